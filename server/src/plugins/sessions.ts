import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { hashSessionToken, newSessionToken } from "../auth/sessionToken";
import type { Db } from "../db/Database";
import { findSessionUserId, insertSession } from "../db/sessionRepository";
import { HttpError } from "../http/HttpError";

// The scheme's name is matched without regard to case, as HTTP has it.
const bearerPattern = /^bearer +([A-Za-z0-9_-]{1,128}) *$/i;

export const unauthorized = () => new HttpError(401, "Unauthorized");

/** The bearer token of the request's Authorization header, when it has one. */
export const bearerTokenOf = (request: FastifyRequest): string | undefined =>
  bearerPattern.exec(request.headers.authorization ?? "")?.[1];

/** A session's user, with whatever else its lookup read in the same query. */
export interface SessionRow {
  user_id: number;
}

/** Finds the session of a bearer token by the token's hash. */
export type SessionLookup<R extends SessionRow = SessionRow> = (
  db: Db,
  tokenHash: string,
) => Promise<R | undefined>;

const findSessionUser: SessionLookup = async (db, tokenHash) => {
  const userId = await findSessionUserId(db, tokenHash);
  return userId === undefined ? undefined : { user_id: userId };
};

/** The session that `lookup` finds for the bearer token, when it belongs to the form's `user_id`. */
export async function requireSession<R extends SessionRow>(
  request: FastifyRequest,
  userIdFromForm: unknown,
  lookup: SessionLookup<R>,
): Promise<R> {
  const token = bearerTokenOf(request);
  if (!token) throw unauthorized();
  const session = await lookup(request.server.db, hashSessionToken(token));
  if (session === undefined || String(session.user_id) !== userIdFromForm) throw unauthorized();
  return session;
}

/** The signed-in user's id, when the bearer token's session belongs to the form's `user_id`. */
export async function requireUser(
  request: FastifyRequest,
  userIdFromForm: unknown,
): Promise<number> {
  return (await requireSession(request, userIdFromForm, findSessionUser)).user_id;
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
    /** Looks the session up in place of the plain lookup, to read more with it in one query. */
    sessionLookup: SessionLookup | null;
    /** What the session lookup read, once the bearer token has proven the form's user. */
    session: SessionRow | null;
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
    app.decorateRequest("sessionLookup", null);
    app.decorateRequest("session", null);
    app.addHook("preHandler", async (request) => {
      const userIdFromForm = formUserIdOf(request.body);
      if (userIdFromForm === undefined) return;
      const lookup = request.sessionLookup ?? findSessionUser;
      request.session = await requireSession(request, userIdFromForm, lookup);
      request.userId = request.session.user_id;
    });
  },
  { name: "sessions", dependencies: ["database"] },
);
