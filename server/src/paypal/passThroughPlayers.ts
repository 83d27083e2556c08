import type { FastifyReply, FastifyRequest } from "fastify";
import { countRateLimitHit } from "../db/rateLimitRepository";
import { HttpError } from "../http/HttpError";
import { requireSessionTokenUser } from "../plugins/sessions";
import type { PassThroughTokens } from "./passThroughTokens";

const windowMs = 60_000;

/** The password of HTTP Basic credentials; the user name is the app's placeholder client id. */
const basicPasswordOf = (request: FastifyRequest): string | undefined => {
  const encoded = /^Basic\s+([A-Za-z0-9+/=]{1,512})$/i.exec(
    request.headers.authorization ?? "",
  )?.[1];
  if (encoded === undefined) return undefined;
  const decoded = Buffer.from(encoded, "base64").toString("utf8");
  const colon = decoded.indexOf(":");
  return colon < 0 ? undefined : decoded.slice(colon + 1);
};

/**
 * Who calls the PayPal pass-through: a signed-in player, known by the session token in place of
 * the client secret of the token call, and by the pass-through's own token after it. Each call
 * of a player counts against `PAYPAL_RATE_LIMIT` a minute, in the database's rate-limit windows,
 * so that the limit holds across instances. A refusal is answered here, and gives undefined.
 */
export function passThroughPlayers(tokens: PassThroughTokens) {
  const withinLimit = async (
    request: FastifyRequest,
    reply: FastifyReply,
    userId: number,
  ): Promise<number | undefined> => {
    const { hits } = await countRateLimitHit(
      request.server.db,
      `paypal-pass-through:${userId}`,
      new Date(),
      windowMs,
    );
    if (hits <= request.server.settings.paypalRateLimit) return userId;
    void reply
      .code(429)
      .header("Retry-After", String(windowMs / 1000))
      .send({
        name: "RATE_LIMIT_REACHED",
        message: "Too many requests. Blocked due to rate limiting.",
      });
    return undefined;
  };

  return {
    /** The player whose live session token is the password of the token call. */
    async ofSession(request: FastifyRequest, reply: FastifyReply): Promise<number | undefined> {
      const sessionToken = basicPasswordOf(request);
      let userId: number | undefined;
      try {
        if (sessionToken) userId = await requireSessionTokenUser(request, sessionToken);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
      }
      if (userId === undefined) {
        void reply
          .code(401)
          .send({ error: "invalid_client", error_description: "Client Authentication failed" });
        return undefined;
      }
      return withinLimit(request, reply, userId);
    },

    /** The player to whom the bearer token was issued by the token call. */
    async ofToken(request: FastifyRequest, reply: FastifyReply): Promise<number | undefined> {
      const token = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? "")?.[1];
      const userId = token === undefined ? undefined : tokens.userOf(token);
      if (userId === undefined) {
        void reply.code(401).send({
          error: "invalid_token",
          error_description: "The token passed in was not found in the system",
        });
        return undefined;
      }
      return withinLimit(request, reply, userId);
    },
  };
}
