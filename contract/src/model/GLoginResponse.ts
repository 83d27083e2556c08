import { recordOf, text, type RecordType } from "../readers";

/** The reply of a sign-in: the signed-in user with a session token. `LoginData` shares it. */
export const GLoginResponse = recordOf({
  status: text,
  message: text,
  name: text,
  user_id: text,
  email: text,
  image: text,
  token: text,
});
export type GLoginResponse = RecordType<typeof GLoginResponse>;
