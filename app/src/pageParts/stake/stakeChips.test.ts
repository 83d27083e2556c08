/*
 * Replays sequences of taps from the untouched state and checks both which chips are lit and which
 * stake results.
 */
import { describe, expect, it } from "vitest";
import { NO_CHIP_TAPPED, stakeOf, tapChip } from "./stakeChips";

describe("stake chips", () => {
  // After taps 0 and 2 both chips are lit, but the stake is the last one, "10". After 0, 1, 1 the
  // first chip is still lit, yet there is no stake because the last tap switched a chip off.
  it.each([
    [[], [false, false, false], undefined],
    [[0], [true, false, false], "1"],
    [[0, 0], [false, false, false], undefined],
    [[0, 2], [true, false, true], "10"],
    [[0, 1, 1], [true, false, false], undefined],
    [[2, 0, 0], [false, false, true], undefined],
    [[1, 1, 2], [false, false, true], "10"],
  ] as const)("taps %j leave %j selected and the stake %s", (taps, selected, stake) => {
    const chips = taps.reduce(tapChip, NO_CHIP_TAPPED);
    expect(chips.isSelected).toEqual(selected);
    expect(stakeOf(chips)).toBe(stake);
  });

  // stakeOf gives undefined in both cases, so the difference is visible only in chosenAmount.
  it("tells no tap apart from a tap that switched a chip off", () => {
    expect(NO_CHIP_TAPPED.chosenAmount).toBeUndefined();
    expect(tapChip(tapChip(NO_CHIP_TAPPED, 1), 1).chosenAmount).toBe("");
  });
});
