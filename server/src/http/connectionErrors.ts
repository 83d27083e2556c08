import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { reasonOf, refusalBody } from "./errorHandler";

type ConnectionError = Error & { code?: string };

const statusOfConnectionError = (error: ConnectionError) => {
  if (error.code === "ERR_HTTP_REQUEST_TIMEOUT") return 408;
  if (error.code === "HPE_HEADER_OVERFLOW") return 431;
  return 400;
};

/**
 * Answers what Node refuses before a request reaches the routes (a timeout, headers too large,
 * a malformed request) in the server's one refusal shape, with the security headers, then
 * closes the connection.
 */
export function connectionErrorHandler(securityHeaders: Record<string, string>) {
  const headerLines = Object.entries(securityHeaders)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  return (error: ConnectionError, socket: Socket): void => {
    if (error.code === "ECONNRESET" || socket.destroyed) return;
    const status = statusOfConnectionError(error);
    const body = JSON.stringify(refusalBody(false, reasonOf(status)));
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headerLines}` +
          "content-type: application/json; charset=utf-8\r\n" +
          `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };
}

/**
 * Answers the router's own refusals (an address that cannot be decoded), which come before the
 * hooks that set the security headers.
 */
export function frameworkErrorHandler(securityHeaders: Record<string, string>) {
  return (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    reply
      .headers(securityHeaders)
      .code(400)
      .send(refusalBody(false, reasonOf(400)));
  };
}
