import type { Db } from "./Database";

export interface ListedNotification {
  id: number;
  message: string;
  game_id: number | null;
  created_at: string;
  sender_name: string | null;
  sender_image: string | null;
  game_name: string | null;
  game_image: string | null;
}

/** The user's newest notifications, newest first, with who sent each and the game it names. */
export async function listNotifications(
  db: Db,
  userId: number,
  limit: number,
): Promise<ListedNotification[]> {
  return db
    .selectFrom("notifications as n")
    .leftJoin("users as u", "u.id", "n.sender_id")
    .leftJoin("custom_games as c", "c.game_id", "n.game_id")
    .select([
      "n.id",
      "n.message",
      "n.game_id",
      "n.created_at",
      "u.name as sender_name",
      "u.image as sender_image",
      "c.name as game_name",
      "c.image as game_image",
    ])
    .where("n.user_id", "=", userId)
    .orderBy("n.created_at", "desc")
    .orderBy("n.id", "desc")
    .limit(limit)
    .execute();
}

/** Marks read the user's notifications up to the given one, the ones that the user has seen. */
export async function markNotificationsRead(db: Db, userId: number, upToId: number) {
  await db
    .updateTable("notifications")
    .set({ is_read: 1 })
    .where("user_id", "=", userId)
    .where("id", "<=", upToId)
    .where("is_read", "=", 0)
    .execute();
}
