import { snapshotOf } from "./fixtures";
import type { Player } from "./players";
import type { TestApp } from "./testApp";

const socialTables = [
  "posts",
  "post_likes",
  "post_comments",
  "follows",
  "chat_messages",
  "notifications",
] as const;

/** The tables of the social network and the uploaded files, to show that nothing changed. */
export const socialSnapshot = (t: TestApp) => snapshotOf(t, socialTables);

/** The notifications that the user has been sent, oldest first. */
export const notificationsOf = (t: TestApp, player: Player) =>
  t.app.db
    .selectFrom("notifications")
    .select(["sender_id", "message", "game_id", "is_read"])
    .where("user_id", "=", player.id)
    .orderBy("id")
    .execute();
