import { Share } from "@capacitor/share";
import type { ShareOutcome, ShareSheet } from "./services";

/** The parts of the share plugin and the clipboard that sharing uses; tests give their own. */
export interface ShareDevices {
  canShare(): Promise<boolean>;
  share(text: string): Promise<void>;
  copy(text: string): Promise<void>;
}

// The browser rejects a dismissed share sheet with an AbortError; the phone shells reject with
// a message that says it was cancelled.
function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === "AbortError") return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

function copyBySelection(text: string): void {
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  document.body.append(field);
  try {
    field.select();
    if (!document.execCommand("copy")) throw new Error("The text could not be copied");
  } finally {
    field.remove();
  }
}

const deviceServices: ShareDevices = {
  canShare: async () => (await Share.canShare()).value,
  share: async (text) => {
    await Share.share({ text });
  },
  async copy(text) {
    // The clipboard interface exists only on secure pages; elsewhere the selection is copied.
    if (navigator.clipboard?.writeText) await navigator.clipboard.writeText(text);
    else copyBySelection(text);
  },
};

/** The share sheet of the device, with the clipboard where there is none. */
export function createWebShareSheet(devices: ShareDevices = deviceServices): ShareSheet {
  return {
    async shareText(text): Promise<ShareOutcome> {
      try {
        if (await devices.canShare()) {
          await devices.share(text);
          return "shared";
        }
      } catch (error) {
        if (isCancel(error)) return "cancelled";
        console.debug("The share sheet failed; copying instead:", error);
      }
      try {
        await devices.copy(text);
        return "copied";
      } catch (error) {
        console.debug("The text could not be copied:", error);
        return "failed";
      }
    },
  };
}
