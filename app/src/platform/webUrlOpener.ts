/*
 * Opens http and https addresses through the browser plugin; launch repeats the check behind
 * canLaunch, so it can be called alone.
 */
import { Browser } from "@capacitor/browser";
import type { UrlOpener } from "./services";

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    // Text that does not parse as an absolute URL lands here.
    return false;
  }
}

/** Opens web addresses in the system browser. */
export function createWebUrlOpener(): UrlOpener {
  return {
    async canLaunch(url) {
      return isWebAddress(url);
    },
    async launch(url) {
      if (!isWebAddress(url)) throw new Error("Only web addresses can be opened");
      await Browser.open({ url });
    },
  };
}
