import type * as z from "zod/mini";
import { readerOf, record, text } from "../backend/readers";

const schema = record({
  status: text(),
  message: text(),
  name: text(),
  user_id: text(),
  email: text(),
  image: text(),
  token: text(),
});

/** Request and reply of `login`; `password` is only ever set on the request side. */
export type LoginData = z.output<typeof schema> & { password?: string };
export type LoginDataJson = z.input<typeof schema>;

export const LoginData = {
  schema,
  fromJson: (json: unknown): LoginData => readerOf(schema)(json),
  toMap: (d: LoginData) => ({ email: d.email, password: d.password }),
};
