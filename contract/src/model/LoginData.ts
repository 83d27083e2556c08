import { GLoginResponse } from "./GLoginResponse";

/** Request and reply of `login`; `password` is only ever set on the request side. */
export type LoginData = GLoginResponse & { password?: string };

export const LoginData = {
  ...GLoginResponse,
  toMap: (d: LoginData) => ({ email: d.email, password: d.password }),
};
