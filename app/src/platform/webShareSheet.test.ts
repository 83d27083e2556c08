/*
 * Checks which outcome shareText reports for each way the sheet and the clipboard can behave,
 * using scripted devices in place of the plugin. The copied list shows whether the clipboard was
 * touched as well.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebShareSheet, type ShareDevices } from "./webShareSheet";

/**
 * The defaults describe a device where everything works, and overrides replace single calls. Only
 * the default copy fills copied, so a test that overrides copy finds the list empty.
 */
function devices(overrides: Partial<ShareDevices>): ShareDevices & { copied: string[] } {
  const copied: string[] = [];
  return {
    canShare: async () => true,
    share: async () => undefined,
    copy: async (text) => void copied.push(text),
    ...overrides,
    copied,
  };
}

describe("the share sheet", () => {
  it("hands the text to the device's sheet when there is one", async () => {
    const share = vi.fn(async () => undefined);
    const device = devices({ share });
    await expect(createWebShareSheet(device).shareText("Zentrivo Post : hi")).resolves.toBe(
      "shared",
    );
    expect(share).toHaveBeenCalledWith("Zentrivo Post : hi");
    expect(device.copied).toEqual([]);
  });

  // The first error is known by its name, as its message does not mention cancelling; the second
  // only by the word canceled in its message.
  it.each([
    ["the browser's dismissed sheet", new DOMException("The operation was aborted.", "AbortError")],
    ["the phone's dismissed sheet", new Error("Share canceled")],
  ])("copies nothing after %s", async (_case, error) => {
    const device = devices({ share: () => Promise.reject(error) });
    await expect(createWebShareSheet(device).shareText("text")).resolves.toBe("cancelled");
    expect(device.copied).toEqual([]);
  });

  // None of these errors looks like a cancellation, so the clipboard takes over instead of the
  // share ending there.
  it.each([
    ["there is no sheet", { canShare: async () => false }],
    ["the sheet fails", { share: () => Promise.reject(new DOMException("No", "NotAllowedError")) }],
    ["asking for the sheet fails", { canShare: () => Promise.reject(new Error("unimplemented")) }],
  ])("copies the text when %s", async (_case, overrides: Partial<ShareDevices>) => {
    const device = devices(overrides);
    await expect(createWebShareSheet(device).shareText("Zentrivo Post : hi")).resolves.toBe(
      "copied",
    );
    expect(device.copied).toEqual(["Zentrivo Post : hi"]);
  });

  it("says so when neither the sheet nor the clipboard takes the text", async () => {
    const device = devices({
      canShare: async () => false,
      copy: () => Promise.reject(new Error("denied")),
    });
    await expect(createWebShareSheet(device).shareText("text")).resolves.toBe("failed");
  });
});
