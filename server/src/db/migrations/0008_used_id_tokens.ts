/*
 * Keeps one row per token hash, so inserting the same hash twice fails on the primary key, while
 * the index finds rows by expiry without a full scan.
 */
import type { Migration } from "kysely";

/** The social sign-in id tokens already used, until they expire. */
export const usedIdTokensMigration: Migration = {
  async up(db) {
    await db.schema
      .createTable("used_id_tokens")
      .addColumn("token_hash", "text", (c) => c.primaryKey())
      .addColumn("expires_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("used_id_tokens_expires_at")
      .on("used_id_tokens")
      .column("expires_at")
      .execute();
  },
  async down(db) {
    await db.schema.dropTable("used_id_tokens").execute();
  },
};
