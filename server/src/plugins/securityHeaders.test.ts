/*
 * Checks that securityHeadersOf collects helmet's headers without a real request, and that it
 * throws when an option would need one.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { securityHeadersOf } from "./securityHeaders";

describe("securityHeadersOf", () => {
  it("works out helmet's headers for the options", () => {
    const headers = securityHeadersOf({ xFrameOptions: { action: "deny" } });

    expect(headers).toMatchObject({
      "x-frame-options": "DENY",
      "x-content-type-options": "nosniff",
      "content-security-policy": expect.stringContaining("default-src 'self'"),
    });
    // Helmet removes this header rather than setting it, so the recorder has to support removal
    // too.
    expect(headers).not.toHaveProperty("x-powered-by");
  });

  it.each([
    ["the request", (request: IncomingMessage) => String(request.headers.host)],
    ["the reply", (_request: IncomingMessage, reply: ServerResponse) => String(reply.statusCode)],
  ])("refuses options whose headers depend on %s", (_case, directive) => {
    // Helmet calls a directive given as a function with the request and the reply. Reading `host`
    // or `statusCode` there hits the proxies, which throw instead of letting one request's value
    // be reused for every reply.
    const contentSecurityPolicy = { directives: { scriptSrc: ["'self'", directive] } };

    expect(() => securityHeadersOf({ contentSecurityPolicy })).toThrow("cannot be worked out once");
  });
});
