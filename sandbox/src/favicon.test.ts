/*
 * Checks that the sandbox serves its icon at both usual addresses and that its pages link to it,
 * using injected requests without a network port.
 */
import { readFile } from "node:fs/promises";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSandbox } from "./app";
import { readSettings } from "./settings";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildSandbox(readSettings({}));
});
afterAll(() => app.close());

describe("the sandbox's icon", () => {
  it.each(["/favicon.png", "/favicon.ico"])("is served at %s", async (url) => {
    const reply = await app.inject({ url });

    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("image/png");
    // Comparing bytes with the asset catches a file that was altered or re-encoded as text on its
    // way out.
    const drawn = await readFile(new URL("../assets/favicon.png", import.meta.url));
    expect(reply.rawPayload.equals(drawn)).toBe(true);
  });

  it("is named by its pages", async () => {
    const reply = await app.inject({ url: "/site/signup/" });

    // The link starts at the root, so it also works from a nested page like this one.
    expect(reply.body).toContain('<link rel="icon" type="image/png" href="/favicon.png">');
  });
});
