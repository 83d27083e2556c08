import type { ActKind, Db } from "../db/Database";
import { claimActNotice, insertNotification } from "../db/notificationRepository";
import { countCommentsSince } from "../db/postRepository";
import { findUserById } from "../db/userRepository";

// A follow or like undone and done again within this time tells its recipient nothing new.
const repeatNoticeMs = 24 * 60 * 60 * 1000;

// Each user's comments tell the posts' authors of themselves up to a limit per this window.
const commentWindowMs = 60 * 60 * 1000;

/**
 * What the sender did: a follow of a user or a like of a post, by its id; or a comment, already
 * stored, told of while the sender's comments of the last hour are within `noticeLimit`.
 */
export type SocialAct =
  { kind: ActKind; objectId: number } | { kind: "comment"; noticeLimit: number };

export interface SocialNotice {
  recipientId: number;
  senderId: number;
  act: SocialAct;
  now: string;
}

const noticeTexts: Record<SocialAct["kind"], string> = {
  follow: "started following you",
  like: "liked your post",
  comment: "commented on your post",
};

/**
 * Tells another user of what the sender did, by the sender's name; nobody is told of their own
 * acts. A follow or like that was told of less than a day ago is not told of again, and comments
 * past the sender's hourly limit are not told of.
 */
export async function notifyOther(db: Db, notice: SocialNotice): Promise<void> {
  const { recipientId, senderId, act, now } = notice;
  if (recipientId === senderId) return;
  if (act.kind === "comment") {
    const since = new Date(Date.parse(now) - commentWindowMs).toISOString();
    if ((await countCommentsSince(db, senderId, since)) > act.noticeLimit) return;
  } else {
    const since = new Date(Date.parse(now) - repeatNoticeMs).toISOString();
    const claim = { senderId, kind: act.kind, objectId: act.objectId };
    if (!(await claimActNotice(db, claim, now, since))) return;
  }
  const sender = await findUserById(db, senderId);
  await insertNotification(db, {
    user_id: recipientId,
    sender_id: senderId,
    message: `${sender?.name ?? "Someone"} ${noticeTexts[act.kind]}`,
    game_id: null,
    created_at: now,
  });
}
