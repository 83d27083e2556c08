import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { Socket } from "node:net";

type RefuseConnection = (error: Error & { code?: string }, socket: Socket) => void;

/**
 * Cuts off a request whose body has not all arrived `timeoutMs` after its headers, with the
 * connection refusal of a timeout (408, then the connection closes), unless an answer has
 * already begun.
 *
 * Node has a request timeout of its own, but enforces it only from a sweep, every
 * `connectionsCheckingInterval`, over the connections that its HTTP parser still lists as busy:
 * a request that the sweep misses is never cut off, and its client holds the connection for as
 * long as it likes. This deadline belongs to the request itself, so that nothing that came
 * before it, on its connection or on others, can take it away.
 */
export function cutOffUnfinishedRequests(
  server: Server,
  timeoutMs: number,
  refuse: RefuseConnection,
): void {
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    if (request.complete) return;
    const timer = setTimeout(() => {
      if (request.complete || response.headersSent || request.socket.destroyed) return;
      const error = Object.assign(new Error("Request timeout"), {
        code: "ERR_HTTP_REQUEST_TIMEOUT",
      });
      refuse(error, request.socket);
    }, timeoutMs);
    timer.unref();
    response.once("close", () => clearTimeout(timer));
  });
}
