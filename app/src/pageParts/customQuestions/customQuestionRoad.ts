import { callAction } from "../../backend/BackendServices";
import type { QuestionRoad } from "../questionScreen/questionRoad";
import { customAnswerTimeOf } from "./customAnswerTime";

/**
 * The custom game's road through the question pages: `custom_question_list`, whose right letter
 * sits beside the options and is absent until the player's answer is in, and `custom_submit`.
 */
export const CUSTOM_QUESTION_ROAD: QuestionRoad = {
  opponentsShown: 3,
  answerTimeOf: customAnswerTimeOf,

  async loadQuestion(gameId, questionNumber, userId) {
    const reply = await callAction("custom_question_list", {
      game_id: gameId,
      question_number: questionNumber,
      user_id: userId,
    });
    if (reply === undefined) return undefined;
    const response = reply.response;
    if (response?.options === undefined) throw new Error("The reply holds no question");
    return {
      shown: {
        question: response.question,
        options: response.options,
        // Each reply's opponents replace the ones shown, so their scores follow the game.
        opponents: reply.opponents_score ?? [],
      },
      correctAnswer: response.correct_answer,
    };
  },

  async submitAnswer(form) {
    const reply = await callAction("custom_submit", form);
    return reply?.success === "true";
  },
};
