/*
 * Checks the pure scoring functions against tables of cases, with no database and no real clock:
 * the times are fixed offsets from one serve moment. The groups follow a game's course, from the
 * running score text and the marking of one answer to the ranking of the players and the division
 * of the pot. No case changes shared data, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { type AnswerOnTheClock, outcomesOf, scoreAnswer, scoreText, splitPot } from "./scoring";

describe("scoreText", () => {
  it.each([
    [0, 0, "0 right, done 00"],
    [3, 3, "3 right, done 03"],
    [4, 5, "4 right, done 05"],
  ])("gives %i right of %i answered as %j", (right, answered, text) => {
    expect(scoreText(right, answered)).toBe(text);
    // The fixed length holds because the answered count is padded to two digits and the right
    // count is one digit.
    expect(text).toHaveLength(16);
    // What the question pages show: character 0, "/", characters 14 and 15.
    expect(`${text[0]}/${text.slice(14, 16)}`).toBe(`${right}/0${answered}`);
  });
});

describe("scoreAnswer", () => {
  const served = new Date("2025-03-01T12:00:00.000Z");
  const at = (ms: number) => new Date(served.getTime() + ms);
  // Right and in time as it stands, so each row below overrides only the fields it is about. The
  // last request at 3000 ms sets the time, not the answer at 5100 ms.
  const base: AnswerOnTheClock = {
    servedAt: served,
    lastRequestAt: at(3000),
    answeredAt: at(5100),
    deadlineAt: at(60_000),
    option: "c",
    correct: "c",
  };

  it.each<[string, Partial<AnswerOnTheClock>, { isRight: boolean; answerMs: number }]>([
    ["the right option in time, timed at the last tap", {}, { isRight: true, answerMs: 3000 }],
    ["a wrong option", { option: "b" }, { isRight: false, answerMs: 3000 }],
    ["no option", { option: "" }, { isRight: false, answerMs: 5000 }],
    ["the last moment of the grace", { answeredAt: at(7000) }, { isRight: true, answerMs: 3000 }],
    ["past the grace", { answeredAt: at(7001) }, { isRight: false, answerMs: 5000 }],
    [
      "a question never served",
      { servedAt: null, lastRequestAt: null },
      { isRight: false, answerMs: 5000 },
    ],
    ["after the game's deadline", { deadlineAt: at(5000) }, { isRight: false, answerMs: 5000 }],
    [
      "no request again, by the answer",
      { lastRequestAt: null, answeredAt: at(4200) },
      { isRight: true, answerMs: 4200 },
    ],
    [
      "no request again, capped at five seconds",
      { lastRequestAt: null },
      { isRight: true, answerMs: 5000 },
    ],
    ["a tap past five seconds", { lastRequestAt: at(6500) }, { isRight: true, answerMs: 5000 }],
  ])("scores %s", (_case, change, scored) => {
    // With a grace of 2000 ms the last moment that counts is 5000 + 2000 = 7000 ms after the
    // serve, so 7001 scores nothing.
    expect(scoreAnswer({ ...base, ...change }, 2000)).toEqual(scored);
  });
});

describe("outcomesOf", () => {
  it.each([
    [
      "the highest score wins",
      [
        [1, 4, 9000],
        [2, 3, 1000],
      ],
      { 1: "Won", 2: "Lost" },
    ],
    [
      "the lower time breaks a tie",
      [
        [1, 4, 9000],
        [2, 4, 8999],
      ],
      { 1: "Lost", 2: "Won" },
    ],
    [
      "an exact tie at the top draws",
      [
        [1, 2, 5000],
        [2, 2, 5000],
        [3, 1, 100],
      ],
      { 1: "Draw", 2: "Draw", 3: "Lost" },
    ],
    ["a player alone wins", [[7, 0, 25_000]], { 7: "Won" }],
  ])("%s", (_case, rows, expected) => {
    const standings = rows.map(([playerId, score, timeMs]) => ({ playerId, score, timeMs }));
    expect(Object.fromEntries(outcomesOf(standings))).toEqual(expected);
  });
});

describe("splitPot", () => {
  // The order of the winners matters: 25 among three gives 8 each with 1 left over, which goes to
  // the first, making 9, 8 and 8.
  it.each([
    [10, [4], { 4: 10 }],
    [10, [4, 9], { 4: 5, 9: 5 }],
    [15, [4, 9], { 4: 8, 9: 7 }],
    [25, [1, 2, 3], { 1: 9, 2: 8, 3: 8 }],
  ])("splits %i among %j in whole pounds, adding up to the pot", (pot, winners, shares) => {
    const split = splitPot(pot, winners);
    expect(Object.fromEntries(split)).toEqual(shares);
    expect([...split.values()].reduce((a, b) => a + b, 0)).toBe(pot);
  });
});
