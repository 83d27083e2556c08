import type * as z from "zod/mini";
import { readerOf, record, text } from "../backend/readers";

const schema = record({ success: text(), message: text() });

export type Submit_answer = z.output<typeof schema>;
export type Submit_answerJson = z.input<typeof schema>;

/** One answered question as the app sends it; `option` is the chosen letter, or "". */
export interface Submit_answerRequest {
  game_id: string | undefined;
  user_id: string | undefined;
  question_number: string;
  answer: string;
  time: string;
  option: string;
}

export const Submit_answer = {
  schema,
  fromJson: readerOf(schema),
  /** The form in wire order; the backend scores from `option`, after `time`. */
  toMap: (r: Submit_answerRequest) => ({
    game_id: r.game_id,
    user_id: r.user_id,
    question_number: r.question_number,
    answer: r.answer,
    time: r.time,
    option: r.option,
  }),
};
