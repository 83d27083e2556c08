/*
 * Models a list of games under message, next to a success text, and writes it back entry by entry.
 */
import type * as z from "zod/mini";
import { list, readerOf, record, text, writeKeys } from "../backend/readers";

/**
 * total_question is text here, whereas the subcategory model reads the same key as an integer, so
 * the two values cannot be compared directly.
 */
const messageSchema = record({
  id: text(),
  name: text(),
  image: text(),
  total_question: text(),
});

const schema = record({ success: text(), message: list(messageSchema) });

export type Message = z.output<typeof messageSchema>;
export type TrendingGameResponse = z.output<typeof schema>;
export type TrendingGameResponseJson = z.input<typeof schema>;

export const Message = {
  schema: messageSchema,
  fromJson: readerOf(messageSchema),
  toJson: (m: Message) => writeKeys(m, ["id", "name", "image", "total_question"]),
};

export const TrendingGameResponse = {
  schema,
  fromJson: readerOf(schema),
  // With message absent the result is just success, which is null if absent too.
  toJson: (r: TrendingGameResponse) => ({
    success: r.success ?? null,
    ...(r.message ? { message: r.message.map(Message.toJson) } : {}),
  }),
};
