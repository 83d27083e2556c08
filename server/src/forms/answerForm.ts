import { choiceField, idField, textField, userIdField } from "./formFields";
import { questionNumberField } from "./gameFields";

/** The form of an answer: the app's own flag and time, and the chosen `option` that scores. */
export const answerForm = {
  game_id: idField("game_id"),
  user_id: userIdField(),
  question_number: questionNumberField(),
  answer: choiceField("answer", ["0", "1"]),
  time: textField("time", 4).regex(/^(null|\d{1,4})$/, "Invalid field: time"),
  option: choiceField("option", ["a", "b", "c", "d", ""]),
};
