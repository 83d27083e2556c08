import type { ActKind, Db } from "../db/Database";
import { claimActNotice, insertNotification } from "../db/notificationRepository";

// A follow or like undone and done again within this time tells its recipient nothing new.
const repeatNoticeMs = 24 * 60 * 60 * 1000;

export interface SocialNotice {
  recipientId: number;
  senderId: number;
  text: string;
  now: string;
}

/** The act that a notice tells of, when a repeat of it is told of once a day at most. */
export interface RepeatableAct {
  kind: ActKind;
  objectId: number;
}

/**
 * Tells another user of what the sender did; nobody is told of their own acts. An `act` that was
 * told of less than a day ago is not told of again.
 */
export async function notifyOther(
  db: Db,
  notice: SocialNotice,
  act?: RepeatableAct,
): Promise<void> {
  if (notice.recipientId === notice.senderId) return;
  if (act) {
    const since = new Date(Date.parse(notice.now) - repeatNoticeMs).toISOString();
    const claim = { senderId: notice.senderId, ...act };
    if (!(await claimActNotice(db, claim, notice.now, since))) return;
  }
  await insertNotification(db, {
    user_id: notice.recipientId,
    sender_id: notice.senderId,
    message: notice.text,
    game_id: null,
    created_at: notice.now,
  });
}
