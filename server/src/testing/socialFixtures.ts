import { readdir } from "node:fs/promises";
import type { ActionWithReply } from "@zentrivo/contract/actions";
import { addSignedInUser } from "./fixtures";
import type { ActionResponse, TestApp } from "./testApp";

export interface Player {
  id: number;
  userId: string;
  token: string;
  name: string;
  /** Posts the action as this player: the player's `user_id` first, with the player's token. */
  post<A extends ActionWithReply>(
    action: A,
    fields?: Record<string, string>,
  ): Promise<ActionResponse<A>>;
}

/** A signed-in user who sends actions as themself. */
export async function addPlayer(t: TestApp, name: string): Promise<Player> {
  const email = `${name.toLowerCase().replaceAll(/\W+/g, ".")}@example.com`;
  const { userId, token } = await addSignedInUser(t, { name, email });
  return {
    id: Number(userId),
    userId,
    token,
    name,
    post: (action, fields = {}) => t.post(action, { user_id: userId, ...fields }, token),
  };
}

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
