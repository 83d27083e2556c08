import type { StoreKey } from "../platform/Platform";

/** The device store of a signed-in user, as a sign-in leaves it. */
export const SIGNED_IN_STORE = {
  user_id: "7",
  user_name: "Ada",
  email: "ada@example.com",
  image: "http://p/ada.png",
  token: "session-token",
} as const satisfies Record<StoreKey, string>;

/** The values that the pages opening the home shell hand it for that user. */
export const SIGNED_IN_SHELL_VALUES = {
  uname: SIGNED_IN_STORE.user_name,
  uemail: SIGNED_IN_STORE.email,
  uimage: SIGNED_IN_STORE.image,
} as const;
