/** The feed keeps a liked flag for each of its first 100 list positions, not for each post. */
export const LIKED_FLAG_COUNT = 100;

export type LikedFlags = readonly boolean[];

export const noLikedFlags = (): LikedFlags => Array<boolean>(LIKED_FLAG_COUNT).fill(false);

const hasFlag = (position: number) =>
  Number.isInteger(position) && position >= 0 && position < LIKED_FLAG_COUNT;

/** The flag of a list position; positions without a flag read as not liked. */
export function isLikedAt(flags: LikedFlags, position: number): boolean {
  return hasFlag(position) && flags[position] === true;
}

/** The flags with one position set; a position without a flag changes nothing. */
export function withLikedAt(flags: LikedFlags, position: number, isLiked: boolean): LikedFlags {
  if (!hasFlag(position) || flags[position] === isLiked) return flags;
  const next = [...flags];
  next[position] = isLiked;
  return next;
}

/** What a card's heart shows and what pressing it does. */
export type Heart =
  /** The reply said the user liked the post: filled red, pressing unlikes. */
  | "selfLiked"
  /** The flag of the card's position is set: filled red, pressing likes. */
  | "flagged"
  /** Outlined grey, pressing likes. */
  | "notLiked";

export function heartOf(selfLiked: string | undefined, flags: LikedFlags, position: number): Heart {
  if (selfLiked === "yes") return "selfLiked";
  return isLikedAt(flags, position) ? "flagged" : "notLiked";
}
