/*
 * Checks how a backend reply changes the create-game progress, which toasts and refusal reason it
 * brings, and when the game counts as complete. Small builders make question lists and accepted
 * replies of a chosen length, and each row of the reply table starts from the same two-question
 * progress. That sharing works because the reply function returns a new progress and leaves its
 * argument unchanged.
 */
import { describe, expect, it } from "vitest";
import type { CreateGameResponse } from "@zentrivo/contract/model/CreateGameResponse";
import {
  isGameComplete,
  NEW_GAME,
  progressAfterReply,
  type CreateGameProgress,
} from "./createGameProgress";

const questions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ question: `Question ${i + 1}?` }));

/**
 * Meets both conditions of an accepted question, the exact message and a list. The letter-case row
 * below overrides the message alone, so that only one condition fails.
 */
const taken = (n: number): CreateGameResponse => ({
  success: "true",
  message: "game created",
  game_id: "g9",
  question_list: questions(n),
});

const afterTwo: CreateGameProgress = { gameId: "g9", questionNumber: 3, questions: questions(2) };

describe("the create-game progress after a reply", () => {
  it("a taken first question gives the game its id, the next number and a toast", () => {
    expect(progressAfterReply(NEW_GAME, taken(1))).toEqual({
      progress: { gameId: "g9", questionNumber: 2, questions: questions(1) },
      toasts: ["Question submitted"],
    });
  });

  it("announces the upload done with the fifth question, and not again with a sixth", () => {
    // Number 5 is the next to send. Taking it moves the counter to 6, one past the game's five,
    // which is the single value that adds the second toast; the sixth question moves it to 7.
    const fourth = { gameId: "g9", questionNumber: 5, questions: questions(4) };
    const fifth = progressAfterReply(fourth, taken(5));
    expect(fifth.toasts).toEqual(["Question submitted", "Questions Upload Done !"]);
    expect(progressAfterReply(fifth.progress, taken(6)).toasts).toEqual(["Question submitted"]);
  });

  // The last column: the reason that the page shows in red, for a refusal that gives one.
  it.each<[string, CreateGameResponse, CreateGameProgress, string | undefined]>([
    [
      "a refusal without game id or list keeps all",
      { success: "false", message: "Answer must be a, b, c or d" },
      afterTwo,
      "Answer must be a, b, c or d",
    ],
    [
      "a refusal with an empty game id keeps the game's id",
      { success: "false", message: "refused", game_id: "", question_list: questions(2) },
      afterTwo,
      "refused",
    ],
    [
      "a refusal that lists the questions takes the list, not a number",
      { success: "false", message: "refused", game_id: "g9", question_list: questions(1) },
      { ...afterTwo, questions: questions(1) },
      "refused",
    ],
    [
      "a refusal without a message gives no reason",
      { success: "false", game_id: "g9" },
      afterTwo,
      undefined,
    ],
    [
      "game created without a list keeps the number and the list",
      { success: "true", message: "game created", game_id: "g9" },
      afterTwo,
      undefined,
    ],
    [
      "a message in another letter case is no acceptance",
      { ...taken(3), message: "Game created" },
      { ...afterTwo, questions: questions(3) },
      undefined,
    ],
  ])("%s", (_case, reply, expected, refusal) => {
    // The strict comparison also tells an undefined key from an absent one, so a reply that is not
    // taken must carry the `refusal` key even when it gives no reason.
    expect(progressAfterReply(afterTwo, reply)).toStrictEqual({
      progress: expected,
      toasts: [],
      refusal,
    });
  });

  it.each([
    [4, false],
    [5, true],
    [6, false],
  ])("with %i questions listed the game is complete: %s", (n, expected) => {
    // Only the list's length counts: the question number stays at 1 in these cases.
    expect(isGameComplete({ ...NEW_GAME, questions: questions(n) })).toBe(expected);
  });
});
