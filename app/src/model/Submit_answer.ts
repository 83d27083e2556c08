import type * as z from "zod/mini";
import { readerOf, record, text } from "../backend/readers";

const schema = record({ success: text(), message: text() });

export type Submit_answerReply = z.output<typeof schema>;
export type Submit_answerJson = z.input<typeof schema>;

/** One answered question: the form of `submit` (and `custom_submit`), and its reply. */
export interface Submit_answer {
  game_id: string;
  user_id: string;
  question_number: string;
  answer: string;
  time: string;
  /** The chosen letter, or "" when none: the backend scores from it. */
  option: string;
}

export const Submit_answer = {
  schema,
  fromJson: readerOf(schema),
  toMap: (s: Submit_answer) => ({
    game_id: s.game_id,
    user_id: s.user_id,
    question_number: s.question_number,
    answer: s.answer,
    time: s.time,
    option: s.option,
  }),
};
