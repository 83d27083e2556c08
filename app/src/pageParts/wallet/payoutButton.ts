/** How the wallet's payout button shows for the total: hidden, grey and inert, or active. */
export type PayoutButton = "hidden" | "inactive" | "active";

/**
 * A payout needs more than 10 in the wallet. The total is read as a whole decimal number; any
 * other text (a fraction, an empty text) gets the inert button, as the backend refuses it anyway.
 */
export function payoutButtonOf(totalAmount: string | undefined): PayoutButton {
  if (totalAmount === undefined) return "hidden";
  if (!/^\d+$/.test(totalAmount)) return "inactive";
  return Number(totalAmount) > 10 ? "active" : "inactive";
}
