import { Preferences } from "@capacitor/preferences";
import type { DeviceStore, StoreKey } from "./services";

export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * The device store over Capacitor Preferences. Pages do not wait for their writes, so every write
 * lands in a cache at once and every later read answers from it; the writes persist in order.
 */
export function createPreferencesStore(backend: PreferencesBackend = Preferences): DeviceStore {
  const cache = new Map<StoreKey, string | undefined>();
  let persisted: Promise<unknown> = Promise.resolve();

  const write = (key: StoreKey, value: string | undefined): Promise<void> => {
    cache.set(key, value);
    const persist = persisted.then(() =>
      value === undefined ? backend.remove({ key }) : backend.set({ key, value }),
    );
    persisted = persist.catch(() => undefined);
    return persist;
  };

  return {
    async get(key) {
      if (cache.has(key)) return cache.get(key);
      const { value } = await backend.get({ key });
      // A write made while the read was under way is newer than what the read found.
      if (!cache.has(key)) cache.set(key, value ?? undefined);
      return cache.get(key);
    },
    set: write,
    remove: (key) => write(key, undefined),
  };
}
