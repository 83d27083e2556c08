/*
 * Checks the pure functions behind the question page with tables of inputs and expected results,
 * including absent values and the edges of the countdown.
 */
import { describe, expect, it } from "vitest";
import { formatCountdown } from "../../toolkit/Countdown";
import {
  answerFieldsOf,
  answerTimeOf,
  opponentScoreOf,
  shortNameOf,
  timeLeftMicros,
} from "./answerArithmetic";

describe("question page arithmetic", () => {
  // One millisecond after opening, 5,999,000 microseconds are left: five whole seconds, so the
  // text is 0:05 and the answer time 15 - 5 = 10. From 6000 ms on the remainder is held at 0.
  it.each([
    // elapsed ms, countdown text, answer time of a tap then
    [0, "0:06", 9],
    [1, "0:05", 10],
    [500, "0:05", 10],
    [2500, "0:03", 12],
    [3500, "0:02", 13],
    [4900, "0:01", 14],
    [5000, "0:01", 14],
    [5999, "0:00", 15],
    [6000, "0:00", 15],
    [9000, "0:00", 15],
  ])("%i ms after opening shows %s, and a tap then takes %i", (elapsed, text, time) => {
    const left = timeLeftMicros(elapsed);
    expect(formatCountdown(left / 1000)).toBe(text);
    expect(answerTimeOf(left)).toBe(time);
  });

  // The comparison is case-sensitive: "c" against "C" counts as wrong.
  it.each([
    ["no choice", undefined, undefined, "c", { answer: "0", time: "null", option: "" }],
    ["the right letter", "c", 13, "c", { answer: "1", time: "13", option: "c" }],
    ["the right letter in capitals", "c", 13, "C", { answer: "0", time: "13", option: "c" }],
    ["a wrong letter", "b", 10, "c", { answer: "0", time: "10", option: "b" }],
    ["no right letter yet", "a", 14, undefined, { answer: "0", time: "14", option: "a" }],
  ] as const)("sends %s", (_case, chosen, time, correct, fields) => {
    expect(answerFieldsOf(chosen, time, correct)).toEqual(fields);
  });

  it.each([
    ["3 right, done 03", "3/03"],
    ["3", "3/"],
    ["", "/"],
    [undefined, "/"],
    ["2 right, done 0", "2/0"],
    ["4 right, done 05 and more", "4/05"],
  ])("shows the score %j as %j", (score, shown) => {
    expect(opponentScoreOf(score)).toBe(shown);
  });

  // The emoji takes two UTF-16 units but counts as one character, so the cut never splits it.
  it.each([
    ["Al", "Al.."],
    ["Benedicta", "Bene.."],
    ["Zoë😀xy", "Zoë😀.."],
    [undefined, ".."],
  ])("shortens the name %j to %j", (name, shown) => {
    expect(shortNameOf(name)).toBe(shown);
  });
});
