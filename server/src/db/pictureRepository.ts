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
