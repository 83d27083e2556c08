import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { isDatabaseUnreachable } from "../db/isDatabaseUnreachable";
import { isSqliteBusy } from "../db/patientSqliteDialect";
import { HttpError } from "./HttpError";

const reasons: Record<number, string> = {
  400: "Bad request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not found",
  405: "Method not allowed",
  408: "Request timeout",
  413: "Request too large",
  415: "Unsupported content type",
  429: "Too many requests",
  431: "Request headers too large",
  503: "Server busy, try again",
};

/** The short reason of a status that has no reason of its own. */
export const reasonOf = (status: number): string => reasons[status] ?? "Bad request";

/** Sign-in replies carry `status`; all others carry `success`. */
export function refusalBody(isSignIn: boolean, message: string) {
  return isSignIn ? { status: "Failure", message } : { success: "false", message };
}

/** What keeps the database from answering for now, if anything. */
const databaseTroubleOf = (error: FastifyError) => {
  if (isSqliteBusy(error)) return "database busy";
  if (isDatabaseUnreachable(error)) return "database unreachable";
  return undefined;
};

const statusOf = (error: FastifyError) => {
  if (databaseTroubleOf(error)) return 503;
  const status = error.statusCode ?? 500;
  return Number.isInteger(status) && status >= 400 && status <= 599 ? status : 500;
};

/** 4xx answers with a short reason; 5xx is logged and answered without internals. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const status = statusOf(error);
  const isSignIn = request.action?.isSignIn === true;
  // A body refused before it was read is not read afterwards either: the connection closes.
  if (!request.raw.complete) reply.header("connection", "close");
  if (status === 503) {
    request.log.warn({ err: error }, databaseTroubleOf(error) ?? "busy");
    return reply
      .code(503)
      .header("retry-after", "1")
      .send(refusalBody(isSignIn, reasonOf(503)));
  }
  if (status >= 500) {
    request.log.error({ err: error }, "request failed");
    return reply.code(status).send(refusalBody(isSignIn, "Internal server error"));
  }
  const reason = error instanceof HttpError ? error.message : reasonOf(status);
  return reply.code(status).send(refusalBody(isSignIn, reason));
}
