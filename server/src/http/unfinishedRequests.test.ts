/*
 * Checks the deadline of `cutOffUnfinishedRequests` on a bare Node server, without the app around
 * it. `listen` builds a server that reads the whole body and answers after a chosen delay, with a
 * deadline of 300 ms. One test sends too little body and expects the refusal, and the other makes
 * the answer slower than the deadline and expects it to arrive whole.
 */
import { createServer, type Server } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { bodyOf, exchange, statusOf } from "../testing/rawHttp";
import { connectionErrorHandler } from "./connectionErrors";
import { cutOffUnfinishedRequests } from "./unfinishedRequests";

let server: Server | undefined;

afterEach(async () => {
  // `close` calls back once no connection is left, so open connections are ended first.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

// Node's own request timeout is off here, so that only the request's own deadline can act.
const listen = async (answerAfterMs: number) => {
  server = createServer({ requestTimeout: 0, headersTimeout: 0 }, (request, response) => {
    // Without `resume` the body would stay unread and `end` would never come. With an unfinished
    // body `end` does not come either, so this handler stays silent and the 408 can come only from
    // the deadline.
    request.resume();
    request.on("end", () => setTimeout(() => response.end("done"), answerAfterMs));
  });
  cutOffUnfinishedRequests(server, 300, connectionErrorHandler({}));
  await new Promise<void>((resolve) => server?.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  return typeof address === "object" && address ? address.port : 0;
};

/**
 * The default length suits a whole request in plain ASCII, where characters and bytes are equal in
 * number. A larger `contentLength` makes the server wait for bytes that are never sent.
 */
const post = (body: string, contentLength = body.length) =>
  `POST /x HTTP/1.1\r\nHost: x\r\nContent-Length: ${contentLength}\r\n` +
  `Connection: close\r\n\r\n${body}`;

describe("a request's own deadline", () => {
  it("cuts off a body that never finishes with 408 and closes the connection", async () => {
    const port = await listen(0);

    const { text, isClosed, elapsedMs } = await exchange(port, post("email=x", 100), 3000);

    expect(statusOf(text)).toBe(408);
    expect(bodyOf(text)).toEqual({ success: "false", message: "Request timeout" });
    expect(isClosed).toBe(true);
    // The lower bound shows that the server did wait before refusing, with 50 ms of slack below
    // the 300 ms deadline for timer and measuring differences.
    expect(elapsedMs).toBeGreaterThanOrEqual(250);
  });

  it("leaves a whole request alone however long its answer takes", async () => {
    // The answer comes at 600 ms, twice the deadline. A timer that fires at 300 ms finds the
    // request complete and must leave it alone.
    const port = await listen(600);

    const { text, isClosed } = await exchange(port, post("email=x"), 3000);

    expect(statusOf(text)).toBe(200);
    expect(text.endsWith("done")).toBe(true);
    expect(isClosed).toBe(true);
  });
});
