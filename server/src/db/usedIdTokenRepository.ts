import type { Db } from "./Database";
import { isUniqueViolation } from "./isUniqueViolation";

/**
 * Notes that a token has signed someone in; false when it had already. Tokens past their expiry
 * are forgotten first: the provider's own check refuses them from then on.
 */
export async function takeTokenOnce(
  db: Db,
  tokenHash: string,
  expiresAt: string,
  now: string,
): Promise<boolean> {
  await db.deleteFrom("used_id_tokens").where("expires_at", "<", now).execute();
  try {
    await db
      .insertInto("used_id_tokens")
      .values({ token_hash: tokenHash, expires_at: expiresAt })
      .execute();
    return true;
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}
