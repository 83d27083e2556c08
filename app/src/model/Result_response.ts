/*
 * Models a game's result, where the reply carries one set of player fields at its top level and a
 * list of records with the same fields under message.
 */
import type * as z from "zod/mini";
import { integer, list, readerOf, record, text, writeKeys } from "../backend/readers";

const messageSchema = record({
  name: text(),
  image: text(),
  total_score: integer(),
  total_time: integer(),
  status: text(),
});

const schema = record({
  name: text(),
  image: text(),
  total_score: integer(),
  total_time: integer(),
  status: text(),
  success: text(),
  message: list(messageSchema),
});

export type Message = z.output<typeof messageSchema>;
export type Result_response = z.output<typeof schema>;
export type Result_responseJson = z.input<typeof schema>;

/**
 * Shared by both writers, so a key added here must exist in both schemas.
 */
const messageKeys = ["name", "image", "total_score", "total_time", "status"] as const;

export const Message = {
  schema: messageSchema,
  fromJson: readerOf(messageSchema),
  toJson: (m: Message) => writeKeys(m, messageKeys),
};

export const Result_response = {
  schema,
  fromJson: readerOf(schema),
  // The five shared keys and success are written first; message follows only when the list is
  // present.
  toJson: (r: Result_response) => ({
    ...writeKeys(r, [...messageKeys, "success"]),
    ...(r.message ? { message: r.message.map(Message.toJson) } : {}),
  }),
};
