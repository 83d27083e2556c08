import {
  type ColumnDefinitionBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  PostgresAdapter,
  sql,
} from "kysely";
import type { Database } from "./Database";
import { customGamesMigration } from "./customGamesMigration";
import { gamesAndLedgerMigration } from "./gamesAndLedgerMigration";
import { repeatNoticesMigration } from "./repeatNoticesMigration";

// A landed migration is never edited: a change of the schema is a new entry at the end.

const isPostgres = (db: Pick<Kysely<unknown>, "getExecutor">) =>
  db.getExecutor().adapter instanceof PostgresAdapter;

const idColumn =
  (db: Kysely<unknown>) =>
  (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    isPostgres(db)
      ? column.primaryKey().generatedByDefaultAsIdentity()
      : column.primaryKey().autoIncrement();

const counter = (column: ColumnDefinitionBuilder) => column.notNull().defaultTo(0);

export const migrations: Record<string, Migration> = {
  "0001_accounts": {
    async up(db) {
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
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      await db.schema.createIndex("sessions_user_id").on("sessions").column("user_id").execute();

      await db.schema
        .createTable("history_entries")
        .addColumn("id", "integer", idColumn(db))
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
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

      await db.schema
        .createTable("notifications")
        .addColumn("id", "integer", idColumn(db))
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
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
      await db.schema.dropTable("notifications").execute();
      await db.schema.dropTable("history_entries").execute();
      await db.schema.dropTable("sessions").execute();
      await db.schema.dropTable("users").execute();
    },
  },
  "0003_games_and_ledger": gamesAndLedgerMigration,
  "0005_social": {
    async up(db) {
      const userColumn = (column: ColumnDefinitionBuilder) =>
        column.notNull().references("users.id").onDelete("cascade");

      await db.schema
        .alterTable("notifications")
        .addColumn("sender_id", "integer", (c) => c.references("users.id").onDelete("cascade"))
        .execute();

      await db.schema
        .createTable("posts")
        .addColumn("id", "integer", idColumn(db))
        .addColumn("user_id", "integer", userColumn)
        .addColumn("text", "text", (c) => c.notNull())
        .addColumn("image", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("posts_user_created")
        .on("posts")
        .columns(["user_id", "created_at"])
        .execute();

      await db.schema
        .createTable("post_likes")
        .addColumn("post_id", "integer", (c) =>
          c.notNull().references("posts.id").onDelete("cascade"),
        )
        .addColumn("user_id", "integer", userColumn)
        .addColumn("created_at", "text", (c) => c.notNull())
        .addPrimaryKeyConstraint("post_likes_pkey", ["post_id", "user_id"])
        .execute();

      await db.schema
        .createTable("post_comments")
        .addColumn("id", "integer", idColumn(db))
        .addColumn("post_id", "integer", (c) =>
          c.notNull().references("posts.id").onDelete("cascade"),
        )
        .addColumn("user_id", "integer", userColumn)
        .addColumn("text", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("post_comments_post")
        .on("post_comments")
        .columns(["post_id", "id"])
        .execute();

      await db.schema
        .createTable("follows")
        .addColumn("follower_id", "integer", userColumn)
        .addColumn("followed_id", "integer", userColumn)
        .addColumn("created_at", "text", (c) => c.notNull())
        .addPrimaryKeyConstraint("follows_pkey", ["follower_id", "followed_id"])
        .addCheckConstraint("follows_not_self", sql`follower_id <> followed_id`)
        .execute();

      // A conversation is keyed by its two users, the lower id first, whoever sent a message.
      await db.schema
        .createTable("chat_messages")
        .addColumn("id", "integer", idColumn(db))
        .addColumn("sender_id", "integer", userColumn)
        .addColumn("receiver_id", "integer", userColumn)
        .addColumn("low_user_id", "integer", (c) => c.notNull())
        .addColumn("high_user_id", "integer", (c) => c.notNull())
        .addColumn("text", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addCheckConstraint(
          "chat_messages_pair",
          sql`low_user_id < high_user_id and (
            (low_user_id = sender_id and high_user_id = receiver_id) or
            (low_user_id = receiver_id and high_user_id = sender_id))`,
        )
        .execute();
      // An open conversation re-reads its latest messages every few seconds. On SQLite the index
      // holds them whole, so that the read never leaves it; PostgreSQL caps the size of an index
      // entry below that of a long message.
      await db.schema
        .createIndex("chat_messages_low_high")
        .on("chat_messages")
        .columns([
          "low_user_id",
          "high_user_id",
          "id",
          ...(isPostgres(db) ? [] : ["sender_id", "created_at", "text"]),
        ])
        .execute();
      await db.schema
        .createIndex("chat_messages_high_low")
        .on("chat_messages")
        .columns(["high_user_id", "low_user_id", "id"])
        .execute();
      await db.schema
        .createIndex("chat_messages_sender_created")
        .on("chat_messages")
        .columns(["sender_id", "created_at"])
        .execute();
    },
    async down(db) {
      await db.schema.dropTable("chat_messages").execute();
      await db.schema.dropTable("follows").execute();
      await db.schema.dropTable("post_comments").execute();
      await db.schema.dropTable("post_likes").execute();
      await db.schema.dropTable("posts").execute();
      await db.schema.alterTable("notifications").dropColumn("sender_id").execute();
    },
  },
  "0006_custom_games": customGamesMigration,
  "0007_verified_email_and_session_use": {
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
  },
  "0008_used_id_tokens": {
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
  },
  "0009_account_sign_in_failures": {
    async up(db) {
      await db.schema
        .alterTable("users")
        .addColumn("failed_sign_ins", "integer", (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable("users").addColumn("failed_sign_ins_since", "text").execute();
    },
    async down(db) {
      await db.schema.alterTable("users").dropColumn("failed_sign_ins_since").execute();
      await db.schema.alterTable("users").dropColumn("failed_sign_ins").execute();
    },
  },
  "0012_rate_limit_windows": {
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
  },
  "0013_repeat_notices_and_replaced_pictures": repeatNoticesMigration,
  "0014_paypal_payment_owners": {
    async up(db) {
      // Each payment that the app's PayPal pass-through created, with the player it is for.
      await db.schema
        .createTable("paypal_payments")
        .addColumn("payment_id", "text", (c) => c.primaryKey())
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
    },
    async down(db) {
      await db.schema.dropTable("paypal_payments").execute();
    },
  },
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * On PostgreSQL the bookkeeping tables are looked for in the current schema only: another schema
 * of the same database may hold its own.
 */
export async function createMigrator(db: Kysely<Database>): Promise<Migrator> {
  const migrationTableSchema = isPostgres(db)
    ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0].name
    : undefined;
  return new Migrator({ db, provider, migrationTableSchema });
}

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const { error, results } = await (await createMigrator(db)).migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    const at = failed ? ` at ${failed.migrationName}` : "";
    throw new Error(`Database migration failed${at}`, { cause: error });
  }
}
