/*
 * Checks that the form reports just the first empty input, in page order, and that an input counts
 * as filled as soon as it holds any character.
 */
import { describe, expect, it } from "vitest";
import { CREATE_GAME_INPUTS, firstCreateGameError, type CreateGameTexts } from "./createGameForm";

/**
 * Passes every check, so a failure comes from the input that a test empties. The blanks around
 * date and time are deliberate input: the checks do not trim.
 */
const FILLED: CreateGameTexts = {
  name: "Planets",
  date: "2030-05-01 ",
  time: " 14:30",
  question: "Largest planet?",
  option_a: "Mars",
  option_b: "Venus",
  option_c: "Jupiter",
  option_d: "Earth",
  answer: "c",
};

describe("the create-game checks", () => {
  it.each<[keyof CreateGameTexts, string]>([
    ["name", "Name can't be empty"],
    ["date", "Date can't be empty"],
    ["time", "Time can't be empty"],
    ["question", "Question can't be empty"],
    ["option_a", "Option a can't be empty"],
    ["option_b", "Option b can't be empty"],
    ["option_c", "Option c can't be empty"],
    ["option_d", "Option d can't be empty"],
    ["answer", "Answer field can't be empty"],
  ])("an empty %s fails with its text alone, whatever the inputs after it hold", (input, text) => {
    // Empties all inputs after the tested one as well: for "option_d" that is "answer". The ones
    // before it stay filled, so the tested input is the first empty one and its error must come
    // alone.
    const after = CREATE_GAME_INPUTS.slice(CREATE_GAME_INPUTS.indexOf(input) + 1);
    const texts = { ...FILLED, [input]: "", ...Object.fromEntries(after.map((k) => [k, ""])) };
    expect(firstCreateGameError(texts)).toEqual({ [input]: text });
  });

  it("passes blanks and any answer text, which nothing checks here", () => {
    // Three blanks have length 3, not 0, so the name passes.
    expect(firstCreateGameError({ ...FILLED, name: "   ", answer: "z" })).toBeUndefined();
  });
});
