import { type Migration, sql } from "kysely";
import { idColumn, isPostgres, userColumn } from "./columns";

/** Posts with their likes and comments, follows, chat messages, and who sent a notification. */
export const socialMigration: Migration = {
  async up(db) {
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
      // SQLite keeps the check as written, spacing and all: the text stays as the databases
      // already migrated hold it.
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
};
