import type { Kysely, Transaction } from "kysely";
import type { Database, Db, NewUser, User } from "./Database";
import { preparedQuery } from "./preparedQuery";
import { deleteUserSessions } from "./sessionRepository";

export async function findUserByEmail(db: Db, email: string): Promise<User | undefined> {
  return db.selectFrom("users").selectAll().where("email", "=", email).executeTakeFirst();
}

// Most actions about another player read that player first.
const userQuery = preparedQuery(["id"], (db, v) =>
  db.selectFrom("users").selectAll().where("id", "=", v.id),
);

export async function findUserById(db: Db, id: number): Promise<User | undefined> {
  const [user] = await userQuery(db, { id });
  return user;
}

export async function insertUser(db: Db, user: NewUser): Promise<number> {
  const { id } = await db
    .insertInto("users")
    .values(user)
    .returning("id")
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Adds an account unless its address is taken: the new user's id, or undefined. It reads and
 * then writes, so it runs in the caller's transaction. The read alone cannot keep out a second
 * sign-up running at the same moment on PostgreSQL: the unique index on the address does, and the
 * caller takes its violation as the taken address.
 */
export async function insertUserUnlessEmailTaken(
  trx: Transaction<Database>,
  user: NewUser,
): Promise<number | undefined> {
  if (await findUserByEmail(trx, user.email)) return undefined;
  return insertUser(trx, user);
}

export async function setUserOnline(
  db: Db,
  id: number,
  isOnline: boolean,
  now: string,
): Promise<void> {
  await db
    .updateTable("users")
    .set({ is_online: isOnline ? 1 : 0, last_seen: now })
    .where("id", "=", id)
    .execute();
}

/**
 * Sets the user's picture and gives the one it replaced (null for none). Two replacements at once
 * each get a different replaced picture, so that each can be deleted once.
 */
export async function replaceUserImage(db: Db, id: number, image: string): Promise<string | null> {
  for (;;) {
    const user = await db
      .selectFrom("users")
      .select("image")
      .where("id", "=", id)
      .executeTakeFirst();
    if (!user) return null;
    const result = await db
      .updateTable("users")
      .set({ image })
      .where("id", "=", id)
      .where("image", user.image === null ? "is" : "=", user.image)
      .executeTakeFirst();
    if (result.numUpdatedRows > 0n) return user.image;
  }
}

/**
 * Gives an account whose address no one had vouched for to the provider that now does: the
 * password that someone set at sign-up stops working, and every session of the account ends.
 */
export async function handAccountToProvider(db: Kysely<Database>, id: number): Promise<User> {
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable("users")
      .set({ password_hash: null, email_verified: 1 })
      .where("id", "=", id)
      .execute();
    await deleteUserSessions(trx, id);
    return trx.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirstOrThrow();
  });
}

/** Counts a finished game in the user's profile figures. */
export async function countFinishedGame(
  db: Db,
  id: number,
  game: { isWon: boolean; isChallenge: boolean },
): Promise<void> {
  await db
    .updateTable("users")
    .set((eb) => ({
      games_played: eb("games_played", "+", 1),
      games_won: eb("games_won", "+", game.isWon ? 1 : 0),
      challenges: eb("challenges", "+", game.isChallenge ? 1 : 0),
    }))
    .where("id", "=", id)
    .execute();
}
