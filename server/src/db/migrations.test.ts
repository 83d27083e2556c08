import { type Kysely, NO_MIGRATIONS, sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestDatabase, type TestDatabase } from "../testing/testDatabase";
import { createDatabase } from "./createDatabase";
import type { Database } from "./Database";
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
        "betting_amount",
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
        "winning_amount",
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
      notifications: ["created_at", "game_id", "id", "is_read", "message", "user_id"],
      used_id_tokens: ["expires_at", "token_hash"],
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
      betting_amount: 0,
      winning_amount: 0,
    });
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
