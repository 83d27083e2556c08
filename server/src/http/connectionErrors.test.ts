/*
 * Starts a real server on a local port and talks to it over a plain TCP socket, because these
 * refusals happen before a request reaches the routes. The helper `listen` starts the app and
 * gives its port, and `exchange` sends the bytes and collects the reply until the connection ends.
 * The app is kept in `t` so that it can be closed after the test.
 */
import { connect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import type { Settings } from "../settings";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp | undefined;

afterEach(async () => {
  await t?.close();
  // Cleared so that a test failing before it has made its own app does not close the previous one
  // again.
  t = undefined;
});

/**
 * The timeouts are short so that the unfinished requests are refused within the wait of
 * `exchange`; overrides come last and win.
 */
const listen = async (overrides: Partial<Settings> = {}) => {
  t = await createTestApp({
    requestTimeoutMs: 400,
    headersTimeoutMs: 200,
    keepAliveTimeoutMs: 200,
    ...overrides,
  });
  // Port 0 lets the system pick a free port, which is then read from the returned address.
  const address = await t.app.listen({ port: 0, host: "127.0.0.1" });
  return Number(new URL(address).port);
};

interface Exchange {
  text: string;
  isClosed: boolean;
  elapsedMs: number;
}

/** Writes raw bytes to the server and gathers what comes back until it closes or `waitMs` ends. */
const exchange = (port: number, bytes: string, waitMs = 5000) =>
  new Promise<Exchange>((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, "127.0.0.1");
    let text = "";
    // Runs on the close or on the timer, whichever is first. Destroying the socket can bring a
    // later close event, but a promise settles once, so the first result stands.
    const finish = (isClosed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ text, isClosed, elapsedMs: Date.now() - started });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => (text += chunk));
    socket.on("close", () => finish(true));
    socket.on("error", reject);
    socket.write(bytes);
  });

/**
 * Gives NaN when no status line came back, which fails the comparison with any expected status.
 */
const statusOf = (text: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf("\r\n\r\n") + 4));

describe("refusals of the connection", () => {
  // The first body announces 100 bytes but sends six, and the second request lacks the blank line
  // that ends its headers, so the server is left waiting in both.
  it.each([
    [
      "a body that never finishes",
      "POST /zentrivo/index.php/Home/login HTTP/1.1\r\nHost: x\r\n" +
        "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=",
      408,
      "Request timeout",
    ],
    [
      "headers that never finish",
      "GET /zentrivo/uploads/default.png HTTP/1.1\r\nHost: x\r\n",
      408,
      "Request timeout",
    ],
    [
      "headers too large",
      `GET /zentrivo/uploads/default.png HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
      "Request headers too large",
    ],
    ["a request that is not HTTP", "HELLO THERE\r\n\r\n", 400, "Bad request"],
  ])("answer %s in the one shape and close", async (_case, bytes, status, message) => {
    const port = await listen();

    const { text, isClosed } = await exchange(port, bytes);

    expect(statusOf(text)).toBe(status);
    expect(bodyOf(text)).toEqual({ success: "false", message });
    expect(text).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
    expect(text).toMatch(/\r\ncontent-security-policy: default-src 'self'/i);
    expect(text).not.toMatch(/Client|statusCode/);
    expect(isClosed).toBe(true);
  });

  it("close a kept-alive connection once it has idled for its time", async () => {
    const port = await listen();

    const { text, isClosed, elapsedMs } = await exchange(
      port,
      "GET /zentrivo/uploads/default.png HTTP/1.1\r\nHost: x\r\n\r\n",
    );

    expect(statusOf(text)).toBe(200);
    expect(isClosed).toBe(true);
    // Well above the 200 ms idle time, yet below the 5000 ms after which `exchange` would give up
    // by itself.
    expect(elapsedMs).toBeLessThan(4000);
  });
});
