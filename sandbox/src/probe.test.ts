/*
 * Checks the `/resolve` route through the whole sandbox app, using `inject` so that no port is
 * opened. One app is built for all the cases and closed after them.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSandbox } from "./app";
import { readSettings } from "./settings";

let app: FastifyInstance;

beforeAll(async () => {
  // An empty environment selects every default, so variables set on the machine cannot change the
  // result.
  app = await buildSandbox(readSettings({}));
});
afterAll(() => app.close());

describe("GET /resolve", () => {
  it("answers an A record for the host, to any origin", async () => {
    const reply = await app.inject({
      url: "/resolve?name=localhost&type=A",
      headers: { origin: "http://localhost:5173" },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
    expect(reply.json()).toEqual({
      Status: 0,
      Answer: [{ name: "localhost.", type: 1, TTL: 300, data: "127.0.0.1" }],
    });
  });

  it.each([
    ["no name", "/resolve?type=A", 400, undefined],
    ["another record type", "/resolve?name=localhost&type=AAAA", 200, { Status: 0 }],
  ])("gives no address for %s", async (_case, url, statusCode, body) => {
    const reply = await app.inject(url);
    expect(reply.statusCode).toBe(statusCode);
    expect(reply.json().Answer).toBeUndefined();
    // The 400 row has no expected body, so only its status and the absence of `Answer` are
    // checked.
    if (body) expect(reply.json()).toEqual(body);
  });
});
