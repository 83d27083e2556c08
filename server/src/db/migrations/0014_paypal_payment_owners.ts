import type { Migration } from "kysely";
import { userColumn } from "./columns";

/** Each payment that the app's PayPal pass-through created, with the player it is for. */
export const paypalPaymentOwnersMigration: Migration = {
  async up(db) {
    await db.schema
      .createTable("paypal_payments")
      .addColumn("payment_id", "text", (c) => c.primaryKey())
      .addColumn("user_id", "integer", userColumn)
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
  },
  async down(db) {
    await db.schema.dropTable("paypal_payments").execute();
  },
};
