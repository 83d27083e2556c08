import { type Migration, sql } from "kysely";
import { counter, idColumn, now, userColumn } from "./columns";

/** The question bank, games with their players and answers, and the wallets' ledger. */
export const gamesAndLedgerMigration: Migration = {
  async up(db) {
    await db.schema
      .createTable("categories")
      .addColumn("id", "integer", idColumn(db))
      .addColumn("name", "text", (c) => c.notNull().unique())
      .addColumn("position", "integer", (c) => c.notNull())
      .execute();

    await db.schema
      .createTable("subcategories")
      .addColumn("id", "integer", idColumn(db))
      .addColumn("category_id", "integer", (c) =>
        c.notNull().references("categories.id").onDelete("cascade"),
      )
      .addColumn("name", "text", (c) => c.notNull())
      .addColumn("image", "text")
      .addColumn("position", "integer", (c) => c.notNull())
      .addUniqueConstraint("subcategories_category_name", ["category_id", "name"])
      .execute();

    await db.schema
      .createTable("questions")
      .addColumn("id", "integer", idColumn(db))
      .addColumn("subcategory_id", "integer", (c) =>
        c.notNull().references("subcategories.id").onDelete("cascade"),
      )
      .addColumn("question", "text", (c) => c.notNull())
      .addColumn("option_a", "text", (c) => c.notNull())
      .addColumn("option_b", "text", (c) => c.notNull())
      .addColumn("option_c", "text", (c) => c.notNull())
      .addColumn("option_d", "text", (c) => c.notNull())
      .addColumn("correct_option", "text", (c) => c.notNull())
      .addCheckConstraint("questions_correct_option", sql`correct_option in ('a', 'b', 'c', 'd')`)
      .execute();
    await db.schema
      .createIndex("questions_subcategory")
      .on("questions")
      .column("subcategory_id")
      .execute();

    await db.schema
      .createTable("games")
      .addColumn("id", "integer", idColumn(db))
      .addColumn("subcategory_id", "integer", (c) => c.notNull().references("subcategories.id"))
      .addColumn("stake", "integer", (c) => c.notNull())
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("paid_count", "integer", counter)
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("start_by", "text")
      .addColumn("started_at", "text")
      .addColumn("deadline_at", "text")
      .addColumn("settled_at", "text")
      .addCheckConstraint("games_paid_count", sql`paid_count between 0 and 5`)
      .execute();
    // Matchmaking looks for an open game of a subcategory and stake.
    await db.schema
      .createIndex("games_open")
      .on("games")
      .columns(["subcategory_id", "stake", "status"])
      .execute();
    // Trending ranks subcategories by their recent games.
    await db.schema.createIndex("games_started_at").on("games").column("started_at").execute();

    await db.schema
      .createTable("game_questions")
      .addColumn("game_id", "integer", (c) =>
        c.notNull().references("games.id").onDelete("cascade"),
      )
      .addColumn("question_number", "integer", (c) => c.notNull())
      .addColumn("question_id", "integer", (c) => c.notNull().references("questions.id"))
      .addPrimaryKeyConstraint("game_questions_pk", ["game_id", "question_number"])
      .execute();

    await db.schema
      .createTable("game_players")
      .addColumn("id", "integer", idColumn(db))
      .addColumn("game_id", "integer", (c) =>
        c.notNull().references("games.id").onDelete("cascade"),
      )
      .addColumn("user_id", "integer", (c) => c.references("users.id").onDelete("cascade"))
      .addColumn("practice_name", "text")
      .addColumn("practice_image", "text")
      .addColumn("created_at", "text", (c) => c.notNull())
      .addColumn("expires_at", "text")
      .addColumn("paid_at", "text")
      .addColumn("outcome", "text")
      .addColumn("total_score", "integer")
      .addColumn("total_time", "integer")
      .addColumn("payout", "integer")
      // A player holds one place in a game; practice opponents have no user.
      .addUniqueConstraint("game_players_game_user", ["game_id", "user_id"])
      .execute();
    await db.schema.createIndex("game_players_user").on("game_players").column("user_id").execute();

    await db.schema
      .createTable("answers")
      .addColumn("player_id", "integer", (c) =>
        c.notNull().references("game_players.id").onDelete("cascade"),
      )
      .addColumn("question_number", "integer", (c) => c.notNull())
      .addColumn("served_at", "text")
      .addColumn("last_request_at", "text")
      .addColumn("answered_at", "text")
      .addColumn("option", "text")
      .addColumn("sent_answer", "text")
      .addColumn("sent_time", "text")
      .addColumn("is_right", "integer")
      .addColumn("answer_ms", "integer")
      .addPrimaryKeyConstraint("answers_pk", ["player_id", "question_number"])
      .execute();

    await db.schema
      .createTable("wallets")
      .addColumn("user_id", "integer", (c) => userColumn(c).primaryKey())
      .addColumn("balance", "integer", (c) => c.notNull().defaultTo(0))
      .addCheckConstraint("wallets_balance_not_negative", sql`balance >= 0`)
      .execute();

    await db.schema
      .createTable("ledger_entries")
      .addColumn("id", "integer", idColumn(db))
      .addColumn("user_id", "integer", userColumn)
      .addColumn("amount", "integer", (c) => c.notNull())
      .addColumn("kind", "text", (c) => c.notNull())
      .addColumn("game_id", "integer", (c) => c.references("games.id").onDelete("set null"))
      .addColumn("entry_key", "text", (c) => c.unique())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("ledger_entries_user")
      .on("ledger_entries")
      .columns(["user_id", "kind"])
      .execute();

    await db.schema
      .createTable("payout_requests")
      .addColumn("id", "integer", idColumn(db))
      .addColumn("user_id", "integer", userColumn)
      .addColumn("amount", "integer", (c) => c.notNull())
      .addColumn("status", "text", (c) => c.notNull())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex("payout_requests_one_pending")
      .on("payout_requests")
      .column("user_id")
      .unique()
      .where(sql.ref("status"), "=", "pending")
      .execute();

    // The wallet figures move from the users' columns into the ledger, so that nothing is lost:
    // the bets as stakes, and a deposit that leaves the wallet holding what it held.
    const figures = await sql<{ id: number; betting_amount: number; winning_amount: number }>`
      select id, betting_amount, winning_amount from users
      where betting_amount <> 0 or winning_amount <> 0
    `.execute(db);
    for (const user of figures.rows) {
      const bets = Number(user.betting_amount);
      const balance = Math.max(0, Number(user.winning_amount));
      const entries = [
        { kind: "deposit", amount: balance + bets, key: `opening-deposit:${user.id}` },
        { kind: "stake", amount: -bets, key: `opening-stakes:${user.id}` },
      ].filter((entry) => entry.amount !== 0);
      for (const entry of entries) {
        await sql`
          insert into ledger_entries (user_id, amount, kind, entry_key, created_at)
          values (${user.id}, ${entry.amount}, ${entry.kind}, ${entry.key}, ${now()})
        `.execute(db);
      }
      await sql`insert into wallets (user_id, balance) values (${user.id}, ${balance})`.execute(db);
    }
    await db.schema.alterTable("users").dropColumn("betting_amount").execute();
    await db.schema.alterTable("users").dropColumn("winning_amount").execute();
  },

  async down(db) {
    await db.schema.alterTable("users").addColumn("betting_amount", "integer", counter).execute();
    await db.schema.alterTable("users").addColumn("winning_amount", "integer", counter).execute();
    await sql`
      update users set
        winning_amount = coalesce((select balance from wallets w where w.user_id = users.id), 0),
        betting_amount = coalesce((select -sum(amount) from ledger_entries l
          where l.user_id = users.id and l.kind in ('stake', 'stake_refund')), 0)
    `.execute(db);
    for (const table of [
      "payout_requests",
      "ledger_entries",
      "wallets",
      "answers",
      "game_players",
      "game_questions",
      "games",
      "questions",
      "subcategories",
      "categories",
    ]) {
      await db.schema.dropTable(table).execute();
    }
  },
};
