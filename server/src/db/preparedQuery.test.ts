/*
 * Checks that a prepared query is built a single time, gives the right rows for changing values,
 * and is refused when its builder computes with a value. Each test gets a fresh, migrated database
 * with three users, which is dropped afterwards.
 */
import type { Kysely } from "kysely";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestDatabase, type TestDatabase } from "../testing/testDatabase";
import { createDatabase } from "./createDatabase";
import type { Database } from "./Database";
import { migrateToLatest } from "./migrations";
import { preparedQuery } from "./preparedQuery";
import { insertUser } from "./userRepository";

let database: TestDatabase;
let db: Kysely<Database>;

const newUser = (name: string) => ({
  name,
  email: `${name}@example.com`,
  password_hash: null,
  dob: null,
  image: null,
  created_at: "2026-01-01T00:00:00.000Z",
});

beforeEach(async () => {
  database = await createTestDatabase();
  db = createDatabase(database.url);
  await migrateToLatest(db);
  for (const name of ["ada", "ben", "cy"]) await insertUser(db, newUser(name));
});

afterEach(async () => {
  await db.destroy();
  await database.drop();
});

describe("prepared queries", () => {
  it("are built once and run with each call's values, in a transaction too", async () => {
    const build = vi.fn((d: typeof db, v: Record<"name" | "other", never>) =>
      d
        .selectFrom("users")
        .select("name")
        .where((eb) => eb.or([eb("name", "=", v.name), eb("name", "=", v.other)]))
        .orderBy("name"),
    );
    const namesOf = preparedQuery(["name", "other"], build);

    expect(await namesOf(db, { name: "cy", other: "ada" })).toEqual([
      { name: "ada" },
      { name: "cy" },
    ]);
    expect(await namesOf(db, { name: "ben", other: "nobody" })).toEqual([{ name: "ben" }]);
    const inTransaction = await db
      .transaction()
      .execute((trx) => namesOf(trx, { name: "ada", other: "ben" }));
    expect(inTransaction).toEqual([{ name: "ada" }, { name: "ben" }]);
    // Three runs, one build: the transaction shares its engine adapter with `db`, and the compiled
    // query is kept by that adapter.
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("refuse a query that does not take a value as it was given", async () => {
    const computed = preparedQuery(["id"], (d, v) =>
      d
        .selectFrom("users")
        .select("name")
        .where("id", "=", Number(v.id) + 1),
    );

    await expect(computed(db, { id: 1 })).rejects.toThrow("does not use its id");
  });
});
