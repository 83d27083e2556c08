/*
 * Checks the button's look for totals around the limit and for texts that are not whole numbers.
 */
import { describe, expect, it } from "vitest";
import { payoutButtonOf } from "./payoutButton";

describe("payout button", () => {
  // Leading zeros do not matter: "010" is 10 and stays inactive, "0011" is 11 and is active.
  it.each([
    [undefined, "hidden"],
    ["0", "inactive"],
    ["10", "inactive"],
    ["010", "inactive"],
    ["11", "active"],
    ["0011", "active"],
    ["250", "active"],
    ["10.5", "inactive"],
    ["", "inactive"],
    ["-20", "inactive"],
    ["12 ", "inactive"],
  ] as const)("a total of %j gives the %s button", (total, look) => {
    expect(payoutButtonOf(total)).toBe(look);
  });
});
