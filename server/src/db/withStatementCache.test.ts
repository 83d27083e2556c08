/*
 * Checks the statement cache on a real SQLite database in memory, both by calling `prepare`
 * directly and through Kysely. Each test calls `open` for a new database with three scores and its
 * own cache. The raw connection stays in `sqlite`, where a test can spy on it or change the table
 * behind the cache's back, and where the hook after each test finds it to close.
 */
import SQLite from "better-sqlite3";
import { Kysely, SqliteDialect } from "kysely";
import { afterEach, describe, expect, it, vi } from "vitest";
import { withStatementCache } from "./withStatementCache";

interface TestTables {
  scores: { player: string; points: number };
}

let sqlite: SQLite.Database;

const open = (capacity = 10) => {
  sqlite = new SQLite(":memory:");
  sqlite.exec("create table scores (player text, points integer)");
  sqlite.exec("insert into scores values ('ada', 3), ('ben', 5), ('cy', 8)");
  const database = withStatementCache(sqlite, capacity);
  return { database, db: new Kysely<TestTables>({ dialect: new SqliteDialect({ database }) }) };
};

afterEach(() => sqlite.close());

describe("withStatementCache", () => {
  it("prepares a text of SQL once and runs it with each query's own values", async () => {
    const { db } = open();
    // The spy sits below the cache, so it counts only the calls that the cache could not answer
    // itself. The rows were set up with `exec`, which does not count.
    const prepare = vi.spyOn(sqlite, "prepare");
    const pointsOf = (player: string) =>
      db.selectFrom("scores").select("points").where("player", "=", player).executeTakeFirst();

    // Kysely sends the name as a bound value, so the three queries share one text of SQL and
    // differ only in what is bound.
    const answers = [await pointsOf("ada"), await pointsOf("ben"), await pointsOf("nobody")];

    expect(answers).toEqual([{ points: 3 }, { points: 5 }, undefined]);
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it("prepares a second statement while the first is still being iterated", () => {
    const { database } = open();
    const text = "select player from scores order by points";

    const rows = database.prepare(text).iterate([]);
    // One step leaves the iterator open and the kept statement busy, so the next `prepare` of the
    // same text has to hand out another statement.
    const first = rows.next().value;
    const all = database.prepare(text).all([]);

    expect(first).toEqual({ player: "ada" });
    expect(all).toHaveLength(3);
    expect([...rows]).toEqual([{ player: "ben" }, { player: "cy" }]);
  });

  it("keeps at most its capacity, letting the statement kept longest go", () => {
    const { database } = open(2);
    const texts = ["select 1", "select 2", "select 3"];
    // With room for two, preparing "select 3" makes three kept statements, and "select 1", the
    // first one in, goes.
    const [first, , third] = texts.map((text) => database.prepare(text));

    expect(database.prepare(texts[2])).toBe(third);
    expect(database.prepare(texts[0])).not.toBe(first);
  });

  it("answers with the table as it is after its columns change", () => {
    const { database } = open();
    const text = "select * from scores where player = 'ada'";
    database.prepare(text).all([]);

    // The change is made on `sqlite` itself, so the cache hears nothing of it and still holds the
    // statement prepared for two columns.
    sqlite.exec("alter table scores add column rank integer default 1");

    expect(database.prepare(text).all([])).toEqual([{ player: "ada", points: 3, rank: 1 }]);
  });

  it("lets a failed transaction roll back and the next query run", async () => {
    const { db } = open();

    // The error comes after the delete has run, so finding three rows again proves a rollback, not
    // just a skipped delete.
    const failed = db.transaction().execute(async (trx) => {
      await trx.deleteFrom("scores").execute();
      throw new Error("give up");
    });

    await expect(failed).rejects.toThrow("give up");
    expect(await db.selectFrom("scores").select("player").execute()).toHaveLength(3);
  });
});
