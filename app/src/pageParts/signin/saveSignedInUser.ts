import { getPlatform, type StoreKey } from "../../platform/Platform";

export interface SignedInUser {
  user_id?: string;
  name?: string;
  email?: string;
  image?: string;
  token?: string;
}

/**
 * Starts writing the saved signed-in user from a sign-in reply, in key order, without waiting:
 * the store makes each write visible to later reads at once. An absent value removes its key.
 */
export function saveSignedInUser(reply: SignedInUser): void {
  const store = getPlatform().store;
  const writes: [StoreKey, string | undefined][] = [
    ["user_id", reply.user_id],
    ["user_name", reply.name],
    ["email", reply.email],
    ["image", reply.image],
    ["token", reply.token],
  ];
  for (const [key, value] of writes) void store.set(key, value).catch(() => undefined);
}
