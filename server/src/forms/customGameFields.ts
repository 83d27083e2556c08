import * as z from "zod";
import type { OptionLetter } from "../db/Database";
import { idOrEmptyField, pictureField, textField, userIdField } from "./formFields";

/** The longest text of each field of a custom game's question, in characters. */
export const customGameLimits = { name: 100, question: 300, option: 100 } as const;

const anyText = (name: string) =>
  z.string({
    error: (issue) =>
      issue.input === undefined ? `Missing field: ${name}` : `Invalid field: ${name}`,
  });

/** The form of `custom_game`: one question of a game, with the game's picture, name and time. */
export const customGameForm = {
  user_id: userIdField(),
  // "" for a game that the question creates, or the id of the creator's game.
  game_id: idOrEmptyField("game_id"),
  image: pictureField(),
  name: anyText("name"),
  date: anyText("date"),
  time: anyText("time"),
  question: anyText("question"),
  option_a: anyText("option_a"),
  option_b: anyText("option_b"),
  option_c: anyText("option_c"),
  option_d: anyText("option_d"),
  answer: anyText("answer"),
  question_number: textField("question_number", 3)
    .regex(/^[1-9]\d{0,2}$/, "Invalid field: question_number")
    .transform(Number),
};

export interface CustomQuestionInput {
  name: string;
  date: string;
  time: string;
  question: string;
  options: [string, string, string, string];
  answer: OptionLetter;
}

const isCalendarDate = (text: string) => {
  const [year, month, day] = text.split("-").map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
};

// The create page's pickers give these forms, within the date picker's years.
const isGameDate = (text: string) =>
  /^\d{4}-\d{2}-\d{2}$/.test(text) &&
  isCalendarDate(text) &&
  text >= "1900-01-01" &&
  text <= "2100-01-01";
const isGameTime = (text: string) => /^([01]\d|2[0-3]):[0-5]\d$/.test(text);

const letters: readonly string[] = ["a", "b", "c", "d"];

const charactersIn = (text: string) => [...text].length;

type QuestionForm = Pick<
  z.output<z.ZodObject<typeof customGameForm>>,
  | "name"
  | "date"
  | "time"
  | "question"
  | "option_a"
  | "option_b"
  | "option_c"
  | "option_d"
  | "answer"
>;

/**
 * The question as the game keeps it, trimmed, or why it cannot be taken: the first field that
 * fails, in the create page's order.
 */
export function readCustomQuestion(form: QuestionForm): CustomQuestionInput | { refusal: string } {
  const name = form.name.trim();
  const date = form.date.trim();
  const time = form.time.trim();
  const question = form.question.trim();
  const options = [form.option_a, form.option_b, form.option_c, form.option_d].map((option) =>
    option.trim(),
  ) as CustomQuestionInput["options"];
  const answer = form.answer.trim().toLowerCase();
  const { name: nameLimit, question: questionLimit, option: optionLimit } = customGameLimits;

  const checks: [boolean, string][] = [
    [name === "", "Name can't be empty"],
    [charactersIn(name) > nameLimit, `Name is too long: at most ${nameLimit} characters`],
    [date === "", "Date can't be empty"],
    [!isGameDate(date), "Date must be a day written as YYYY-MM-DD"],
    [time === "", "Time can't be empty"],
    [!isGameTime(time), "Time must be written as HH:MM on the 24-hour clock"],
    [question === "", "Question can't be empty"],
    [
      charactersIn(question) > questionLimit,
      `Question is too long: at most ${questionLimit} characters`,
    ],
    ...options.flatMap((option, index): [boolean, string][] => [
      [option === "", `Option ${letters[index]} can't be empty`],
      [
        charactersIn(option) > optionLimit,
        `Option ${letters[index]} is too long: at most ${optionLimit} characters`,
      ],
    ]),
    [answer === "", "Answer field can't be empty"],
    [!letters.includes(answer), "Answer must be one of a, b, c or d"],
  ];
  const failed = checks.find(([fails]) => fails);
  if (failed) return { refusal: failed[1] };
  return { name, date, time, question, options, answer: answer as OptionLetter };
}
