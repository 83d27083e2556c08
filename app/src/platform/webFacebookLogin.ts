/*
 * Runs one Facebook login per `logIn` call: it builds the dialog address, waits for the web view
 * to come back to the return address, and turns the outcome into a `FacebookLoginResult`. The
 * token arrives in the fragment of the returned address, so that part is parsed for it.
 */
import { config } from "../config";
import { createPopupWebView } from "./popupWebView";
import { randomToken } from "./popupWatcher";
import { visitUntilReturn } from "./returnVisit";
import type { FacebookLogin, FacebookLoginResult, WebView } from "./services";

async function logInOnce(
  webView: WebView,
  returnUrl: string,
  permissions: string[],
): Promise<FacebookLoginResult> {
  // A fresh value for each login, echoed back by the dialog, ties the answer to this request.
  const state = randomToken();
  const query = [
    `client_id=${encodeURIComponent(config.facebookAppId)}`,
    `redirect_uri=${encodeURIComponent(returnUrl)}`,
    "response_type=token",
    `scope=${permissions.map(encodeURIComponent).join(",")}`,
    `state=${state}`,
  ].join("&");
  const visit = await visitUntilReturn(
    webView,
    `${config.facebookDialogUrl}/v2.12/dialog/oauth?${query}`,
    returnUrl,
  );
  // A visit that did not return is a plain string, so both strings must be handled before
  // `visit.returned` is read.
  if (visit === "blocked") return { status: "error", message: "The login window was blocked" };
  if (visit === "closed") return { status: "cancelled" };

  const url = new URL(visit.returned);
  const fragment = new URLSearchParams(url.hash.slice(1));
  // An error may come back in the query or in the fragment, so both are searched.
  if (url.searchParams.has("error") || fragment.has("error")) return { status: "cancelled" };
  if (fragment.get("state") !== state) {
    return { status: "error", message: "The login answer does not match its request" };
  }
  const accessToken = fragment.get("access_token");
  if (!accessToken) return { status: "error", message: "The login answer holds no access token" };
  return { status: "loggedIn", accessToken };
}

/**
 * Facebook Login through the login dialog, shown in the web view (a popup in a browser) until it
 * returns to `returnUrl`.
 */
export function createWebFacebookLogin(
  webView: WebView = createPopupWebView(),
  returnUrl: string = config.signInReturnUrl,
): FacebookLogin {
  return {
    logIn: (permissions) => logInOnce(webView, returnUrl, permissions),
    // The web login keeps no token between logins, so there is nothing to forget.
    logOut: async () => undefined,
  };
}
