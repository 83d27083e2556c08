import type { FastifyBaseLogger } from "fastify";
import type { Settings } from "../settings";

export interface PaypalReply {
  status: number;
  json: unknown;
}

/** PayPal could not be reached, answered without JSON, or refused the server's credentials. */
export class PaypalUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PaypalUnavailableError";
  }
}

/** The PayPal REST API, called with the server's own credentials. */
export interface PaypalApi {
  call(method: "GET" | "POST", path: string, body?: unknown): Promise<PaypalReply>;
}

const timeoutMs = 10_000;
/** A cached token is given up this long before PayPal would expire it. */
const expiryMarginMs = 60_000;

async function send(url: string, init: RequestInit): Promise<PaypalReply> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
  } catch (cause) {
    throw new PaypalUnavailableError("PayPal could not be reached", { cause });
  }
  const text = await response.text();
  try {
    return { status: response.status, json: JSON.parse(text) };
  } catch (cause) {
    throw new PaypalUnavailableError(`PayPal answered ${response.status} without JSON`, { cause });
  }
}

const textField = (json: unknown, key: string): unknown =>
  typeof json === "object" && json !== null ? (json as Record<string, unknown>)[key] : undefined;

/**
 * The server's client of the PayPal REST API. Its access token is kept until shortly before it
 * expires and fetched again when PayPal no longer takes it; each instance keeps its own.
 */
export function createPaypalApi(settings: Settings, log: FastifyBaseLogger): PaypalApi {
  const credentials = Buffer.from(
    `${settings.paypalClientId}:${settings.paypalClientSecret}`,
  ).toString("base64");
  let cached: { token: string; expiresAt: number } | undefined;
  let pending: Promise<{ token: string; expiresAt: number }> | undefined;

  const fetchToken = async () => {
    const reply = await send(`${settings.paypalBaseUrl}/v1/oauth2/token`, {
      method: "POST",
      headers: {
        Authorization: `Basic ${credentials}`,
        "Content-Type": "application/x-www-form-urlencoded",
      },
      body: "grant_type=client_credentials",
    });
    const token = textField(reply.json, "access_token");
    if (reply.status !== 200 || typeof token !== "string") {
      log.warn({ status: reply.status }, "PayPal refused the server's credentials");
      throw new PaypalUnavailableError("PayPal refused the server's credentials");
    }
    const expiresIn = Number(textField(reply.json, "expires_in"));
    const lifetimeMs = Number.isFinite(expiresIn) ? expiresIn * 1000 : 0;
    return { token, expiresAt: Date.now() + lifetimeMs - expiryMarginMs };
  };

  /** The cached token unless it expired or is the one PayPal just refused. */
  const accessToken = async (refused?: string): Promise<string> => {
    if (cached && cached.token !== refused && cached.expiresAt > Date.now()) return cached.token;
    // One token request at a time: whoever asks meanwhile waits for it.
    pending ??= fetchToken()
      .then((fresh) => (cached = fresh))
      .finally(() => (pending = undefined));
    return (await pending).token;
  };

  const callWith = async (token: string, method: string, path: string, body: unknown) =>
    send(`${settings.paypalBaseUrl}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });

  return {
    async call(method, path, body) {
      const token = await accessToken();
      const reply = await callWith(token, method, path, body);
      if (reply.status !== 401) return reply;
      return callWith(await accessToken(token), method, path, body);
    },
  };
}
