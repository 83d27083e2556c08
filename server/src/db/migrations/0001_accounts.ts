/*
 * Creates the base tables that later migrations alter and reference: `users` first, then three
 * tables whose `user_id` points at it through `userColumn`, so deleting a user also deletes their
 * rows there. Each step is awaited in turn because an index or foreign key needs its table to
 * exist already. Times are kept as text and flags as integers on both databases.
 */
import type { Migration } from "kysely";
import { counter, idColumn, userColumn } from "./columns";

/** The users with their sessions, their history and their notifications. */
export const accountsMigration: Migration = {
  async up(db) {
    // `password_hash` may be null, which 0007 reads as an account made by a social sign-in.
    // `betting_amount` and `winning_amount` stay here only until 0003 moves them into the ledger.
    await db.schema
      .createTable("users")
      .addColumn("id", "integer", idColumn(db))
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("email", "text", (c) => c.notNull().unique())
      .addColumn("password_hash", "text")
      .addColumn("dob", "text")
      .addColumn("image", "text")
      .addColumn("is_online", "integer", counter)
      .addColumn("last_seen", "text")
      .addColumn("games_won", "integer", counter)
      .addColumn("challenges", "integer", counter)
      .addColumn("games_played", "integer", counter)
      .addColumn("betting_amount", "integer", counter)
      .addColumn("winning_amount", "integer", counter)
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();

    await db.schema
      .createTable("sessions")
      .addColumn("token_hash", "text", (c) => c.primaryKey())
      .addColumn("user_id", "integer", userColumn)
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    // The primary key covers `token_hash` alone, so finding one user's sessions, as the cascade
    // from `users` must, needs this index.
    await db.schema.createIndex("sessions_user_id").on("sessions").column("user_id").execute();

    await db.schema
      .createTable("history_entries")
      .addColumn("id", "integer", idColumn(db))
      .addColumn("user_id", "integer", userColumn)
      .addColumn("type", "text", (c) => c.notNull())
      .addColumn("title", "text", (c) => c.notNull())
      .addColumn("time", "text", (c) => c.notNull())
      .addColumn("comment", "text")
      .addColumn("like_count", "integer", counter)
      .addColumn("status", "text")
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("history_entries_user_created")
      .on("history_entries")
      .columns(["user_id", "created_at"])
      .execute();

    // `game_id` carries no foreign key: `games` is not created until 0003.
    await db.schema
      .createTable("notifications")
      .addColumn("id", "integer", idColumn(db))
      .addColumn("user_id", "integer", userColumn)
      .addColumn("message", "text", (c) => c.notNull())
      .addColumn("game_id", "integer")
      .addColumn("is_read", "integer", counter)
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    // Serves the unread count that every open app asks for once a second.
    await db.schema
      .createIndex("notifications_user_unread")
      .on("notifications")
      .columns(["user_id", "is_read"])
      .execute();
  },
  async down(db) {
    // Tables that reference `users` go before it, since PostgreSQL refuses to drop a table that
    // foreign keys still point at. Indexes go with their tables.
    await db.schema.dropTable("notifications").execute();
    await db.schema.dropTable("history_entries").execute();
    await db.schema.dropTable("sessions").execute();
    await db.schema.dropTable("users").execute();
  },
};
