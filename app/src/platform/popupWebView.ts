import { openPopup, watchPopupUntil } from "./popupWatcher";
import type { WebView } from "./services";
import { isStopAddress, webAddressOf } from "./webViewStops";

/**
 * The web view of a browser: a popup window. Only addresses of the app's own origin can be read
 * in it, so the stop addresses are pages of the app.
 */
export function createPopupWebView(): WebView {
  return {
    open(url, { stopAt, onNavigation, onClosed }) {
      if (!webAddressOf(url)) return undefined;
      const popup = openPopup(url, "web-view");
      if (popup === undefined) return undefined;
      const stop = new AbortController();
      void watchPopupUntil(popup, (href) => isStopAddress(href, stopAt), stop.signal).then(
        (address) => {
          if (stop.signal.aborted) return;
          if (address === undefined) onClosed();
          else onNavigation(address);
        },
      );
      return { close: () => stop.abort() };
    },
  };
}
