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

/** True while a row shows the uploaded picture of this file name. */
export async function isPictureInUse(db: Db, fileName: string): Promise<boolean> {
  const row = await db
    .selectFrom("users")
    .select("id")
    .where("image", "=", fileName)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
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
