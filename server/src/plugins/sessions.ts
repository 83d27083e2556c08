import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from "fastify";
import type { SessionKind } from "../actions/Action";
import fp from "fastify-plugin";
import { hashSessionToken, newSessionToken } from "../auth/sessionToken";
import type { Db } from "../db/Database";
import {
  deleteIdleSessions,
  deleteSession,
  findSession,
  insertSession,
  insertSessionWhilePasswordIs,
  touchSession,
} from "../db/sessionRepository";
import { HttpError } from "../http/HttpError";
import { removeReleasedPictures } from "../pictures/replacedPictures";

// The scheme's name is matched without regard to case, as HTTP has it.
const bearerPattern = /^bearer +([A-Za-z0-9_-]{1,128}) *$/i;

const dayMs = 24 * 60 * 60 * 1000;

// A session's use is written down at most this often, so that the badge count that every open
// app asks for once a second writes nothing.
const touchIntervalMs = 60 * 60 * 1000;

const idleSweepIntervalMs = 60 * 60 * 1000;

export const unauthorized = () => new HttpError(401, "Unauthorized");

/** The bearer token of the request's Authorization header, when it has one. */
export const bearerTokenOf = (request: FastifyRequest): string | undefined =>
  bearerPattern.exec(request.headers.authorization ?? "")?.[1];

/** A session's user and last use, with whatever else its lookup read in the same query. */
export interface SessionRow {
  user_id: number;
  last_used_at: string;
}

/** Finds the session of a bearer token by the token's hash. */
export type SessionLookup<R extends SessionRow = SessionRow> = (
  db: Db,
  tokenHash: string,
) => Promise<R | undefined>;

const isIdle = (request: FastifyRequest, lastUsedAt: number, now: number) =>
  !(lastUsedAt > now - request.server.settings.sessionIdleDays * dayMs);

const noteUse = async (request: FastifyRequest, tokenHash: string, now: number) => {
  const staleBefore = new Date(now - touchIntervalMs).toISOString();
  // The request does not depend on this note, so a database too busy to take it fails nothing.
  await touchSession(request.server.db, tokenHash, new Date(now).toISOString(), staleBefore).catch(
    (error: unknown) => request.log.warn({ err: error }, "session use not noted"),
  );
};

/** The live session that `lookup` finds for the bearer token; its use is noted now and then. */
async function requireLiveSession<R extends SessionRow>(
  request: FastifyRequest,
  lookup: SessionLookup<R>,
  token = bearerTokenOf(request),
): Promise<R> {
  if (!token) throw unauthorized();
  const tokenHash = hashSessionToken(token);
  const session = await lookup(request.server.db, tokenHash);
  if (session === undefined) throw unauthorized();
  const now = Date.now();
  const lastUsedAt = Date.parse(session.last_used_at);
  if (isIdle(request, lastUsedAt, now)) throw unauthorized();
  if (lastUsedAt <= now - touchIntervalMs) await noteUse(request, tokenHash, now);
  return session;
}

/** The user of a live session whose token came otherwise than as the bearer token. */
export async function requireSessionTokenUser(
  request: FastifyRequest,
  token: string,
): Promise<number> {
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(token)) throw unauthorized();
  return (await requireLiveSession(request, findSession, token)).user_id;
}

/** Opens a session for the user and gives its bearer token. */
export async function startSession(db: Db, userId: number): Promise<string> {
  const token = newSessionToken();
  await insertSession(db, hashSessionToken(token), userId, new Date().toISOString());
  return token;
}

/**
 * Opens a session after a password sign-in, only while the account still has the password that
 * was checked: a sign-in that raced the password's removal opens nothing and gives no token.
 */
export async function startPasswordSession(
  db: Db,
  userId: number,
  checkedPasswordHash: string,
): Promise<string | undefined> {
  const token = newSessionToken();
  const now = new Date().toISOString();
  const tokenHash = hashSessionToken(token);
  const isOpened = await insertSessionWhilePasswordIs(
    db,
    tokenHash,
    userId,
    checkedPasswordHash,
    now,
  );
  return isOpened ? token : undefined;
}

/** Ends the session of the request's bearer token; refuses a token that has none, or an idle one. */
export async function endSession(request: FastifyRequest): Promise<void> {
  const token = bearerTokenOf(request);
  if (!token) throw unauthorized();
  const { db, settings } = request.server;
  const ended = await deleteSession(db, hashSessionToken(token));
  if (!ended) throw unauthorized();
  // The logout is done whatever becomes of the pictures; the next sweep tries them again.
  await removeReleasedPictures(db, settings.uploadsDir, ended.user_id).catch((error: unknown) =>
    request.log.warn({ err: error }, "replaced pictures not removed"),
  );
  if (isIdle(request, Date.parse(ended.last_used_at), Date.now())) throw unauthorized();
}

/**
 * Deletes the sessions that have been idle too long, then the replaced pictures that only they
 * could still show.
 */
export async function sweepIdleSessions(app: FastifyInstance): Promise<void> {
  const since = new Date(Date.now() - app.settings.sessionIdleDays * dayMs).toISOString();
  await deleteIdleSessions(app.db, since);
  await removeReleasedPictures(app.db, app.settings.uploadsDir);
}

declare module "fastify" {
  interface FastifyRequest {
    /** Looks the session up in place of the plain lookup, to read more with it in one query. */
    sessionLookup: SessionLookup | null;
    /** What the session lookup read, once the bearer token has proven the action's session. */
    session: SessionRow | null;
  }
}

const formUserIdOf = (body: unknown): unknown =>
  typeof body === "object" && body !== null && Object.hasOwn(body, "user_id")
    ? (body as { user_id: unknown }).user_id
    : undefined;

/**
 * The check of the session that an action declares, run on the action's route once the body is
 * read: refuses with 401 a request that the bearer token of a live session does not prove, and,
 * for "formUser", one whose form names another user than the session's. The one place that reads
 * the form's `user_id` before the form itself is read.
 */
export const requireSessionOf =
  (kind: SessionKind): preHandlerAsyncHookHandler =>
  async (request) => {
    if (kind === "none") return;
    const formUserId = formUserIdOf(request.body);
    // A form without its user is refused by the form's reader, as a missing field.
    if (kind === "formUser" && formUserId === undefined) return;
    const session = await requireLiveSession(request, request.sessionLookup ?? findSession);
    if (kind === "formUser" && String(session.user_id) !== formUserId) {
      throw unauthorized();
    }
    request.session = session;
  };

/** Sweeps out the sessions that have been idle too long. */
export const sessionsPlugin = fp(
  async (app) => {
    app.decorateRequest("sessionLookup", null);
    app.decorateRequest("session", null);

    const sweep = () => {
      sweepIdleSessions(app).catch((error: unknown) =>
        app.log.warn({ err: error }, "idle sessions not swept"),
      );
    };
    const sweeper = setInterval(sweep, idleSweepIntervalMs).unref();
    app.addHook("onClose", async () => clearInterval(sweeper));
  },
  { name: "sessions", dependencies: ["database", "settings"] },
);
