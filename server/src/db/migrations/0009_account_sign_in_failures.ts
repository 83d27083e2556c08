import type { Migration } from "kysely";
import { counter } from "./columns";

/** How many sign-ins of each account failed in its current window, and when the window began. */
export const accountSignInFailuresMigration: Migration = {
  async up(db) {
    await db.schema.alterTable("users").addColumn("failed_sign_ins", "integer", counter).execute();
    await db.schema.alterTable("users").addColumn("failed_sign_ins_since", "text").execute();
  },
  async down(db) {
    await db.schema.alterTable("users").dropColumn("failed_sign_ins_since").execute();
    await db.schema.alterTable("users").dropColumn("failed_sign_ins").execute();
  },
};
