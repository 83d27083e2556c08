import { isNativeShell } from "./nativeShell";
import type { DeviceStore, StoreKey } from "./services";

export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

// The Preferences plugin keeps its values in a browser's localStorage under this key prefix.
const WEB_KEY_PREFIX = "CapacitorStorage.";

/**
 * The Preferences plugin's store in a browser, read and written as the plugin does, so that
 * values saved by either are found by the other; it needs none of the plugin's code.
 */
export function createWebPreferences(): PreferencesBackend {
  return {
    async get({ key }) {
      return { value: localStorage.getItem(WEB_KEY_PREFIX + key) };
    },
    async set({ key, value }) {
      localStorage.setItem(WEB_KEY_PREFIX + key, value);
    },
    async remove({ key }) {
      localStorage.removeItem(WEB_KEY_PREFIX + key);
    },
  };
}

/** The Preferences plugin itself, loaded on its first use: the phone shell's native store. */
function createNativePreferences(): PreferencesBackend {
  let plugin: Promise<PreferencesBackend> | undefined;
  const load = () => (plugin ??= import("@capacitor/preferences").then((m) => m.Preferences));
  return {
    get: async (options) => (await load()).get(options),
    set: async (options) => (await load()).set(options),
    remove: async (options) => (await load()).remove(options),
  };
}

/**
 * The device store over Capacitor Preferences. Pages do not wait for their writes, so every write
 * lands in a cache at once and every later read answers from it; the writes persist in order.
 */
export function createPreferencesStore(
  backend: PreferencesBackend = isNativeShell()
    ? createNativePreferences()
    : createWebPreferences(),
): DeviceStore {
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
