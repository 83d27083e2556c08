/*
 * Takes a database with data in it across the migrations that follow 0005_social, once upwards and
 * once back down. The same helpers add a standard game and a game without a subcategory at
 * whichever schema version a test has reached. What the second helper may do tells the versions
 * apart: its insert has to work at the latest one and fail at 0005_social.
 */
import type { Kysely } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestDatabase, type TestDatabase } from "../testing/testDatabase";
import { createDatabase } from "./createDatabase";
import type { Database } from "./Database";
import { createMigrator, migrateToLatest } from "./migrations";
import { insertUser } from "./userRepository";

let database: TestDatabase;
let db: Kysely<Database>;

beforeEach(async () => {
  database = await createTestDatabase();
  // Left without tables, as each test picks the version to migrate to before it adds rows.
  db = createDatabase(database.url);
});

afterEach(async () => {
  await db.destroy();
  await database.drop();
});

const now = "2025-03-01T12:00:00.000Z";

/** A standard game of one player who has answered, as the earlier schema held it. */
async function addStandardGame() {
  // The inserts go from the referenced rows to the referring ones, since each needs the ids
  // returned before it.
  const userId = await insertUser(db, {
    name: "Grace",
    email: "grace@example.com",
    password_hash: null,
    dob: null,
    image: null,
    created_at: now,
  });
  const { id: categoryId } = await db
    .insertInto("categories")
    .values({ name: "Science", position: 1 })
    .returning("id")
    .executeTakeFirstOrThrow();
  const { id: subcategoryId } = await db
    .insertInto("subcategories")
    .values({ category_id: categoryId, name: "Planets", image: null, position: 1 })
    .returning("id")
    .executeTakeFirstOrThrow();
  const { id: questionId } = await db
    .insertInto("questions")
    .values({
      subcategory_id: subcategoryId,
      question: "Red planet?",
      option_a: "Mars",
      option_b: "Venus",
      option_c: "Earth",
      option_d: "Moon",
      correct_option: "a",
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  const { id: gameId } = await db
    .insertInto("games")
    .values({ subcategory_id: subcategoryId, stake: 1, status: "started", created_at: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  await db
    .insertInto("game_questions")
    .values({ game_id: gameId, question_number: 1, question_id: questionId })
    .execute();
  const { id: playerId } = await db
    .insertInto("game_players")
    .values({ game_id: gameId, user_id: userId, created_at: now, paid_at: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  await db
    .insertInto("answers")
    .values({ player_id: playerId, question_number: 1, answered_at: now, option: "a" })
    .execute();
  return { gameId, subcategoryId };
}

/**
 * Whole rows are compared, so a later migration that adds a column with a value or a null to one
 * of these tables also makes the comparison fail.
 */
const rowsOf = async () => ({
  games: await db.selectFrom("games").selectAll().execute(),
  questions: await db.selectFrom("questions").selectAll().execute(),
  game_questions: await db.selectFrom("game_questions").selectAll().execute(),
  game_players: await db.selectFrom("game_players").selectAll().execute(),
  answers: await db.selectFrom("answers").selectAll().execute(),
});

const addGameWithoutSubcategory = () =>
  db
    .insertInto("games")
    .values({ subcategory_id: null, stake: 0, status: "open", created_at: now })
    .returning("id")
    .executeTakeFirstOrThrow();

describe(`the custom games migration on ${process.env.TEST_DATABASE_URL ? "PostgreSQL" : "SQLite"}`, () => {
  it("lets games be without a subcategory, keeping the standard games and all that refers to them", async () => {
    const migrator = await createMigrator(db);
    // Kysely's migrator returns a failure in its result instead of throwing it, so without this
    // check the test would go on with a half-built schema.
    expect((await migrator.migrateTo("0005_social")).error).toBeUndefined();
    const { gameId } = await addStandardGame();
    // Taken after the game is added and before the migration, so that any difference afterwards
    // comes from the migration.
    const before = await rowsOf();

    await migrateToLatest(db);

    expect(await rowsOf()).toEqual(before);
    const { id: customId } = await addGameWithoutSubcategory();
    // Ids have to go on from the kept rows: with the standard game at 1, the new one must get 2 or
    // more.
    expect(customId).toBeGreaterThan(gameId);
    // The references still hold, and still cascade.
    await expect(
      db
        .insertInto("game_players")
        .values({ game_id: 999, user_id: null, created_at: now })
        .execute(),
    ).rejects.toThrow();
    await db.deleteFrom("games").where("id", "=", gameId).execute();
    // An answer names only its player, so the delete has to pass from the game to game_players and
    // from there to answers. The custom game has no players, which leaves the table empty.
    expect(await db.selectFrom("answers").selectAll().execute()).toEqual([]);
  });

  it("goes back down, dropping the custom games, and refuses games without a subcategory again", async () => {
    await migrateToLatest(db);
    const { gameId } = await addStandardGame();
    await addGameWithoutSubcategory();

    // The target is older than the current version, so the migrator runs the down steps of
    // everything after it.
    const down = await (await createMigrator(db)).migrateTo("0005_social");

    expect(down.error).toBeUndefined();
    const games = await db.selectFrom("games").select("id").execute();
    // The standard game was added at the latest version and has to survive with its id, while the
    // game without a subcategory goes.
    expect(games).toEqual([{ id: gameId }]);
    // The same insert succeeded before the way down, so its failure shows that the rule on
    // subcategories is back.
    await expect(addGameWithoutSubcategory()).rejects.toThrow();
  });
});
