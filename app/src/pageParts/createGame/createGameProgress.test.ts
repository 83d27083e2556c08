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
    const fourth = { gameId: "g9", questionNumber: 5, questions: questions(4) };
    const fifth = progressAfterReply(fourth, taken(5));
    expect(fifth.toasts).toEqual(["Question submitted", "Questions Upload Done !"]);
    expect(progressAfterReply(fifth.progress, taken(6)).toasts).toEqual(["Question submitted"]);
  });

  it.each<[string, CreateGameResponse, CreateGameProgress]>([
    [
      "a refusal without game id or list keeps all",
      { success: "false", message: "Answer must be a, b, c or d" },
      afterTwo,
    ],
    [
      "a refusal with an empty game id keeps the game's id",
      { success: "false", message: "refused", game_id: "", question_list: questions(2) },
      afterTwo,
    ],
    [
      "a refusal that lists the questions takes the list, not a number",
      { success: "false", message: "refused", game_id: "g9", question_list: questions(1) },
      { ...afterTwo, questions: questions(1) },
    ],
    [
      "game created without a list keeps the number and the list",
      { success: "true", message: "game created", game_id: "g9" },
      afterTwo,
    ],
    [
      "a message in another letter case is no acceptance",
      { ...taken(3), message: "Game created" },
      { ...afterTwo, questions: questions(3) },
    ],
  ])("%s", (_case, reply, expected) => {
    expect(progressAfterReply(afterTwo, reply)).toEqual({ progress: expected, toasts: [] });
  });

  it.each([
    [4, false],
    [5, true],
    [6, false],
  ])("with %i questions listed the game is complete: %s", (n, expected) => {
    expect(isGameComplete({ ...NEW_GAME, questions: questions(n) })).toBe(expected);
  });
});
