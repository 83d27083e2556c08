/*
 * Reads a sign-in reply that carries the user's details and a token, and writes those details back
 * as JSON.
 */
import type * as z from "zod/mini";
import { readerOf, record, text, writeKeys } from "../backend/readers";

const schema = record({
  status: text(),
  message: text(),
  name: text(),
  user_id: text(),
  email: text(),
  image: text(),
  token: text(),
});

export type GLoginResponse = z.output<typeof schema>;
export type GLoginResponseJson = z.input<typeof schema>;

export const GLoginResponse = {
  schema,
  fromJson: readerOf(schema),
  // The token is left out of the keys, so reading the written JSON again does not bring it back.
  toJson: (r: GLoginResponse) =>
    writeKeys(r, ["status", "message", "name", "user_id", "email", "image"]),
};
