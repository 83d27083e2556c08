/*
 * Adds and lists the history entries of users.
 */
import type { Db, HistoryEntry, NewHistoryEntry } from "./Database";

/** The user's entries, newest first. */
export async function listHistoryEntries(db: Db, userId: number): Promise<HistoryEntry[]> {
  // Entries with equal created_at fall back to the higher id first, which keeps their order fixed.
  return db
    .selectFrom("history_entries")
    .selectAll()
    .where("user_id", "=", userId)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc")
    .execute();
}

export async function insertHistoryEntry(db: Db, entry: NewHistoryEntry): Promise<void> {
  await db.insertInto("history_entries").values(entry).execute();
}
