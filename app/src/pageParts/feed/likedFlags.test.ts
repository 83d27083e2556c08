/*
 * Checks the position-based liked flags as pure functions: writing a flag, reading it back, and
 * combining it with the reply's own like mark into a heart.
 */
import { describe, expect, it } from "vitest";
import { heartOf, isLikedAt, LIKED_FLAG_COUNT, noLikedFlags, withLikedAt } from "./likedFlags";

describe("liked flags", () => {
  it("start as 100 unset flags", () => {
    const flags = noLikedFlags();
    expect(flags).toHaveLength(LIKED_FLAG_COUNT);
    expect(flags.every((flag) => flag === false)).toBe(true);
  });

  it("set and clear one position without touching the others", () => {
    const set = withLikedAt(noLikedFlags(), 3, true);
    expect([2, 3, 4].map((i) => isLikedAt(set, i))).toEqual([false, true, false]);
    expect(isLikedAt(withLikedAt(set, 3, false), 3)).toBe(false);
    // A fresh set is still clear, so the earlier write did not leak into shared flags.
    expect(isLikedAt(noLikedFlags(), 3)).toBe(false);
  });

  // 99 is the last position with a flag. The others must be ignored: a plain write at 100 would
  // stretch the array to 101 entries.
  it.each([99, 100, 150, -1, 2.5])("at position %s read and write without failing", (position) => {
    const flags = withLikedAt(noLikedFlags(), position, true);
    expect(isLikedAt(flags, position)).toBe(position === 99);
    expect(flags).toHaveLength(LIKED_FLAG_COUNT);
  });

  // Only the exact "yes" counts as self-liked; other spellings fall through to the flag.
  it.each([
    ["yes", false, "selfLiked"],
    ["yes", true, "selfLiked"],
    ["Yes", true, "flagged"],
    ["YES", false, "notLiked"],
    ["no", false, "notLiked"],
    [undefined, true, "flagged"],
  ] as const)("self-liked %s with the flag %s gives the heart %s", (selfLiked, flag, heart) => {
    const flags = withLikedAt(noLikedFlags(), 5, flag);
    expect(heartOf(selfLiked, flags, 5)).toBe(heart);
  });

  it("reads the flag of the position, whichever post stands there", () => {
    const flags = withLikedAt(noLikedFlags(), 0, true);
    expect(heartOf("no", flags, 0)).toBe("flagged");
    expect(heartOf("no", flags, 1)).toBe("notLiked");
    expect(heartOf("no", flags, 100)).toBe("notLiked");
  });
});
