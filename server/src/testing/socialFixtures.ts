import { readdir } from "node:fs/promises";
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

/** Every row of the social tables and every uploaded file, to show that nothing changed. */
export async function socialSnapshot(t: TestApp) {
  const tables = await Promise.all(
    socialTables.map((table) => t.app.db.selectFrom(table).selectAll().execute()),
  );
  return {
    ...Object.fromEntries(socialTables.map((table, index) => [table, tables[index]])),
    uploads: (await readdir(t.settings.uploadsDir)).sort(),
  };
}

/** The notifications that the user has been sent, oldest first. */
export const notificationsOf = (t: TestApp, player: Player) =>
  t.app.db
    .selectFrom("notifications")
    .select(["sender_id", "message", "game_id", "is_read"])
    .where("user_id", "=", player.id)
    .orderBy("id")
    .execute();
