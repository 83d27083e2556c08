import { config } from "../config";
import { createPopupWebView } from "./popupWebView";
import { randomToken } from "./popupWatcher";
import { visitUntilReturn } from "./returnVisit";
import type { GoogleSignIn, GoogleTokens, WebView } from "./services";

function nonceOf(idToken: string): unknown {
  const payload = idToken.split(".")[1] ?? "";
  try {
    const json = atob(payload.replace(/-/g, "+").replace(/_/g, "/"));
    return (JSON.parse(json) as { nonce?: unknown }).nonce;
  } catch {
    return undefined;
  }
}

async function chooseAccount(
  webView: WebView,
  returnUrl: string,
): Promise<GoogleTokens | undefined> {
  const state = randomToken();
  const nonce = randomToken();
  const query = [
    `client_id=${encodeURIComponent(config.googleClientId)}`,
    `redirect_uri=${encodeURIComponent(returnUrl)}`,
    "response_type=id_token%20token",
    "scope=openid%20email%20profile",
    `nonce=${nonce}`,
    `state=${state}`,
    "prompt=select_account",
  ].join("&");
  const visit = await visitUntilReturn(
    webView,
    `${config.googleAccountsUrl}/o/oauth2/v2/auth?${query}`,
    returnUrl,
  );
  if (typeof visit === "string") return undefined;

  const answer = new URLSearchParams(new URL(visit.returned).hash.slice(1));
  if (answer.has("error")) return undefined;
  if (answer.get("state") !== state)
    throw new Error("The Google answer does not match its request");
  const idToken = answer.get("id_token");
  const accessToken = answer.get("access_token");
  if (!idToken || !accessToken) throw new Error("The Google answer holds no tokens");
  if (nonceOf(idToken) !== nonce)
    throw new Error("The Google ID token was not issued for this request");
  return { idToken, accessToken };
}

/**
 * Google sign-in through the OAuth 2.0 page of the Google accounts host, shown in the web view
 * (a popup in a browser) until it returns to `returnUrl`.
 */
export function createWebGoogleSignIn(
  webView: WebView = createPopupWebView(),
  returnUrl: string = config.signInReturnUrl,
): GoogleSignIn {
  // Calls run one after another in the order they were made, as on the device.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(call: () => Promise<T>): Promise<T> => {
    const result = queue.then(call);
    queue = result.catch(() => undefined);
    return result;
  };

  return {
    signIn: () => enqueue(() => chooseAccount(webView, returnUrl)),
    // The popup keeps no account between sign-ins; signing out only takes its turn in the queue.
    signOut: () => enqueue(async () => undefined),
  };
}
