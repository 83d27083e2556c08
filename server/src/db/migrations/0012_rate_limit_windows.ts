import type { Migration } from "kysely";

/** The windows of the rate limits, shared by every instance of the server. */
export const rateLimitWindowsMigration: Migration = {
  async up(db) {
    await db.schema
      .createTable("rate_limit_windows")
      .addColumn("limit_key", "text", (c) => c.primaryKey())
      .addColumn("hits", "integer", (c) => c.notNull())
      .addColumn("window_ends_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("rate_limit_windows_ends_at")
      .on("rate_limit_windows")
      .column("window_ends_at")
      .execute();
  },
  async down(db) {
    await db.schema.dropTable("rate_limit_windows").execute();
  },
};
