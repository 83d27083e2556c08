import { list, recordOf, text, type RecordType } from "../backend/readers";

/** One question of a custom game, as the game's question list names it. */
export const QuestionList = recordOf({ question: text });
export type QuestionList = RecordType<typeof QuestionList>;

/** The reply of `custom_game`: "game created" when the question was taken, and the game so far. */
export const CreateGameResponse = recordOf({
  success: text,
  message: text,
  game_id: text,
  question_list: list(QuestionList),
});
export type CreateGameResponse = RecordType<typeof CreateGameResponse>;
