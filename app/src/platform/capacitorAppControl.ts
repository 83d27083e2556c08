import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppControl } from "./services";

/** Leaving the app and the phone's back button; in a browser the page goes blank instead. */
export function createCapacitorAppControl(): AppControl {
  return {
    exitApp() {
      if (Capacitor.isNativePlatform()) void App.exitApp();
      else window.location.replace("about:blank");
    },
    onBackButton(handler) {
      // In a browser the back button arrives through the history, which the navigator watches.
      if (!Capacitor.isNativePlatform()) return () => undefined;
      const listener = App.addListener("backButton", () => handler());
      return () => void listener.then((l) => l.remove());
    },
  };
}
