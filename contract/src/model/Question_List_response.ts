/*
 * Describes a question reply in which `correct_answer` sits inside `options`, beside the four
 * choices, with opponents' scores in a separate list.
 */
import { leftOutWhenAbsent, list, nested, recordOf, text, type RecordType } from "../readers";

/** The options; `correct_answer` only once the player has answered, and left out before. */
export const Options = recordOf({
  a: text,
  b: text,
  c: text,
  d: text,
  correct_answer: leftOutWhenAbsent(text),
});
export type Options = RecordType<typeof Options>;

/**
 * Before the player has answered, `options` is written with `a` to `d` and no `correct_answer` key
 * at all, not a null one.
 */
export const Response = recordOf({ question: text, options: nested(Options) });
export type Response = RecordType<typeof Response>;

export const OpponentsScore = recordOf({ name: text, image: text, score: text });
export type OpponentsScore = RecordType<typeof OpponentsScore>;

export const Question_List_response = recordOf({
  success: text,
  response: nested(Response),
  opponents_score: list(OpponentsScore),
});
export type Question_List_response = RecordType<typeof Question_List_response>;
