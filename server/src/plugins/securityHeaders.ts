import type { IncomingMessage, ServerResponse } from "node:http";
import fp from "fastify-plugin";
import helmet, { type HelmetOptions } from "helmet";

const dependsOnRequest = () => {
  throw new Error("Security headers that depend on the request cannot be worked out once");
};

/** The headers that helmet sets with these options, worked out once. */
export function securityHeadersOf(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string) {
      headers[name.toLowerCase()] = value;
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  const request = new Proxy({}, { get: dependsOnRequest });
  const response = new Proxy(recorder, {
    get: (target, key) =>
      Object.hasOwn(target, key) ? Reflect.get(target, key) : dependsOnRequest(),
  });
  helmet(options)(request as IncomingMessage, response as unknown as ServerResponse, (error) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * Helmet's security headers (from `securityHeadersOf`) on every reply. They depend only on the
 * options, and running helmet for each request cost more than answering the badge count that
 * every open app asks for once a second.
 */
export const securityHeadersPlugin = fp<{ headers: Record<string, string> }>(
  async (app, { headers }) => {
    app.addHook("onRequest", (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: "securityHeaders" },
);
