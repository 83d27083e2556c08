import type { Migration } from "kysely";
import { userColumn } from "./columns";

/**
 * When each user was last told of each follow and like, so that a repeat tells nobody again
 * for a while; and the replaced profile pictures that sessions opened before may still show.
 */
export const repeatNoticesMigration: Migration = {
  async up(db) {
    await db.schema
      .createTable("act_notices")
      .addColumn("sender_id", "integer", userColumn)
      .addColumn("kind", "text", (c) => c.notNull())
      .addColumn("object_id", "integer", (c) => c.notNull())
      .addColumn("noticed_at", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("act_notices_pkey", ["sender_id", "kind", "object_id"])
      .execute();

    // The comments of one user in the last hour are counted at every comment.
    await db.schema
      .createIndex("post_comments_user_created")
      .on("post_comments")
      .columns(["user_id", "created_at"])
      .execute();

    await db.schema
      .createTable("replaced_pictures")
      .addColumn("file_name", "text", (c) => c.primaryKey())
      .addColumn("user_id", "integer", userColumn)
      .addColumn("replaced_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("replaced_pictures_user")
      .on("replaced_pictures")
      .column("user_id")
      .execute();
  },
  async down(db) {
    await db.schema.dropTable("replaced_pictures").execute();
    await db.schema.dropIndex("post_comments_user_created").execute();
    await db.schema.dropTable("act_notices").execute();
  },
};
