/*
 * Models one question with its options and the opponents' scores. Unlike the models whose response
 * is a list, response here is a single nested record, which in turn nests the options. Writing
 * follows the same nesting, from the reply through Response to Options.
 */
import type * as z from "zod/mini";
import { list, nested, readerOf, record, text, writeKeys } from "../backend/readers";

/**
 * The four choices and the correct answer arrive together, so the answer is already in the app
 * while the question is open.
 */
const optionsSchema = record({
  a: text(),
  b: text(),
  c: text(),
  d: text(),
  correct_answer: text(),
});

const responseSchema = record({ question: text(), options: nested(optionsSchema) });

/**
 * The score is text here, so it needs converting before any arithmetic or numeric comparison.
 */
const opponentsScoreSchema = record({ name: text(), image: text(), score: text() });

const schema = record({
  success: text(),
  response: nested(responseSchema),
  opponents_score: list(opponentsScoreSchema),
});

export type Options = z.output<typeof optionsSchema>;
export type Response = z.output<typeof responseSchema>;
export type OpponentsScore = z.output<typeof opponentsScoreSchema>;
export type Question_List_response = z.output<typeof schema>;
export type Question_List_responseJson = z.input<typeof schema>;

export const Options = {
  schema: optionsSchema,
  fromJson: readerOf(optionsSchema),
  toJson: (o: Options) => writeKeys(o, ["a", "b", "c", "d", "correct_answer"]),
};

export const Response = {
  schema: responseSchema,
  fromJson: readerOf(responseSchema),
  // An absent question is written as null, but absent options leave no key at all.
  toJson: (r: Response) => ({
    question: r.question ?? null,
    ...(r.options ? { options: Options.toJson(r.options) } : {}),
  }),
};

export const OpponentsScore = {
  schema: opponentsScoreSchema,
  fromJson: readerOf(opponentsScoreSchema),
  toJson: (o: OpponentsScore) => writeKeys(o, ["name", "image", "score"]),
};

export const Question_List_response = {
  schema,
  fromJson: readerOf(schema),
  // The question and the scores are written independently: a reply with scores but no question
  // still yields opponents_score, and an empty score list yields [].
  toJson: (r: Question_List_response) => ({
    success: r.success ?? null,
    ...(r.response ? { response: Response.toJson(r.response) } : {}),
    ...(r.opponents_score ? { opponents_score: r.opponents_score.map(OpponentsScore.toJson) } : {}),
  }),
};
