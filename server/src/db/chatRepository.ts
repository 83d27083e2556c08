import type SQLite from "better-sqlite3";
import { PostgresAdapter, sql } from "kysely";
import type { Db, NewChatMessage } from "./Database";
import { sqliteConnectionOf } from "./createDatabase";
import { preparedQuery } from "./preparedQuery";

const pairOf = (a: number, b: number) => ({
  low_user_id: Math.min(a, b),
  high_user_id: Math.max(a, b),
});

export async function insertChatMessages(db: Db, messages: NewChatMessage[]): Promise<void> {
  await db
    .insertInto("chat_messages")
    .values(messages.map((m) => ({ ...m, ...pairOf(m.sender_id, m.receiver_id) })))
    .execute();
}

export interface ConversationMessage {
  id: number;
  sender_id: number;
  text: string;
  created_at: string;
}

// An open conversation asks for its latest messages every three seconds, and they are read again
// whenever it has changed, so on SQLite this read is measured work: the driver gives the rows as
// arrays, which it builds faster than objects, and outside a transaction the read runs at once on
// the connection rather than through Kysely's queue (as findSessionUnreadCount does). The index
// on the pair holds every column read.
const conversationSql = `
  select id, sender_id, text, created_at from chat_messages
  where low_user_id = ? and high_user_id = ?
  order by id desc
  limit ?`;

/** The latest messages between two users, in either direction, newest first. */
export async function listConversation(
  db: Db,
  userId: number,
  friendId: number,
  limit: number,
): Promise<ConversationMessage[]> {
  const { low_user_id, high_user_id } = pairOf(userId, friendId);
  const sqlite = sqliteConnectionOf(db);
  if (!sqlite || sqlite.inTransaction) {
    return db
      .selectFrom("chat_messages")
      .select(["id", "sender_id", "text", "created_at"])
      .where("low_user_id", "=", low_user_id)
      .where("high_user_id", "=", high_user_id)
      .orderBy("id", "desc")
      .limit(limit)
      .execute();
  }
  const statement = sqlite.prepare(conversationSql) as unknown as SQLite.Statement;
  const rows = statement.raw(true).all(low_user_id, high_user_id, limit) as [
    number,
    number,
    string,
    string,
  ][];
  return rows.map(([id, sender_id, text, created_at]) => ({ id, sender_id, text, created_at }));
}

const newestMessageQuery = preparedQuery(["low", "high"], (db, v) =>
  db
    .selectFrom("chat_messages")
    .select((eb) => eb.fn.max("id").as("newest"))
    .where("low_user_id", "=", v.low)
    .where("high_user_id", "=", v.high),
);

/**
 * The id of the newest message between two users; null before their first. Messages are never
 * changed or removed, and within a conversation each is committed after those of lower ids (see
 * `lockConversation`), so this id changes exactly when the conversation does.
 */
export async function newestMessageId(
  db: Db,
  userId: number,
  friendId: number,
): Promise<number | null> {
  const { low_user_id, high_user_id } = pairOf(userId, friendId);
  const [row] = await newestMessageQuery(db, { low: low_user_id, high: high_user_id });
  return row?.newest == null ? null : Number(row.newest);
}

export interface ConversationSummary {
  friend_id: number;
  friend_name: string;
  friend_image: string | null;
  friend_is_online: number;
  last_sender_id: number;
  last_text: string;
}

/** One entry per user the given user has exchanged messages with, latest conversation first. */
export async function listConversations(
  db: Db,
  userId: number,
  limit: number,
): Promise<ConversationSummary[]> {
  const latestPerFriend = db
    .selectFrom((eb) =>
      eb
        .selectFrom("chat_messages")
        .select(["high_user_id as friend_id", "id"])
        .where("low_user_id", "=", userId)
        .unionAll(
          eb
            .selectFrom("chat_messages")
            .select(["low_user_id as friend_id", "id"])
            .where("high_user_id", "=", userId),
        )
        .as("mine"),
    )
    .select((eb) => ["mine.friend_id", eb.fn.max("mine.id").as("last_id")])
    .groupBy("mine.friend_id")
    .as("latest");
  return db
    .selectFrom(latestPerFriend)
    .innerJoin("chat_messages as m", "m.id", "latest.last_id")
    .innerJoin("users as u", "u.id", "latest.friend_id")
    .select([
      "latest.friend_id",
      "u.name as friend_name",
      "u.image as friend_image",
      "u.is_online as friend_is_online",
      "m.sender_id as last_sender_id",
      "m.text as last_text",
    ])
    .orderBy("latest.last_id", "desc")
    .limit(limit)
    .execute();
}

/** How many messages the user has sent since the given time. */
export async function countMessagesSentSince(
  db: Db,
  senderId: number,
  since: string,
): Promise<number> {
  const { n } = await db
    .selectFrom("chat_messages")
    .select((eb) => eb.fn.countAll().as("n"))
    .where("sender_id", "=", senderId)
    .where("created_at", ">=", since)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/**
 * Within a transaction that sends a message, makes other sends of the same user wait until it
 * ends, so that the messages it counts stay counted, and other sends between the same two users,
 * so that a message of a higher id is never committed before one of a lower id (which a reader
 * would miss once it had seen the higher one). SQLite runs one transaction at a time already.
 */
export async function lockConversation(
  trx: Db,
  senderId: number,
  receiverId: number,
): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  // Not `for update`, which would also hold up the check of every message that names the sender,
  // so that two users sending to each other at once would each wait for the other.
  await trx.selectFrom("users").select("id").where("id", "=", senderId).forNoKeyUpdate().execute();
  const { low_user_id, high_user_id } = pairOf(senderId, receiverId);
  await sql`select pg_advisory_xact_lock(${low_user_id}, ${high_user_id})`.execute(trx);
}
