import type { Kysely } from "kysely";
import type { Database, Db, NewUser, User } from "./Database";
import { deleteUserSessions } from "./sessionRepository";

export async function findUserByEmail(db: Db, email: string): Promise<User | undefined> {
  return db.selectFrom("users").selectAll().where("email", "=", email).executeTakeFirst();
}

export async function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirst();
}

export async function insertUser(db: Db, user: NewUser): Promise<number> {
  const { id } = await db
    .insertInto("users")
    .values(user)
    .returning("id")
    .executeTakeFirstOrThrow();
  return id;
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

export async function setUserImage(db: Db, id: number, image: string): Promise<void> {
  await db.updateTable("users").set({ image }).where("id", "=", id).execute();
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
