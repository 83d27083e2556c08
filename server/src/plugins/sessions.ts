import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { hashSessionToken, newSessionToken } from "../auth/sessionToken";
import type { Db } from "../db/Database";
import { findSessionUserId, insertSession } from "../db/sessionRepository";
import { HttpError } from "../http/HttpError";

const bearerPattern = /^Bearer ([A-Za-z0-9_-]{1,128})$/;

const unauthorized = () => new HttpError(401, "Unauthorized");

/** The signed-in user's id, when the bearer token's session belongs to the form's `user_id`. */
export async function requireUser(
  request: FastifyRequest,
  userIdFromForm: unknown,
): Promise<number> {
  const token = bearerPattern.exec(request.headers.authorization ?? "")?.[1];
  if (!token) throw unauthorized();
  const userId = await findSessionUserId(request.server.db, hashSessionToken(token));
  if (userId === undefined || String(userId) !== userIdFromForm) throw unauthorized();
  return userId;
}

/** Opens a session for the user and gives its bearer token. */
export async function startSession(db: Db, userId: number): Promise<string> {
  const token = newSessionToken();
  await insertSession(db, hashSessionToken(token), userId, new Date().toISOString());
  return token;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The user proven by the bearer token, once `requireUser` has passed. */
    userId: number | null;
  }
}

const formUserIdOf = (body: unknown): unknown =>
  typeof body === "object" && body !== null && Object.hasOwn(body, "user_id")
    ? (body as { user_id: unknown }).user_id
    : undefined;

/** Refuses with 401 every request whose form names a `user_id` that the bearer token does not prove. */
export const sessionsPlugin = fp(
  async (app) => {
    app.decorateRequest("userId", null);
    app.addHook("preHandler", async (request) => {
      const userIdFromForm = formUserIdOf(request.body);
      if (userIdFromForm !== undefined) request.userId = await requireUser(request, userIdFromForm);
    });
  },
  { name: "sessions", dependencies: ["database"] },
);
