import type { Db } from "../db/Database";
import { insertNotification } from "../db/notificationRepository";

export interface SocialNotice {
  recipientId: number;
  senderId: number;
  text: string;
  now: string;
}

/** Tells another user of what the sender did; nobody is told of their own acts. */
export async function notifyOther(db: Db, notice: SocialNotice): Promise<void> {
  if (notice.recipientId === notice.senderId) return;
  await insertNotification(db, {
    user_id: notice.recipientId,
    sender_id: notice.senderId,
    message: notice.text,
    game_id: null,
    created_at: notice.now,
  });
}
