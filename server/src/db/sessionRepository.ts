import type { Db } from "./Database";

export async function insertSession(
  db: Db,
  tokenHash: string,
  userId: number,
  now: string,
): Promise<void> {
  await db
    .insertInto("sessions")
    .values({ token_hash: tokenHash, user_id: userId, created_at: now })
    .execute();
}

export async function findSessionUserId(db: Db, tokenHash: string): Promise<number | undefined> {
  const row = await db
    .selectFrom("sessions")
    .select("user_id")
    .where("token_hash", "=", tokenHash)
    .executeTakeFirst();
  return row?.user_id;
}
