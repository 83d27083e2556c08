/*
 * Checks which device services work before and after `loadDeviceServices`, and when a test
 * supplies its own. The platform lives in module state, so the cases rely on the reset between
 * them. An unavailable service is recognised by its error, which names the service and the method.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryStore } from "./memoryStore";
import { getPlatform, loadDeviceServices, resetPlatform, setPlatform } from "./Platform";

afterEach(() => resetPlatform());

describe("setPlatform", () => {
  it("uses the given services and fails loudly on the others", async () => {
    setPlatform({ store: createMemoryStore({ user_id: "7" }) });
    await expect(getPlatform().store.get("user_id")).resolves.toBe("7");
    expect(() => getPlatform().gallery.pickImage()).toThrow(/gallery\.pickImage/);
    expect(() => getPlatform().app.exitApp()).toThrow(/app\.exitApp/);
    // An unset `onBackButton` does not throw, unlike `exitApp`: it returns a stop function that
    // can be called as usual.
    expect(() => getPlatform().app.onBackButton(() => undefined)()).not.toThrow();
  });
});

describe("the web platform", () => {
  it("starts with the store and the back button, and keeps both when the other services load", async () => {
    const { store, app } = getPlatform();
    await store.set("user_id", "7");
    expect(() => getPlatform().share.shareText("Hi")).toThrow(/share\.shareText/);

    await loadDeviceServices();
    // `toBe` demands the same object, since a second store would have its own cache and its own
    // queue of writes.
    expect(getPlatform().store).toBe(store);
    expect(getPlatform().app).toBe(app);
    await expect(getPlatform().store.get("user_id")).resolves.toBe("7");
    // The stand-ins that throw have no methods of their own; the web services do.
    expect(Object.keys(getPlatform().share)).toContain("shareText");
    expect(Object.keys(getPlatform().probe)).toContain("lookup");
  });

  it("leaves the services that a test has set in place", async () => {
    const store = createMemoryStore();
    setPlatform({ store });
    // `setPlatform` fills `current` but not `startup`, so the two differ and the load returns
    // before it merges in the web services.
    await loadDeviceServices();
    expect(getPlatform().store).toBe(store);
    expect(() => getPlatform().share.shareText("Hi")).toThrow(/share\.shareText/);
  });
});
