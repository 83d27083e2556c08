/*
 * Checks the counting and clearing of rate limit windows against a real database. Each test gets a
 * newly created and migrated one, so no window carries over, and passes its own times instead of
 * reading the clock.
 */
import type { Kysely } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestDatabase, type TestDatabase } from "../testing/testDatabase";
import { createDatabase } from "./createDatabase";
import type { Database } from "./Database";
import { migrateToLatest } from "./migrations";
import { countRateLimitHit, deleteEndedRateLimitWindows } from "./rateLimitRepository";

let database: TestDatabase;
let db: Kysely<Database>;

beforeEach(async () => {
  database = await createTestDatabase();
  db = createDatabase(database.url);
  await migrateToLatest(db);
});

// The connection is closed before the database under it is dropped.
afterEach(async () => {
  await db.destroy();
  await database.drop();
});

/**
 * Seconds past 59 roll over into the next minute, so `at(80)` is 12:01:20.
 */
const at = (seconds: number) => new Date(Date.UTC(2027, 0, 3, 12, 0, seconds));

describe("rate limit windows", () => {
  it("count a key's hits within its window and begin again once the window is over", async () => {
    const counts = [];
    for (const [key, second] of [
      ["a", 0],
      ["a", 10],
      ["b", 20],
      ["a", 59],
      ["a", 60],
      ["a", 61],
    ] as const) {
      // Awaited one by one, since each count depends on the hits before it. The hit at 60 falls
      // exactly on the end of the first window and already opens the next, up to 120.
      counts.push(await countRateLimitHit(db, key, at(second), 60_000));
    }

    expect(counts).toEqual([
      { hits: 1, windowEndsAt: at(60).toISOString() },
      { hits: 2, windowEndsAt: at(60).toISOString() },
      { hits: 1, windowEndsAt: at(80).toISOString() },
      { hits: 3, windowEndsAt: at(60).toISOString() },
      { hits: 1, windowEndsAt: at(120).toISOString() },
      { hits: 2, windowEndsAt: at(120).toISOString() },
    ]);
  });

  it("forget only the windows that have ended", async () => {
    await countRateLimitHit(db, "ended", at(0), 10_000);
    await countRateLimitHit(db, "open", at(5), 10_000);

    // One window ends exactly at 10 and counts as ended; the other runs until 15.
    await deleteEndedRateLimitWindows(db, at(10));

    const keys = await db.selectFrom("rate_limit_windows").select("limit_key").execute();
    expect(keys).toEqual([{ limit_key: "open" }]);
  });
});
