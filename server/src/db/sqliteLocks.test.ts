/*
 * Tests how the app behaves when the SQLite file's write lock is contended. The app and a second,
 * plain connection open the same file in a temporary directory; SQLite keeps its locks between
 * connections, so the second one can play another process from within the test. One side takes the
 * lock with `begin immediate` while the other tries to work.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addSignedInUser, type SignedIn } from "../testing/fixtures";
import { createTestApp, type TestApp } from "../testing/testApp";

// SQLite's locks are the file's, whatever database the rest of the suite runs on.
let dir: string;
let t: TestApp;
let me: SignedIn;
let otherProcess: SQLite.Database;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "zentrivo-locks-"));
  const databaseUrl = join(dir, "quiz.sqlite");
  // Short enough to keep the failing write quick, yet well above the 50 ms after which the lock is
  // freed in a later test.
  t = await createTestApp({ databaseUrl, sqliteLockTimeoutMs: 200 });
  me = await addSignedInUser(t, { name: "Grace", email: "grace@example.com" });
  otherProcess = new SQLite(databaseUrl);
  // This connection must fail at once when locked out: its calls are synchronous, so waiting would
  // block the very thread the app runs on.
  otherProcess.pragma("busy_timeout = 0");
});

// Both connections are closed before the directory with their file is removed.
afterEach(async () => {
  otherProcess.close();
  await t.close();
  await rm(dir, { recursive: true, force: true });
});

const goOnline = () => t.post("online_status", { user_id: me.userId, status: "1" }, me.token);

describe("SQLite's write lock held by another process", () => {
  it("keeps the database in WAL mode", () => {
    expect(otherProcess.pragma("journal_mode", { simple: true })).toBe("wal");
  });

  it("answers a write that cannot get it 503, while reads and pictures go on", async () => {
    otherProcess.exec("begin immediate");
    const answered: string[] = [];
    // Records the order in which the answers arrive, which `Promise.all` does not show.
    const note = <T>(name: string, request: Promise<T>) =>
      request.then((reply) => {
        answered.push(name);
        return reply;
      });

    const [write, count, profile, picture] = await Promise.all([
      note("write", goOnline()),
      note("count", t.post("notification_count", { user_id: me.userId }, me.token)),
      note("profile", t.post("profile_details", { user_id: me.userId }, me.token)),
      note("picture", t.app.inject({ url: "/zentrivo/uploads/default.png" })),
    ]);

    expect(write.statusCode).toBe(503);
    expect(write.json()).toEqual({ success: "false", message: "Server busy, try again" });
    expect([count.statusCode, profile.statusCode, picture.statusCode]).toEqual([200, 200, 200]);
    // The write is retried until its 200 ms are over, so it comes last only if it held up none of
    // the others.
    expect(answered.at(-1)).toBe("write");
  });

  it("lets the write through once the lock is free again", async () => {
    otherProcess.exec("begin immediate");
    const waiting = goOnline();
    setTimeout(() => otherProcess.exec("commit"), 50);

    expect((await waiting).statusCode).toBe(200);
  });

  it("is taken by a transaction when it begins, so that nothing can slip in between", async () => {
    let otherTry: unknown;

    await t.app.db.transaction().execute(async (trx) => {
      // A read alone would not take the write lock under a plain `begin`; so if the other
      // connection is refused below, the lock was taken at the start.
      await trx.selectFrom("users").select("id").execute();
      try {
        otherProcess.exec("begin immediate");
        // Reached only if the lock was free; it gives the lock back, and `otherTry` stays
        // undefined, which fails the check below.
        otherProcess.exec("rollback");
      } catch (error) {
        otherTry = error;
      }
    });

    expect(otherTry).toMatchObject({ code: "SQLITE_BUSY" });
  });
});
