import { HttpError } from "../http/HttpError";
import type { Refusal } from "./playing";

/** A question or an answer refused, as the player is told. */
export const refusalOf = (refusal: Refusal, questionNumber: number): HttpError =>
  refusal === "not started"
    ? new HttpError(409, "The game has not started yet")
    : new HttpError(409, `Answer question ${questionNumber - 1} first`);
