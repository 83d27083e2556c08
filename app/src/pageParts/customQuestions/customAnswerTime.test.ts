/*
 * Checks the answer time around the edges of whole seconds, where rounding the time left down
 * decides the result.
 */
import { describe, expect, it } from "vitest";
import { customAnswerTimeOf } from "./customAnswerTime";

/**
 * Turns the milliseconds since opening into the microseconds left of six seconds: 2500 gives
 * 3500000.
 */
const leftAfter = (elapsedMs: number) => (6000 - elapsedMs) * 1000;

describe("the answer time of a custom question", () => {
  // At 1000 ms exactly 5 seconds are left, giving 0; at 1001 ms the 4.999 left round down to 4,
  // giving 1.
  it.each([
    [1, 0],
    [999, 0],
    [1000, 0],
    [1001, 1],
    [2500, 2],
    [3200, 3],
    [4001, 4],
    [4999, 4],
  ])("a tap %i ms after opening gives %i", (elapsedMs, seconds) => {
    expect(customAnswerTimeOf(leftAfter(elapsedMs))).toBe(seconds);
  });
});
