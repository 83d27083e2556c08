import { addPlayer, follow, type Player } from "./players";
import type { TestApp } from "./testApp";

/** The usual players of the social and custom game tests, in the order of their ids. */
const castNames = { ada: "Ada Quiz", ben: "Ben Trivia", cy: "Cy Stranger" };

export type CastMember = keyof typeof castNames;
export type Cast = Record<CastMember, Player>;

export interface CastOptions {
  /** Who follows whom, added in this order. */
  follows?: readonly `${CastMember} follows ${CastMember}`[];
  /** Names other than the usual ones, for the tests that read them. */
  names?: Partial<Record<CastMember, string>>;
}

/** Adds Ada, Ben and Cy, with empty wallets, then their follows; no one follows anyone else. */
export async function addCast(t: TestApp, { follows = [], names = {} }: CastOptions = {}) {
  const cast = {} as Cast;
  for (const member of Object.keys(castNames) as CastMember[]) {
    cast[member] = await addPlayer(t, names[member] ?? castNames[member], 0);
  }
  for (const pair of follows) {
    const [follower, followed] = pair.split(" follows ") as [CastMember, CastMember];
    await follow(t, cast[follower], cast[followed]);
  }
  return cast;
}
