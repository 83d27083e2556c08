export const STAKES = ["1", "5", "10"] as const;
export type Stake = (typeof STAKES)[number];

/**
 * The stake chips. They do not clear each other: each tap flips its own chip, and the chosen
 * amount is the last tap's, "" after a tap that switched a chip off, absent before any tap.
 */
export interface StakeChips {
  isSelected: readonly [boolean, boolean, boolean];
  chosenAmount?: Stake | "";
}

export const NO_CHIP_TAPPED: StakeChips = { isSelected: [false, false, false] };

export function tapChip(chips: StakeChips, index: 0 | 1 | 2): StakeChips {
  const isSelected = [...chips.isSelected] as [boolean, boolean, boolean];
  isSelected[index] = !isSelected[index];
  return { isSelected, chosenAmount: isSelected[index] ? STAKES[index] : "" };
}

/** A pay button needs a stake: none chosen yet, or the last tap switched one off, is no stake. */
export function stakeOf(chips: StakeChips): Stake | undefined {
  return chips.chosenAmount === "" ? undefined : chips.chosenAmount;
}
