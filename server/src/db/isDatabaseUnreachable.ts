const networkCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EAI_AGAIN",
]);

// The server shutting down, crashed, or still starting up.
const serverDownStates = new Set(["57P01", "57P02", "57P03"]);

// What the pg client says when its connection ends under it.
const lostConnectionMessages = [
  "Connection terminated",
  "Client has encountered a connection error and is not queryable",
  "Client was closed and is not queryable",
];

/**
 * Whether a failed query failed because PostgreSQL could not be reached (stopped, restarting,
 * the network gone) rather than because of the query: such a request is answered 503, and the
 * pool connects afresh once the database is back.
 */
export function isDatabaseUnreachable(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === "string") {
    // SQLSTATE class 08: connection exceptions.
    if (networkCodes.has(code) || serverDownStates.has(code) || /^08[0-9A-Z]{3}$/.test(code)) {
      return true;
    }
  }
  if (typeof message === "string" && lostConnectionMessages.some((m) => message.startsWith(m))) {
    return true;
  }
  const { cause } = error as { cause?: unknown };
  return cause !== undefined && cause !== error && isDatabaseUnreachable(cause);
}
