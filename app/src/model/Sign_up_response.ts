import type * as z from "zod/mini";
import { readerOf, record, text } from "../backend/readers";

const schema = record({ status: text(), message: text() });

/** Request and reply of `signup`: the request fields are set by the page, the reply's by fromJson. */
export type Sign_up_response = z.output<typeof schema> & {
  username?: string;
  email?: string;
  password?: string;
  dob?: string;
  image?: string;
};
export type Sign_up_responseJson = z.input<typeof schema>;

export const Sign_up_response = {
  schema,
  fromJson: (json: unknown): Sign_up_response => readerOf(schema)(json),
  toMap: (d: Sign_up_response) => ({
    username: d.username,
    email: d.email,
    password: d.password,
    dob: d.dob,
    image: d.image,
  }),
};
