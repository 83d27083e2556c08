/*
 * Choice fields that accept only the listed digit strings and output numbers.
 */
import { choiceField } from "./formFields";

export const questionNumberField = () =>
  choiceField("question_number", ["1", "2", "3", "4", "5"]).transform(Number);

export const stakeField = (name: string) => choiceField(name, ["1", "5", "10"]).transform(Number);
