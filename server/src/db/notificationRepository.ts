import type { Db, NewNotification } from "./Database";

export async function countUnreadNotifications(db: Db, userId: number): Promise<number> {
  const { count } = await db
    .selectFrom("notifications")
    .select((eb) => eb.fn.countAll().as("count"))
    .where("user_id", "=", userId)
    .where("is_read", "=", 0)
    .executeTakeFirstOrThrow();
  return Number(count);
}

export async function insertNotification(db: Db, notification: NewNotification): Promise<void> {
  await db.insertInto("notifications").values(notification).execute();
}
