import { recordOf, text, type RecordType } from "../readers";

const reply = recordOf({ status: text, message: text });

/** Request and reply of `signup`: the request fields are set by the page, the reply's by fromJson. */
export type Sign_up_response = RecordType<typeof reply> & {
  username?: string;
  email?: string;
  password?: string;
  dob?: string;
  image?: string;
};

export const Sign_up_response = {
  ...reply,
  toMap: (d: Sign_up_response) => ({
    username: d.username,
    email: d.email,
    password: d.password,
    dob: d.dob,
    image: d.image,
  }),
};
