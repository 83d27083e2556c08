import { type Kysely, NO_MIGRATIONS, sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestDatabase, type TestDatabase } from "../testing/testDatabase";
import { createDatabase } from "./createDatabase";
import type { Database } from "./Database";
import { creditWallet, ledgerSum, walletFigures } from "./ledgerRepository";
import { createMigrator, migrateToLatest, migrations } from "./migrations";
import { insertSession } from "./sessionRepository";
import { insertUser } from "./userRepository";

let database: TestDatabase;
let db: Kysely<Database>;

beforeEach(async () => {
  database = await createTestDatabase();
  db = createDatabase(database.url);
});

afterEach(async () => {
  await db.destroy();
  await database.drop();
});

/** Columns of our own tables, by table, in this database's schema only. */
const ownColumns = async () => {
  const schema =
    database.engine === "postgres"
      ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0].name
      : undefined;
  const tables = await db.introspection.getTables();
  return Object.fromEntries(
    tables
      .filter((table) => table.schema === schema)
      .map((table) => [table.name, table.columns.map((column) => column.name).sort()]),
  );
};

const newUser = (email: string) => ({
  name: "Grace",
  email,
  password_hash: null,
  dob: null,
  image: null,
  created_at: new Date().toISOString(),
});

describe(`migrations on ${process.env.TEST_DATABASE_URL ? "PostgreSQL" : "SQLite"}`, () => {
  it("create the tables with their columns", async () => {
    await migrateToLatest(db);

    expect(await ownColumns()).toEqual({
      users: [
        "challenges",
        "created_at",
        "dob",
        "email",
        "email_verified",
        "failed_sign_ins",
        "failed_sign_ins_since",
        "games_played",
        "games_won",
        "id",
        "image",
        "is_online",
        "last_seen",
        "name",
        "password_hash",
      ],
      sessions: ["created_at", "last_used_at", "token_hash", "user_id"],
      history_entries: [
        "comment",
        "created_at",
        "id",
        "like_count",
        "status",
        "time",
        "title",
        "type",
        "user_id",
      ],
      notifications: ["created_at", "game_id", "id", "is_read", "message", "sender_id", "user_id"],
      posts: ["created_at", "id", "image", "text", "user_id"],
      post_likes: ["created_at", "post_id", "user_id"],
      post_comments: ["created_at", "id", "post_id", "text", "user_id"],
      follows: ["created_at", "followed_id", "follower_id"],
      chat_messages: [
        "created_at",
        "high_user_id",
        "id",
        "low_user_id",
        "receiver_id",
        "sender_id",
        "text",
      ],
      categories: ["id", "name", "position"],
      subcategories: ["category_id", "id", "image", "name", "position"],
      questions: [
        "correct_option",
        "id",
        "option_a",
        "option_b",
        "option_c",
        "option_d",
        "question",
        "subcategory_id",
      ],
      games: [
        "created_at",
        "deadline_at",
        "id",
        "paid_count",
        "settled_at",
        "stake",
        "start_by",
        "started_at",
        "status",
        "subcategory_id",
      ],
      game_questions: ["game_id", "question_id", "question_number"],
      game_players: [
        "created_at",
        "expires_at",
        "game_id",
        "id",
        "outcome",
        "paid_at",
        "payout",
        "practice_image",
        "practice_name",
        "total_score",
        "total_time",
        "user_id",
      ],
      answers: [
        "answer_ms",
        "answered_at",
        "is_right",
        "last_request_at",
        "option",
        "player_id",
        "question_number",
        "sent_answer",
        "sent_time",
        "served_at",
      ],
      wallets: ["balance", "user_id"],
      ledger_entries: ["amount", "created_at", "entry_key", "game_id", "id", "kind", "user_id"],
      payout_requests: ["amount", "created_at", "id", "status", "user_id"],
      custom_games: [
        "created_at",
        "creator_id",
        "game_id",
        "image",
        "name",
        "play_date",
        "play_time",
      ],
      custom_invitations: ["created_at", "game_id", "inviter_id", "user_id"],
      used_id_tokens: ["expires_at", "token_hash"],
      rate_limit_windows: ["hits", "limit_key", "window_ends_at"],
      act_notices: ["kind", "noticed_at", "object_id", "sender_id"],
      replaced_pictures: ["file_name", "replaced_at", "user_id"],
      paypal_payments: ["created_at", "payment_id", "user_id"],
    });
  });

  it("run once: a second start applies nothing", async () => {
    await migrateToLatest(db);
    await insertUser(db, newUser("grace@example.com"));

    await migrateToLatest(db);

    const applied = (await (await createMigrator(db)).getMigrations()).filter((m) => m.executedAt);
    expect(applied.map((m) => m.name)).toEqual(Object.keys(migrations));
    expect(await db.selectFrom("users").select("email").execute()).toEqual([
      { email: "grace@example.com" },
    ]);
  });

  it("can be taken back down to nothing and up again", async () => {
    await migrateToLatest(db);

    const down = await (await createMigrator(db)).migrateTo(NO_MIGRATIONS);
    expect(down.error).toBeUndefined();
    expect(await ownColumns()).toEqual({});
    await migrateToLatest(db);
    expect(Object.keys(await ownColumns())).toContain("users");
  });

  it("give new users zeroed counters and keep e-mail addresses unique", async () => {
    await migrateToLatest(db);
    const id = await insertUser(db, newUser("grace@example.com"));

    await expect(insertUser(db, newUser("grace@example.com"))).rejects.toThrow();
    expect(
      await db.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirst(),
    ).toMatchObject({
      is_online: 0,
      games_won: 0,
      challenges: 0,
      games_played: 0,
    });
  });

  it("move the wallet figures of existing users into the ledger, and back down again", async () => {
    const migrator = await createMigrator(db);
    await migrator.migrateTo("0001_accounts");
    await sql`
      insert into users (name, email, created_at, betting_amount, winning_amount)
      values ('Grace', 'grace@example.com', '2024-01-01T00:00:00.000Z', 15, 120)
    `.execute(db);

    await migrateToLatest(db);

    const user = await db.selectFrom("users").select("id").executeTakeFirstOrThrow();
    expect(await walletFigures(db, user.id)).toEqual({ balance: 120, bets: 15 });
    expect(await ledgerSum(db, user.id)).toBe(120);

    expect((await migrator.migrateTo("0001_accounts")).error).toBeUndefined();
    const figures = await sql<{ betting_amount: number; winning_amount: number }>`
      select betting_amount, winning_amount from users
    `.execute(db);
    expect(figures.rows.map((r) => [Number(r.betting_amount), Number(r.winning_amount)])).toEqual([
      [15, 120],
    ]);
  });

  it("keep a wallet from going below zero and a ledger event from being booked twice", async () => {
    await migrateToLatest(db);
    const id = await insertUser(db, newUser("grace@example.com"));
    const now = new Date().toISOString();
    await creditWallet(db, { userId: id, amount: 5, kind: "deposit", key: "once" }, now);

    await expect(
      db.updateTable("wallets").set({ balance: -1 }).where("user_id", "=", id).execute(),
    ).rejects.toThrow();
    await expect(
      creditWallet(db, { userId: id, amount: 5, kind: "deposit", key: "once" }, now),
    ).rejects.toThrow();
  });

  it("remove a user's sessions with the user", async () => {
    await migrateToLatest(db);
    const id = await insertUser(db, newUser("grace@example.com"));
    await insertSession(db, "ab".repeat(32), id, new Date().toISOString());

    await db.deleteFrom("users").where("id", "=", id).execute();

    expect(await db.selectFrom("sessions").selectAll().execute()).toEqual([]);
  });

  it("vouch for the addresses of accounts without a password, and date the sessions' last use", async () => {
    await (await createMigrator(db)).migrateTo("0001_accounts");
    const socialId = await insertUser(db, newUser("social@example.com"));
    const signedUpId = await insertUser(db, {
      ...newUser("signed-up@example.com"),
      password_hash: "scrypt$1",
    });
    await db
      .insertInto("sessions")
      .values({
        token_hash: "ab".repeat(32),
        user_id: signedUpId,
        created_at: "2024-01-02T03:04:05.000Z",
      } as never)
      .execute();

    await migrateToLatest(db);

    const users = await db
      .selectFrom("users")
      .select(["id", "email_verified"])
      .orderBy("id")
      .execute();
    expect(users).toEqual([
      { id: socialId, email_verified: 1 },
      { id: signedUpId, email_verified: 0 },
    ]);
    expect(await db.selectFrom("sessions").select("last_used_at").execute()).toEqual([
      { last_used_at: "2024-01-02T03:04:05.000Z" },
    ]);
  });
});

describe(`the social tables on ${process.env.TEST_DATABASE_URL ? "PostgreSQL" : "SQLite"}`, () => {
  const now = new Date().toISOString();

  it("keep one like per user and post, one follow per pair, and no follow of oneself", async () => {
    await migrateToLatest(db);
    const ada = await insertUser(db, newUser("ada@example.com"));
    const ben = await insertUser(db, newUser("ben@example.com"));
    const { id: postId } = await db
      .insertInto("posts")
      .values({ user_id: ada, text: "Hi", created_at: now })
      .returning("id")
      .executeTakeFirstOrThrow();
    const like = { post_id: postId, user_id: ben, created_at: now };
    await db.insertInto("post_likes").values(like).execute();
    const follow = { follower_id: ben, followed_id: ada, created_at: now };
    await db.insertInto("follows").values(follow).execute();

    await expect(db.insertInto("post_likes").values(like).execute()).rejects.toThrow();
    await expect(db.insertInto("follows").values(follow).execute()).rejects.toThrow();
    await expect(
      db
        .insertInto("follows")
        .values({ follower_id: ada, followed_id: ada, created_at: now })
        .execute(),
    ).rejects.toThrow();
  });

  it("remove a user's posts, likes, comments, follows, messages and notices with the user", async () => {
    await migrateToLatest(db);
    const ada = await insertUser(db, newUser("ada@example.com"));
    const ben = await insertUser(db, newUser("ben@example.com"));
    const { id: postId } = await db
      .insertInto("posts")
      .values({ user_id: ada, text: "Hi", created_at: now })
      .returning("id")
      .executeTakeFirstOrThrow();
    await db
      .insertInto("post_likes")
      .values({ post_id: postId, user_id: ben, created_at: now })
      .execute();
    await db
      .insertInto("post_comments")
      .values({ post_id: postId, user_id: ben, text: "Yo", created_at: now })
      .execute();
    await db
      .insertInto("follows")
      .values({ follower_id: ben, followed_id: ada, created_at: now })
      .execute();
    await db
      .insertInto("chat_messages")
      .values({
        sender_id: ben,
        receiver_id: ada,
        low_user_id: Math.min(ada, ben),
        high_user_id: Math.max(ada, ben),
        text: "Hey",
        created_at: now,
      })
      .execute();
    await db
      .insertInto("notifications")
      .values({ user_id: ada, sender_id: ben, message: "Ben liked your post", created_at: now })
      .execute();

    await db.deleteFrom("users").where("id", "=", ben).execute();

    for (const table of [
      "post_likes",
      "post_comments",
      "follows",
      "chat_messages",
      "notifications",
    ] as const) {
      expect(await db.selectFrom(table).selectAll().execute()).toEqual([]);
    }
    expect(await db.selectFrom("posts").select("text").execute()).toEqual([{ text: "Hi" }]);
  });
});
