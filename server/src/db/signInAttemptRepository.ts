import { sql } from "kysely";
import type { Db } from "./Database";

/**
 * Counts a password sign-in to the account before its password is checked, in the window that
 * began after `windowStart` (a new window begins now when the last one is over), and gives the
 * count. Counting first keeps attempts that arrive all at once within the limit.
 */
export async function countSignInAttempt(
  db: Db,
  userId: number,
  now: string,
  windowStart: string,
): Promise<number> {
  const isNewWindow = sql<boolean>`(failed_sign_ins_since is null or failed_sign_ins_since <= ${windowStart})`;
  const row = await db
    .updateTable("users")
    .set({
      failed_sign_ins: sql`case when ${isNewWindow} then 1 else failed_sign_ins + 1 end`,
      failed_sign_ins_since: sql`case when ${isNewWindow} then ${now} else failed_sign_ins_since end`,
    })
    .where("id", "=", userId)
    .returning("failed_sign_ins")
    .executeTakeFirstOrThrow();
  return row.failed_sign_ins;
}

/** Forgets the account's counted attempts once its password has signed in. */
export async function clearSignInAttempts(db: Db, userId: number): Promise<void> {
  await db
    .updateTable("users")
    .set({ failed_sign_ins: 0, failed_sign_ins_since: null })
    .where("id", "=", userId)
    .execute();
}
