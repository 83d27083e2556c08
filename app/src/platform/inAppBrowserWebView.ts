import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import type { PluginListenerHandle } from "@capacitor/core";
import type { WebView } from "./services";
import { isStopAddress, webAddressOf } from "./webViewStops";

/**
 * The web view of the phone shell: the shell's in-app browser. Its pages cannot be read, so the
 * stop addresses must be links that open the app, which hands them over as `appUrlOpen`.
 */
export function createInAppBrowserWebView(): WebView {
  return {
    open(url, { stopAt, onNavigation, onClosed }) {
      if (!webAddressOf(url)) return undefined;
      let isOver = false;
      const handles: Promise<PluginListenerHandle>[] = [];
      const end = () => {
        isOver = true;
        for (const handle of handles) void handle.then((h) => h.remove());
      };
      handles.push(
        App.addListener("appUrlOpen", ({ url: address }) => {
          if (isOver || !isStopAddress(address, stopAt)) return;
          end();
          void Browser.close();
          onNavigation(address);
        }),
        Browser.addListener("browserFinished", () => {
          if (isOver) return;
          end();
          onClosed();
        }),
      );
      Browser.open({ url }).catch(() => {
        if (isOver) return;
        end();
        onClosed();
      });
      return {
        close() {
          if (isOver) return;
          end();
          void Browser.close();
        },
      };
    },
  };
}
