/** The nine inputs of the create-game page, in the order of the page and of their checks. */
export const CREATE_GAME_INPUTS = [
  "name",
  "date",
  "time",
  "question",
  "option_a",
  "option_b",
  "option_c",
  "option_d",
  "answer",
] as const;

export type CreateGameInput = (typeof CREATE_GAME_INPUTS)[number];

export type CreateGameTexts = Record<CreateGameInput, string>;

export type CreateGameErrors = Partial<Record<CreateGameInput, string>>;

const ERROR_TEXTS: Record<CreateGameInput, string> = {
  name: "Name can't be empty",
  date: "Date can't be empty",
  time: "Time can't be empty",
  question: "Question can't be empty",
  option_a: "Option a can't be empty",
  option_b: "Option b can't be empty",
  option_c: "Option c can't be empty",
  option_d: "Option d can't be empty",
  answer: "Answer field can't be empty",
};

export const EMPTY_CREATE_GAME_TEXTS: CreateGameTexts = {
  name: "",
  date: "",
  time: "",
  question: "",
  option_a: "",
  option_b: "",
  option_c: "",
  option_d: "",
  answer: "",
};

/**
 * The checks of "Add Question": the first input that holds no character at all fails, and its
 * error alone is shown. Blanks pass (the backend sees them trimmed). When every input passes,
 * nothing is returned and the errors already shown stay.
 */
export function firstCreateGameError(texts: CreateGameTexts): CreateGameErrors | undefined {
  const failed = CREATE_GAME_INPUTS.find((input) => texts[input].length === 0);
  return failed === undefined ? undefined : { [failed]: ERROR_TEXTS[failed] };
}
