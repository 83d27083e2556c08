/*
 * Adapts two backend actions to the question road shape: one call splits its reply into the part
 * to show and the right letter, the other reduces its reply to a boolean.
 */
import { callAction } from "../../backend/BackendServices";
import { answerTimeOf } from "./answerArithmetic";
import type { QuestionRoad } from "./questionRoad";

/** The standard game's road: `question_list`, whose right letter sits among the options, and `submit`. */
export const STANDARD_QUESTION_ROAD: QuestionRoad = {
  opponentsShown: 4,
  answerTimeOf,

  async loadQuestion(gameId, questionNumber, userId) {
    const reply = await callAction("question_list", {
      game_id: gameId,
      question_number: questionNumber,
      user_id: userId,
    });
    // No reply passes through as undefined, whereas a reply lacking options throws, so a caller
    // can tell the two apart.
    if (reply === undefined) return undefined;
    const options = reply.response?.options;
    if (options === undefined) throw new Error("The reply holds no question");
    return {
      shown: {
        question: reply.response?.question,
        options,
        opponents: reply.opponents_score ?? [],
      },
      correctAnswer: options.correct_answer,
    };
  },

  async submitAnswer(form) {
    const reply = await callAction("submit", form);
    // Anything but the text "true", a missing reply included, counts as not taken.
    return reply?.success === "true";
  },
};
