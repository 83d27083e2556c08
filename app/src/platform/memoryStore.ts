/*
 * Keeps the device store's values in a Map, behind the same promise-based methods as a persistent
 * store.
 */
import type { DeviceStore, StoreKey } from "./services";

/** A device store that lives in memory only. */
export function createMemoryStore(initial: Partial<Record<StoreKey, string>> = {}): DeviceStore {
  // Entries given as undefined are dropped, so a key is either present with a string or absent.
  const values = new Map<StoreKey, string>(
    Object.entries(initial).filter((entry): entry is [StoreKey, string] => entry[1] !== undefined),
  );
  return {
    async get(key) {
      return values.get(key);
    },
    async set(key, value) {
      if (value === undefined) values.delete(key);
      else values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}
