/*
 * Runs the chat queries against a freshly created and migrated database for each test. Every test
 * starts with two users and one message each way, "first" and then "second", so the expected lists
 * end in those two. On SQLite a conversation is read by a raw statement outside a transaction and
 * through Kysely inside one, and the tests hold both paths to the same results.
 */
import type { Kysely } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestDatabase, type TestDatabase } from "../testing/testDatabase";
import {
  type ConversationMessage,
  insertChatMessages,
  listConversation,
  newestMessageId,
} from "./chatRepository";
import { createDatabase } from "./createDatabase";
import type { Database } from "./Database";
import { migrateToLatest } from "./migrations";
import { insertUser } from "./userRepository";

let database: TestDatabase;
let db: Kysely<Database>;
let ada: number;
let ben: number;

const newUser = (email: string) => ({
  name: email,
  email,
  password_hash: null,
  dob: null,
  image: null,
  created_at: new Date().toISOString(),
});

const message = (from: number, to: number, text: string) => ({
  sender_id: from,
  receiver_id: to,
  text,
  created_at: new Date().toISOString(),
});

beforeEach(async () => {
  database = await createTestDatabase();
  db = createDatabase(database.url);
  await migrateToLatest(db);
  ada = await insertUser(db, newUser("ada@example.com"));
  ben = await insertUser(db, newUser("ben@example.com"));
  // Conversations are ordered by id, not by created_at, so the two messages keep their order even
  // when both are stamped in the same millisecond.
  await insertChatMessages(db, [message(ada, ben, "first"), message(ben, ada, "second")]);
});

afterEach(async () => {
  await db.destroy();
  await database.drop();
});

const texts = (messages: ConversationMessage[]) => messages.map((m) => m.text);

describe(`listConversation on ${process.env.TEST_DATABASE_URL ? "PostgreSQL" : "SQLite"}`, () => {
  it("reads the pair's messages whichever of the two asks, newest first", async () => {
    expect(texts(await listConversation(db, ada, ben, 10))).toEqual(["second", "first"]);
    expect(texts(await listConversation(db, ben, ada, 1))).toEqual(["second"]);
  });

  it("reads any text back as it was written, the same within a transaction as outside", async () => {
    const tricky = ['say "hi"\\n', "line\nbreak\ttab", "emoji 🎉 and ü", "\u0001\u001f", "  "];
    await insertChatMessages(
      db,
      tricky.map((text) => message(ada, ben, text)),
    );

    const outside = await listConversation(db, ada, ben, 10);
    // A transaction has no entry in the map behind sqliteConnectionOf, so this read goes through
    // Kysely even on SQLite.
    const inside = await db.transaction().execute((trx) => listConversation(trx, ben, ada, 10));

    expect(texts(outside)).toEqual([...tricky].reverse().concat(["second", "first"]));
    expect(inside).toEqual(outside);
    expect(outside[0]).toEqual({
      id: expect.any(Number),
      sender_id: ada,
      text: "  ",
      created_at: expect.any(String),
    });
  });

  it("never reads what an open transaction added and then rolled back", async () => {
    let outside: Promise<ConversationMessage[]> | undefined;

    const failed = db.transaction().execute(async (trx) => {
      await insertChatMessages(trx, [message(ada, ben, "taken back")]);
      // Not awaited here: on SQLite's one connection the read queues behind this transaction, so
      // each would wait for the other.
      outside = listConversation(db, ada, ben, 10);
      // Keeps the transaction open for a moment, so that a read that does not wait runs while the
      // message is still uncommitted.
      await new Promise((resolve) => setTimeout(resolve, 10));
      throw new Error("give up");
    });

    await expect(failed).rejects.toThrow("give up");
    expect(texts((await outside) ?? [])).toEqual(["second", "first"]);
  });

  it("gives the newest message's id whichever of the two asks, and null before the first", async () => {
    const [newest] = await listConversation(db, ada, ben, 1);
    const cy = await insertUser(db, newUser("cy@example.com"));

    expect([await newestMessageId(db, ada, ben), await newestMessageId(db, ben, ada)]).toEqual([
      newest?.id,
      newest?.id,
    ]);
    // The max over no rows is one row holding null, which must not become the number 0.
    expect(await newestMessageId(db, ada, cy)).toBeNull();
  });

  it("refuses a message to oneself", async () => {
    // The insert has no check of its own, so the refusal has to come from the database.
    await expect(insertChatMessages(db, [message(ada, ada, "me")])).rejects.toThrow();
  });
});
