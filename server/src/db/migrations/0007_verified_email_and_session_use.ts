import type { Migration } from "kysely";

/** Whether a user's address is verified, and when each session was last used. */
export const verifiedEmailAndSessionUseMigration: Migration = {
  async up(db) {
    // An address is verified once a provider has vouched for it; accounts that a social
    // sign-in made were vouched for when they were made.
    await db.schema
      .alterTable("users")
      .addColumn("email_verified", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
    await db
      .updateTable("users")
      .set({ email_verified: 1 })
      .where("password_hash", "is", null)
      .execute();
    await db.schema.alterTable("sessions").addColumn("last_used_at", "text").execute();
    await db
      .updateTable("sessions")
      .set((eb) => ({ last_used_at: eb.ref("created_at") }))
      .execute();
    await db.schema
      .createIndex("sessions_last_used_at")
      .on("sessions")
      .column("last_used_at")
      .execute();
  },
  async down(db) {
    await db.schema.dropIndex("sessions_last_used_at").execute();
    await db.schema.alterTable("sessions").dropColumn("last_used_at").execute();
    await db.schema.alterTable("users").dropColumn("email_verified").execute();
  },
};
