import type { Migration } from "kysely";
import { userColumn } from "./columns";
import { dropNotNull, setNotNull } from "./nullableColumn";

/**
 * Custom games: games that players make of their own five questions and play with the people
 * they invite. They are games like the others, so that one engine serves, scores and settles
 * every game, and their ids are the games' ids: a game and its questions simply have no
 * subcategory. What only custom games have lives beside them.
 */
export const customGamesMigration: Migration = {
  async up(db) {
    await dropNotNull(db, "games", "subcategory_id");
    await dropNotNull(db, "questions", "subcategory_id");

    await db.schema
      .createTable("custom_games")
      .addColumn("game_id", "integer", (c) =>
        c.primaryKey().references("games.id").onDelete("cascade"),
      )
      .addColumn("creator_id", "integer", userColumn)
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("play_date", "text", (c) => c.notNull())
      .addColumn("play_time", "text", (c) => c.notNull())
      .addColumn("image", "text")
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("custom_games_creator")
      .on("custom_games")
      .columns(["creator_id", "game_id"])
      .execute();

    await db.schema
      .createTable("custom_invitations")
      .addColumn("game_id", "integer", (c) =>
        c.notNull().references("custom_games.game_id").onDelete("cascade"),
      )
      .addColumn("user_id", "integer", userColumn)
      .addColumn("inviter_id", "integer", userColumn)
      .addColumn("created_at", "text", (c) => c.notNull())
      .addPrimaryKeyConstraint("custom_invitations_pkey", ["game_id", "user_id"])
      .execute();
    await db.schema
      .createIndex("custom_invitations_user")
      .on("custom_invitations")
      .column("user_id")
      .execute();
  },

  async down(db) {
    await db.schema.dropTable("custom_invitations").execute();
    await db.schema.dropTable("custom_games").execute();
    await db.deleteFrom("games").where("subcategory_id", "is", null).execute();
    await db.deleteFrom("questions").where("subcategory_id", "is", null).execute();
    await setNotNull(db, "questions", "subcategory_id");
    await setNotNull(db, "games", "subcategory_id");
  },
};
