/*
 * Checks the connectivity probe against a stubbed `fetch`: an answered DNS query gives its
 * addresses, an answer without records gives an empty list, and a failed request becomes a
 * `SocketError`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SocketError } from "../connection/SocketError";
import { createWebConnectivityProbe } from "./webConnectivityProbe";

afterEach(() => vi.unstubAllGlobals());

describe("the connectivity probe", () => {
  it.each([
    [
      "the A records",
      {
        Status: 0,
        Answer: [
          { name: "p.", type: 5, data: "alias." },
          { type: 1, data: "127.0.0.1" },
        ],
      },
      ["127.0.0.1"],
    ],
    ["nothing without an answer", { Status: 3 }, []],
  ])("gives %s", async (_case, body, expected) => {
    // The reply is built per call, since a `Response` body can be read once.
    const fetch = vi.fn(async () => Response.json(body));
    vi.stubGlobal("fetch", fetch);
    await expect(createWebConnectivityProbe().lookup("probe.test:8090")).resolves.toEqual(expected);
    // The port must not reach the DNS query: `probe.test:8090` is asked for as `probe.test`.
    expect(String(fetch.mock.calls[0]).split("?")[1]).toBe("name=probe.test&type=A");
  });

  it("fails with a SocketError when the host cannot be reached", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    await expect(createWebConnectivityProbe().lookup("probe.test")).rejects.toBeInstanceOf(
      SocketError,
    );
  });
});
