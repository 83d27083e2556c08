import type { ActionWithReply } from "@zentrivo/contract/actions";
import { insertFollow } from "../db/followRepository";
import { creditWallet } from "../db/ledgerRepository";
import { addSignedInUser, type SignedIn } from "./fixtures";
import type { ActionResponse, TestApp } from "./testApp";

export interface Player extends SignedIn {
  id: number;
  name: string;
  /** Posts the action as this player: the player's `user_id` first, with the player's token. */
  post<A extends ActionWithReply>(
    action: A,
    fields?: Record<string, string>,
  ): Promise<ActionResponse<A>>;
}

/**
 * A signed-in user who sends actions as themself, with `balance` in their wallet: 50 unless
 * told, enough for the stakes of any game test.
 */
export async function addPlayer(t: TestApp, name: string, balance = 50): Promise<Player> {
  const email = `${name.toLowerCase().replaceAll(/\W+/g, ".")}@example.com`;
  const { userId, token } = await addSignedInUser(t, { name, email });
  const id = Number(userId);
  if (balance > 0) {
    await creditWallet(
      t.app.db,
      { userId: id, amount: balance, kind: "deposit" },
      new Date().toISOString(),
    );
  }
  return {
    id,
    userId,
    token,
    name,
    post: (action, fields = {}) => t.post(action, { user_id: userId, ...fields }, token),
  };
}

/** Makes the follower follow the followed, straight in the database. */
export async function follow(t: TestApp, follower: SignedIn, followed: SignedIn) {
  await insertFollow(
    t.app.db,
    Number(follower.userId),
    Number(followed.userId),
    new Date().toISOString(),
  );
}
