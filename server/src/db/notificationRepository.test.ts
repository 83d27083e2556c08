/*
 * Checks the session lookup that also counts unread notifications, against a fresh migrated
 * database for each test. The setup leaves one user with one session, one unread and one read
 * notification, so the tests start from a count of 1. They then read from inside and from outside
 * an open transaction, since the lookup takes a different path on SQLite while one is open.
 */
import type { Kysely } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestDatabase, type TestDatabase } from "../testing/testDatabase";
import { createDatabase } from "./createDatabase";
import type { Database, Db } from "./Database";
import { migrateToLatest } from "./migrations";
import {
  findSessionUnreadCount,
  insertNotification,
  type SessionUnreadCount,
} from "./notificationRepository";
import { insertSession } from "./sessionRepository";
import { insertUser } from "./userRepository";

let database: TestDatabase;
let db: Kysely<Database>;
let userId: number;
let startedAt: string;
const tokenHash = "ab".repeat(32);

/**
 * Writes through the handle it is given, so that a test can add a row inside its transaction.
 */
const notify = (on: Db, isRead = 0) =>
  insertNotification(on, {
    user_id: userId,
    message: "Invitation",
    is_read: isRead,
    created_at: new Date().toISOString(),
  });

beforeEach(async () => {
  database = await createTestDatabase();
  db = createDatabase(database.url);
  await migrateToLatest(db);
  const now = new Date().toISOString();
  startedAt = now;
  userId = await insertUser(db, {
    name: "Grace",
    email: "grace@example.com",
    password_hash: null,
    dob: null,
    image: null,
    created_at: now,
  });
  await insertSession(db, tokenHash, userId, now);
  await notify(db);
  // Already read, so a count that ignored is_read would give 2.
  await notify(db, 1);
});

afterEach(async () => {
  // The connections close before the database they use is dropped.
  await db.destroy();
  await database.drop();
});

describe(`findSessionUnreadCount on ${process.env.TEST_DATABASE_URL ? "PostgreSQL" : "SQLite"}`, () => {
  it("answers the session's user with the unread count, and nothing for an unknown token", async () => {
    expect(await findSessionUnreadCount(db, tokenHash)).toEqual({
      user_id: userId,
      last_used_at: startedAt,
      unread_count: 1,
    });
    expect(await findSessionUnreadCount(db, "cd".repeat(32))).toBeUndefined();
  });

  it("counts within a transaction what the transaction added", async () => {
    const inside = await db.transaction().execute(async (trx) => {
      await notify(trx);
      return findSessionUnreadCount(trx, tokenHash);
    });

    expect(inside).toEqual({ user_id: userId, last_used_at: startedAt, unread_count: 2 });
  });

  it("never counts what an open transaction added and then rolled back", async () => {
    let outside: Promise<SessionUnreadCount | undefined> | undefined;

    const failed = db.transaction().execute(async (trx) => {
      await notify(trx);
      // Kept as a promise, not awaited here: on SQLite this read queues for the one connection,
      // which the transaction holds until its callback ends, so awaiting it would hang.
      outside = findSessionUnreadCount(db, tokenHash);
      // Leaves the outside read time to run while the new row is still uncommitted.
      await new Promise((resolve) => setTimeout(resolve, 10));
      throw new Error("give up");
    });

    await expect(failed).rejects.toThrow("give up");
    expect(await outside).toEqual({ user_id: userId, last_used_at: startedAt, unread_count: 1 });
  });
});
