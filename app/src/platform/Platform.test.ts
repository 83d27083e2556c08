/*
 * Checks that a partial set of device services is used as given, while the services left out throw
 * an error naming the call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryStore } from "./memoryStore";
import { getPlatform, resetPlatform, setPlatform } from "./Platform";

afterEach(() => resetPlatform());

describe("setPlatform", () => {
  it("uses the given services and fails loudly on the others", async () => {
    setPlatform({ store: createMemoryStore({ user_id: "7" }) });
    await expect(getPlatform().store.get("user_id")).resolves.toBe("7");
    expect(() => getPlatform().gallery.pickImage()).toThrow(/gallery\.pickImage/);
    expect(() => getPlatform().app.exitApp()).toThrow(/app\.exitApp/);
    // onBackButton is the exception: it returns a remover, called here as well, so pages can
    // register and clean up without a stub.
    expect(() => getPlatform().app.onBackButton(() => undefined)()).not.toThrow();
  });
});
