import fp from "fastify-plugin";

const preflightHeaders = {
  "access-control-allow-methods": "GET, POST",
  "access-control-allow-headers": "Authorization, Content-Type",
  "access-control-max-age": "600",
  "content-length": "0",
};

/**
 * Lets pages of the app's own origins call the server from a browser, and no others: their
 * origin is echoed back, never `*`, and a preflight from them is answered before any check of
 * the session. Written out rather than taken from a CORS plugin because every open app asks for
 * its badge count once a second, and a general plugin cost a good share of that answer.
 */
export const allowedOriginsPlugin = fp<{ origins: readonly string[] }>(
  async (app, { origins }) => {
    const allowed = new Set(origins);
    app.addHook("onRequest", (request, reply, done) => {
      // The answer differs by origin, so caches must keep one per origin.
      reply.header("vary", "Origin");
      const origin = request.headers.origin;
      if (origin === undefined || !allowed.has(origin)) return done();
      reply.header("access-control-allow-origin", origin);
      const isPreflight =
        request.method === "OPTIONS" && request.headers["access-control-request-method"];
      if (!isPreflight) return done();
      reply.code(204).headers(preflightHeaders).send();
    });
    // Preflights from other origins, and stray OPTIONS requests, find nothing.
    app.options("*", (_request, reply) => reply.callNotFound());
  },
  { name: "allowedOrigins" },
);
