/*
 * Describes a one-question reply, with the question nested under `response` and the opponents'
 * scores listed beside it.
 */
import { leftOutWhenAbsent, list, nested, recordOf, text, type RecordType } from "../readers";

export const Options = recordOf({ a: text, b: text, c: text, d: text });
export type Options = RecordType<typeof Options>;

/** The question; `correct_answer` sits beside `options`, only once the player has answered. */
export const Response = recordOf({
  question: text,
  options: nested(Options),
  correct_answer: leftOutWhenAbsent(text),
});
export type Response = RecordType<typeof Response>;

/**
 * `score` is a text here, so a JSON number such as 5 is refused, and the error names
 * `opponents_score[0].score`.
 */
export const OpponentsScore = recordOf({ name: text, image: text, score: text });
export type OpponentsScore = RecordType<typeof OpponentsScore>;

export const CustomQuestionList = recordOf({
  success: text,
  response: nested(Response),
  opponents_score: list(OpponentsScore),
});
export type CustomQuestionList = RecordType<typeof CustomQuestionList>;
