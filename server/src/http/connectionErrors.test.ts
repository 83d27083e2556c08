/*
 * Sends raw bytes to a listening app and checks how it refuses requests that never become whole or
 * well formed. `listen` starts the app with short timeouts on a free port and keeps it in `t`,
 * which `afterEach` closes. `exchange` then returns the text received, whether the server closed
 * the connection and how long that took. The last suite repeats the unfinished body after 200
 * sign-ins at once, to show that earlier traffic does not keep the deadline from acting.
 */
import { request as httpRequest } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import type { Settings } from "../settings";
import { newAccount } from "../testing/fixtures";
import { bodyOf, exchange, statusOf } from "../testing/rawHttp";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp | undefined;

afterEach(async () => {
  // `t` is cleared after closing, so a test that fails before its app exists does not close the
  // previous one again.
  await t?.close();
  t = undefined;
});

const listen = async (overrides: Partial<Settings> = {}) => {
  // The overrides come last, so a test can lengthen these short timeouts.
  t = await createTestApp({
    requestTimeoutMs: 400,
    headersTimeoutMs: 200,
    keepAliveTimeoutMs: 200,
    ...overrides,
  });
  // Port 0 lets the system choose a free port, which is then read back from the address that
  // `listen` returns.
  const address = await t.app.listen({ port: 0, host: "127.0.0.1" });
  return Number(new URL(address).port);
};

describe("refusals of the connection", () => {
  // Each request breaks at a different stage. The first promises 100 body bytes and sends the 6 of
  // `email=`, the second lacks the blank line that ends the headers, the third has a
  // 20,000-character header against Node's default limit of 16 KiB, and the last has no valid
  // request line.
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
    // These words occur in Fastify's default answer to a client error, so finding them would mean
    // that the app's own handler had not answered.
    expect(text).not.toMatch(/Client|statusCode/);
    expect(isClosed).toBe(true);
  });

  it("close a kept-alive connection once it has idled for its time", async () => {
    const port = await listen();

    // The request is whole and does not ask for the connection to close, so the server's idle
    // timeout has to end it.
    const { text, isClosed, elapsedMs } = await exchange(
      port,
      "GET /zentrivo/uploads/default.png HTTP/1.1\r\nHost: x\r\n\r\n",
    );

    expect(statusOf(text)).toBe(200);
    expect(isClosed).toBe(true);
    // The bound is loose for a 200 ms setting, to allow for slow machines, yet stays below Node's
    // default keep-alive timeout of 5 s.
    expect(elapsedMs).toBeLessThan(4000);
  });
});

const wrongLogin = (port: number, localAddress: string) =>
  new Promise<number>((resolve, reject) => {
    const body = `email=${encodeURIComponent(newAccount.email)}&password=Wrong1234`;
    const request = httpRequest(
      {
        host: "127.0.0.1",
        port,
        localAddress,
        method: "POST",
        path: "/zentrivo/index.php/Home/login",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          "content-length": Buffer.byteLength(body),
        },
      },
      (response) => {
        // The body is not needed, but without reading it the response would never emit `end` and
        // the promise would stay pending.
        response.resume();
        response.on("end", () => resolve(response.statusCode ?? 0));
      },
    );
    request.on("error", reject);
    request.end(body);
  });

describe("a body that never finishes, after a burst of sign-ins from 200 addresses", () => {
  it("is still answered 408 within its time, and its connection closed", async () => {
    const port = await listen({ requestTimeoutMs: 1000, headersTimeoutMs: 500 });
    // The account has to exist first, so that the burst is refused for its wrong password.
    await t?.post("signup", newAccount);
    const burst = await Promise.all(
      Array.from({ length: 200 }, (_, n) => wrongLogin(port, `127.0.1.${n + 1}`)),
    );

    const { text, isClosed, elapsedMs } = await exchange(
      port,
      "POST /zentrivo/index.php/Home/login HTTP/1.1\r\nHost: x\r\n" +
        "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nemail=x",
    );

    // The set folds equal statuses together, so a single 429 or 503 among the 200 replies would
    // add a member and fail the test.
    expect(new Set(burst)).toEqual(new Set([400]));
    expect(statusOf(text)).toBe(408);
    expect(bodyOf(text)).toEqual({ success: "false", message: "Request timeout" });
    expect(isClosed).toBe(true);
    expect(elapsedMs).toBeLessThan(2500);
  }, 30_000);
});
