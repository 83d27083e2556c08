import type { FastifyInstance } from "fastify";
import { bearerTokenOf, endSession, unauthorized } from "../plugins/sessions";

/** The end of a session: the app's logout revokes its bearer token here. */
export async function sessionRoutes(app: FastifyInstance) {
  app.post(
    "/zentrivo/session/logout",
    {
      // The token is all that this route reads, so without one the body is not read at all.
      onRequest: (request, _reply, done) =>
        done(bearerTokenOf(request) ? undefined : unauthorized()),
    },
    async (request, reply) => {
      await endSession(request);
      reply.header("cache-control", "no-store");
      return { success: "true", message: "Logged out" };
    },
  );
}
