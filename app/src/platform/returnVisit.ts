import type { WebView } from "./services";

/** How a visit to a provider's page ended. */
export type ReturnVisit =
  /** It reached the return address, with the provider's answer in its query or fragment. */
  | { returned: string }
  /** The user closed the window first. */
  | "closed"
  /** No window could be shown (a blocked popup). */
  | "blocked";

/**
 * Shows a provider's page in the platform's web view until it comes back to `returnUrl`: a page
 * of the app's own origin in a browser, a link that opens the app in the phone shell.
 */
export function visitUntilReturn(
  webView: WebView,
  url: string,
  returnUrl: string,
): Promise<ReturnVisit> {
  return new Promise((resolve) => {
    const window = webView.open(url, {
      stopAt: [returnUrl],
      onNavigation: (address) => resolve({ returned: address }),
      onClosed: () => resolve("closed"),
    });
    if (window === undefined) resolve("blocked");
  });
}
