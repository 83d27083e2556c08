import type { Db } from "./Database";

/** True while any row shows the uploaded picture of this file name. */
export async function isPictureInUse(db: Db, fileName: string): Promise<boolean> {
  const row = await db
    .selectFrom("users")
    .select("image")
    .where("image", "=", fileName)
    .union((eb) => eb.selectFrom("posts").select("image").where("image", "=", fileName))
    .union((eb) => eb.selectFrom("custom_games").select("image").where("image", "=", fileName))
    .union((eb) => eb.selectFrom("subcategories").select("image").where("image", "=", fileName))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Keeps a replaced profile picture for the sessions of its user opened up to `replacedAt`. */
export async function insertReplacedPicture(
  db: Db,
  fileName: string,
  userId: number,
  replacedAt: string,
): Promise<void> {
  await db
    .insertInto("replaced_pictures")
    .values({ file_name: fileName, user_id: userId, replaced_at: replacedAt })
    .onConflict((conflict) => conflict.column("file_name").doNothing())
    .execute();
}

/**
 * The replaced pictures, of one user or of all, that no session opened before their replacement
 * may still show.
 */
export async function listReleasedPictures(db: Db, userId?: number): Promise<string[]> {
  let query = db
    .selectFrom("replaced_pictures as r")
    .select("r.file_name")
    .where(({ exists, not, selectFrom }) =>
      not(
        exists(
          selectFrom("sessions as s")
            .select("s.token_hash")
            .whereRef("s.user_id", "=", "r.user_id")
            .whereRef("s.created_at", "<=", "r.replaced_at"),
        ),
      ),
    );
  if (userId !== undefined) query = query.where("r.user_id", "=", userId);
  return (await query.execute()).map((row) => row.file_name);
}

/** Forgets a replaced picture; true for the one caller that forgot it. */
export async function deleteReplacedPicture(db: Db, fileName: string): Promise<boolean> {
  const deleted = await db
    .deleteFrom("replaced_pictures")
    .where("file_name", "=", fileName)
    .returning("file_name")
    .executeTakeFirst();
  return deleted !== undefined;
}
