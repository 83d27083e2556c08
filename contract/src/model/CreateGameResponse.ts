import { list, recordOf, text, type RecordType } from "../readers";

export const QuestionList = recordOf({ question: text });
export type QuestionList = RecordType<typeof QuestionList>;

/** The reply of `custom_game`: `message` "game created" when the question was taken. */
export const CreateGameResponse = recordOf({
  success: text,
  message: text,
  game_id: text,
  question_list: list(QuestionList),
});
export type CreateGameResponse = RecordType<typeof CreateGameResponse>;
