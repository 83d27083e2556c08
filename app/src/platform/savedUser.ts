import { getPlatform } from "./Platform";
import type { StoreKey } from "./services";

/** The saved signed-in user as the splash reads it. */
export interface SavedUser {
  userId?: string;
  userName?: string;
  email?: string;
  image?: string;
}

/** What a sign-in reply gives to save: the user and the session token. */
export interface SignedInUser {
  user_id?: string;
  name?: string;
  email?: string;
  image?: string;
  token?: string;
}

/** The signed-in user's id, read afresh: it is absent after a logout. */
export function readUserId(): Promise<string | undefined> {
  return getPlatform().store.get("user_id");
}

export async function readSavedUser(): Promise<SavedUser> {
  const store = getPlatform().store;
  const [userId, userName, email, image] = await Promise.all([
    store.get("user_id"),
    store.get("user_name"),
    store.get("email"),
    store.get("image"),
  ]);
  return { userId, userName, email, image };
}

/** The session token that backend requests carry, when a user is signed in. */
export function readSessionToken(): Promise<string | undefined> {
  return getPlatform().store.get("token");
}

/**
 * Starts writing the signed-in user from a sign-in reply, in key order, without waiting: the
 * store makes each write visible to later reads at once. An absent value removes its key.
 */
export function saveSignedInUser(user: SignedInUser): void {
  const store = getPlatform().store;
  const writes: [StoreKey, string | undefined][] = [
    ["user_id", user.user_id],
    ["user_name", user.name],
    ["email", user.email],
    ["image", user.image],
    ["token", user.token],
  ];
  for (const [key, value] of writes) void store.set(key, value).catch(() => undefined);
}

/**
 * Logout: the id and the session go; the name, e-mail and picture stay, though without an id
 * nobody is signed in.
 */
export async function forgetSignedInUser(): Promise<void> {
  const store = getPlatform().store;
  await store.remove("user_id");
  await store.remove("token");
}
