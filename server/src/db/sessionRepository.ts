import type { Db } from "./Database";
import { preparedQuery } from "./preparedQuery";

export interface SessionUse {
  user_id: number;
  last_used_at: string;
}

export async function insertSession(
  db: Db,
  tokenHash: string,
  userId: number,
  now: string,
): Promise<void> {
  await db
    .insertInto("sessions")
    .values({ token_hash: tokenHash, user_id: userId, created_at: now, last_used_at: now })
    .execute();
}

/**
 * Opens a session only while the user's password is still the one that was checked, so that a
 * sign-in that raced a change of the password (or its removal) opens nothing.
 */
export async function insertSessionWhilePasswordIs(
  db: Db,
  tokenHash: string,
  userId: number,
  passwordHash: string,
  now: string,
): Promise<boolean> {
  const result = await db
    .insertInto("sessions")
    .columns(["token_hash", "user_id", "created_at", "last_used_at"])
    .expression((eb) =>
      eb
        .selectFrom("users")
        .select([eb.val(tokenHash).as("token_hash"), "id", eb.val(now).as("created_at")])
        .select(eb.val(now).as("last_used_at"))
        .where("id", "=", userId)
        .where("password_hash", "=", passwordHash),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

// Every signed-in request reads its session.
const sessionQuery = preparedQuery(["tokenHash"], (db, v) =>
  db
    .selectFrom("sessions")
    .select(["user_id", "last_used_at"])
    .where("token_hash", "=", v.tokenHash),
);

export async function findSession(db: Db, tokenHash: string): Promise<SessionUse | undefined> {
  const [session] = await sessionQuery(db, { tokenHash });
  return session;
}

/** Notes a session's use, unless it was noted after `staleBefore`. */
export async function touchSession(
  db: Db,
  tokenHash: string,
  now: string,
  staleBefore: string,
): Promise<void> {
  await db
    .updateTable("sessions")
    .set({ last_used_at: now })
    .where("token_hash", "=", tokenHash)
    .where("last_used_at", "<", staleBefore)
    .execute();
}

/** Ends a session; gives what it was, or nothing when there was none. */
export async function deleteSession(db: Db, tokenHash: string): Promise<SessionUse | undefined> {
  return db
    .deleteFrom("sessions")
    .where("token_hash", "=", tokenHash)
    .returning(["user_id", "last_used_at"])
    .executeTakeFirst();
}

export async function deleteUserSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom("sessions").where("user_id", "=", userId).execute();
}

export async function deleteIdleSessions(db: Db, idleSince: string): Promise<void> {
  await db.deleteFrom("sessions").where("last_used_at", "<", idleSince).execute();
}
