import { sql } from "kysely";
import { sqliteConnectionOf } from "./createDatabase";
import type { ActKind, Db, NewNotification } from "./Database";

export async function insertNotification(db: Db, notification: NewNotification): Promise<void> {
  await db.insertInto("notifications").values(notification).execute();
}

export interface SessionUnreadCount {
  user_id: number;
  last_used_at: string;
  unread_count: number;
}

interface SessionUnreadCountRow {
  user_id: number;
  last_used_at: string;
  unread_count: number | string;
}

const sessionUnreadCountQuery = (tokenHash: string) => sql<SessionUnreadCountRow>`
  select s.user_id, s.last_used_at,
    (select count(*) from notifications n where n.user_id = s.user_id and n.is_read = 0)
      as unread_count
  from sessions s
  where s.token_hash = ${tokenHash}
`;

let sqliteText: string | undefined;

// Kysely queues the queries on the one SQLite connection only so that a transaction has it to
// itself across its awaits: outside a transaction, a statement run at once comes between no two.
const sessionUnreadCountRows = async (
  db: Db,
  tokenHash: string,
): Promise<SessionUnreadCountRow[]> => {
  const sqlite = sqliteConnectionOf(db);
  if (!sqlite || sqlite.inTransaction) {
    return (await sessionUnreadCountQuery(tokenHash).execute(db)).rows;
  }
  sqliteText ??= sessionUnreadCountQuery(tokenHash).compile(db).sql;
  return sqlite.prepare(sqliteText).all([tokenHash]) as SessionUnreadCountRow[];
};

/**
 * The user of a session with the number of the user's unread notifications, in one query. Every
 * open app asks for this once a second, so the query is written out rather than built, and on
 * SQLite it runs at once on the connection rather than through Kysely's queue.
 */
export async function findSessionUnreadCount(
  db: Db,
  tokenHash: string,
): Promise<SessionUnreadCount | undefined> {
  const row = (await sessionUnreadCountRows(db, tokenHash))[0];
  return (
    row && {
      user_id: row.user_id,
      last_used_at: row.last_used_at,
      unread_count: Number(row.unread_count),
    }
  );
}

/**
 * Notes that the sender's act on the object is told of now, unless it was told of at `since` or
 * later; true when it is to be told. One statement, so that two acts at once tell once.
 */
export async function claimActNotice(
  db: Db,
  act: { senderId: number; kind: ActKind; objectId: number },
  now: string,
  since: string,
): Promise<boolean> {
  const claimed = await db
    .insertInto("act_notices")
    .values({ sender_id: act.senderId, kind: act.kind, object_id: act.objectId, noticed_at: now })
    .onConflict((conflict) =>
      conflict
        .columns(["sender_id", "kind", "object_id"])
        .doUpdateSet({ noticed_at: now })
        .where("act_notices.noticed_at", "<", since),
    )
    .returning("sender_id")
    .executeTakeFirst();
  return claimed !== undefined;
}
