/*
 * Checks the store's cache, the order of its writes and its agreement with the Preferences plugin.
 * The first group uses a backend whose calls hang until `releaseAll`, which makes the moment
 * between a write and its persistence visible. The second group runs the default browser backend
 * beside the real plugin, both working on the same localStorage.
 */
import { Preferences } from "@capacitor/preferences";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createPreferencesStore, type PreferencesBackend } from "./preferencesStore";

/** A backend whose calls stay pending until released, as a slow device store would. */
function slowBackend(saved: Record<string, string> = {}) {
  const pending: (() => void)[] = [];
  const values = new Map(Object.entries(saved));
  // The work runs at release, not at the call, so `values` shows what has persisted and not merely
  // what was requested.
  const later = <T>(work: () => T) =>
    new Promise<T>((resolve) => pending.push(() => resolve(work())));
  const backend: PreferencesBackend = {
    get: vi.fn(({ key }) => later(() => ({ value: values.get(key) ?? null }))),
    set: vi.fn(({ key, value }) => later(() => void values.set(key, value))),
    remove: vi.fn(({ key }) => later(() => void values.delete(key))),
  };
  /** Lets every call through, including those that the released ones lead to. */
  const releaseAll = async () => {
    // A queued write reaches the backend only after the one before it has finished, so one pass is
    // not enough. Four writes made in a row need five rounds: the first finds nothing pending yet,
    // and the next four release one write each.
    for (let round = 0; round < 10; round++) {
      // `splice(0)` empties the list before the releases run, so calls that these lead to wait for
      // the next round.
      for (const release of pending.splice(0)) release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { backend, values, releaseAll };
}

describe("the device store over Preferences", () => {
  it("answers a read at once with a write that has not persisted yet", async () => {
    const { backend, values, releaseAll } = slowBackend({ user_id: "old" });
    const store = createPreferencesStore(backend);
    void store.set("user_id", "17");
    // Setting undefined counts as a removal, which is why `backend.remove` is expected below.
    void store.set("image", undefined);
    await expect(store.get("user_id")).resolves.toBe("17");
    await expect(store.get("image")).resolves.toBeUndefined();
    // Both keys were in the cache from the moment of the write, even the one cached as undefined,
    // so the device was not asked.
    expect(backend.get).not.toHaveBeenCalled();

    await releaseAll();
    expect(values.get("user_id")).toBe("17");
    expect(backend.remove).toHaveBeenCalledWith({ key: "image" });
  });

  it("lets a write made during a read win over what the read found", async () => {
    const { backend, releaseAll } = slowBackend({ user_id: "old" });
    const store = createPreferencesStore(backend);
    const read = store.get("user_id");
    // The read is already under way and will find "old". The removal has put the key in the cache
    // with the value undefined, and because the store tests for the key and not its value, "old"
    // is not cached over it.
    void store.remove("user_id");
    await releaseAll();
    await read;
    await expect(store.get("user_id")).resolves.toBeUndefined();
  });

  it("persists writes in the order they were made", async () => {
    const { backend, values, releaseAll } = slowBackend();
    const store = createPreferencesStore(backend);
    void store.set("email", "a@example.com");
    // The writes are not awaited, so their order rests on the store's own queue; if the removal
    // ran last, the final value would be missing.
    void store.set("email", "b@example.com");
    void store.remove("email");
    void store.set("email", "c@example.com");
    await releaseAll();
    expect(values.get("email")).toBe("c@example.com");
  });

  it("reads a key from the device once and then from memory", async () => {
    const { backend, releaseAll } = slowBackend({ user_name: "Ada" });
    const store = createPreferencesStore(backend);
    // The read must finish before the second one starts, since the cache is filled only when the
    // backend answers.
    const first = store.get("user_name");
    await releaseAll();
    await expect(first).resolves.toBe("Ada");
    await expect(store.get("user_name")).resolves.toBe("Ada");
    expect(backend.get).toHaveBeenCalledTimes(1);
  });
});

describe("the device store in a browser", () => {
  afterEach(() => localStorage.clear());

  it("finds what the Preferences plugin saved, and the plugin finds what it saves", async () => {
    await Preferences.set({ key: "user_id", value: "17" });
    await Preferences.set({ key: "image", value: "pic" });
    const store = createPreferencesStore();
    await expect(store.get("user_id")).resolves.toBe("17");
    await expect(store.get("email")).resolves.toBeUndefined();

    await store.set("user_name", "Ada");
    await store.remove("image");
    await expect(Preferences.get({ key: "user_name" })).resolves.toEqual({ value: "Ada" });
    // The plugin reports a missing key as null, while the store reports it as undefined.
    await expect(Preferences.get({ key: "image" })).resolves.toEqual({ value: null });
  });
});
