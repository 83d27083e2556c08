import type { FastifyRequest } from "fastify";
import type * as z from "zod";
import type { answerForm } from "../forms/answerForm";
import { refusalOf } from "./playRefusals";
import { submitAnswer } from "./playing";
import { gameRulesOf } from "./rules";
import { seatOf } from "./seatOf";

/** Takes an answer, scored on the server's clock; a repeat keeps the first. */
export async function answerReply(
  request: FastifyRequest,
  form: z.output<z.ZodObject<typeof answerForm>>,
) {
  // The answer itself counts the finished players, once it is in.
  const seat = await seatOf(request, form.game_id, form.user_id, { isFinishCounted: false });
  const { db, settings } = request.server;
  const answer = {
    questionNumber: form.question_number,
    option: form.option,
    sentAnswer: form.answer,
    sentTime: form.time,
  };
  const taken = await submitAnswer(db, seat, answer, new Date(), gameRulesOf(settings));
  if (taken === "not started" || taken === "out of order") {
    throw refusalOf(taken, form.question_number);
  }
  const message = taken === "taken" ? "answer submitted" : "answer already submitted";
  return { success: "true", message };
}
