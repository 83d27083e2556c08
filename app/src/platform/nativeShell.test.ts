/*
 * Checks that the device store and the app control choose their implementation by the native
 * bridge on the global object. Mocks take the place of both Capacitor plugins, so a case can tell
 * whether a plugin was reached. A case must install its bridge before it creates a store, because
 * the store picks its backend at creation; the app control asks again on each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createCapacitorAppControl } from "./capacitorAppControl";
import { isNativeShell } from "./nativeShell";
import { createPreferencesStore } from "./preferencesStore";

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories use are made with
 * `vi.hoisted` to exist by then.
 */
const preferences = vi.hoisted(() => ({
  get: vi.fn(async () => ({ value: "17" })),
  set: vi.fn(async () => undefined),
  remove: vi.fn(async () => undefined),
}));
const backButton = vi.hoisted(() => ({
  remove: vi.fn(async () => undefined),
  listener: undefined as (() => void) | undefined,
}));
const app = vi.hoisted(() => ({
  exitApp: vi.fn(async () => undefined),
  addListener: vi.fn(async (_event: string, listener: () => void) => {
    // Keeps the callback that the app control registers, so that a case can play the phone's back
    // button by calling it.
    backButton.listener = listener;
    return { remove: backButton.remove };
  }),
}));
vi.mock("@capacitor/preferences", () => ({ Preferences: preferences }));
vi.mock("@capacitor/app", () => ({ App: app }));

type Bridge = { isNativePlatform?: () => boolean } | undefined;
/**
 * Passing undefined deletes the property instead of storing undefined, which restores the global
 * to its state before Capacitor loads.
 */
const withBridge = (bridge: Bridge) =>
  bridge === undefined
    ? Reflect.deleteProperty(globalThis, "Capacitor")
    : Object.assign(globalThis, { Capacitor: bridge });
const phoneShell = { isNativePlatform: () => true };
/**
 * The plugins are imported on first use and the callers get no promise for it, so a case lets a
 * timer turn pass before it looks at the mocks.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Clears the recorded calls but keeps the mock implementations, so the "not called" checks are not
// upset by earlier cases.
beforeEach(() => vi.clearAllMocks());
afterEach(() => {
  withBridge(undefined);
  localStorage.clear();
});

describe("isNativeShell", () => {
  it.each<[string, Bridge, boolean]>([
    ["a browser before Capacitor has loaded", undefined, false],
    ["a browser once Capacitor has loaded", { isNativePlatform: () => false }, false],
    ["a global without the platform check", {}, false],
    ["the phone shell's native bridge", phoneShell, true],
  ])("%s", (_case, bridge, isNative) => {
    withBridge(bridge);
    expect(isNativeShell()).toBe(isNative);
  });
});

describe("the device store and the back button in the phone shell", () => {
  beforeEach(() => withBridge(phoneShell));

  it("reads and writes the store through the Preferences plugin", async () => {
    const store = createPreferencesStore();
    await expect(store.get("user_id")).resolves.toBe("17");
    await store.set("email", "a@b.co");
    await store.remove("image");
    expect(preferences.get).toHaveBeenCalledWith({ key: "user_id" });
    expect(preferences.set).toHaveBeenCalledWith({ key: "email", value: "a@b.co" });
    expect(preferences.remove).toHaveBeenCalledWith({ key: "image" });
    // An empty localStorage shows that the native path did not also write to the browser's store.
    expect(localStorage.length).toBe(0);
  });

  it("hands the phone's back button to the handler until it is let go, and exits the app", async () => {
    const control = createCapacitorAppControl();
    const handler = vi.fn();
    const stop = control.onBackButton(handler);
    await settled();
    backButton.listener?.();
    expect(handler).toHaveBeenCalledTimes(1);
    // `stop` returns at once and removes the listener only when the registration promise resolves,
    // hence the second wait.
    stop();
    await settled();
    expect(backButton.remove).toHaveBeenCalled();

    control.exitApp();
    await settled();
    expect(app.exitApp).toHaveBeenCalled();
  });
});

describe("the device store and the back button in a browser", () => {
  it("keep to localStorage and the history, without the plugins", async () => {
    const store = createPreferencesStore();
    await store.set("user_id", "17");
    await expect(store.get("user_name")).resolves.toBeUndefined();
    // The prefix is the one the Preferences plugin uses in a browser, so the saved value is found
    // under the same key by both.
    expect(localStorage.getItem("CapacitorStorage.user_id")).toBe("17");

    createCapacitorAppControl().onBackButton(() => undefined);
    // Gives a plugin import, if one had been started, time to reach the mocks; without the wait
    // the checks below could pass too early.
    await settled();
    expect(preferences.get).not.toHaveBeenCalled();
    expect(preferences.set).not.toHaveBeenCalled();
    expect(app.addListener).not.toHaveBeenCalled();
  });
});
