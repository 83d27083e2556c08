import { choiceField, textField } from "./formFields";

/** A row id of ours, sent as decimal text. */
export const idField = (name: string) =>
  textField(name, 15)
    .regex(/^[1-9]\d*$/, `Invalid field: ${name}`)
    .transform((text) => Number(text));

export const questionNumberField = () =>
  choiceField("question_number", ["1", "2", "3", "4", "5"]).transform(Number);

export const stakeField = (name: string) => choiceField(name, ["1", "5", "10"]).transform(Number);
