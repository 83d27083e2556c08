import { isNativeShell } from "./nativeShell";
import type { AppControl } from "./services";

// The App plugin is loaded only in the phone shell, where the back button and the exit need it.
const loadApp = () => import("@capacitor/app").then((m) => m.App);

/** Leaving the app and the phone's back button; in a browser the page goes blank instead. */
export function createCapacitorAppControl(): AppControl {
  return {
    exitApp() {
      if (isNativeShell()) void loadApp().then((App) => App.exitApp());
      else window.location.replace("about:blank");
    },
    onBackButton(handler) {
      // In a browser the back button arrives through the history, which the navigator watches.
      if (!isNativeShell()) return () => undefined;
      const listener = loadApp().then((App) => App.addListener("backButton", () => handler()));
      return () => void listener.then((l) => l.remove());
    },
  };
}
