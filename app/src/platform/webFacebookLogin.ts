/*
 * Opens the login dialog in a popup, waits for it to return and turns the address it ends on into
 * a login result. A blocked popup or an unusable answer is reported as an error result, an
 * unanswered or refused dialog as cancelled.
 */
import { config } from "../config";
import { openPopup, popupReturnUrl, randomToken, watchPopup } from "./popupWatcher";
import type { FacebookLogin, FacebookLoginResult } from "./services";

async function logInOnce(permissions: string[]): Promise<FacebookLoginResult> {
  const state = randomToken();
  const query = [
    `client_id=${encodeURIComponent(config.facebookAppId)}`,
    `redirect_uri=${encodeURIComponent(popupReturnUrl())}`,
    "response_type=token",
    `scope=${permissions.map(encodeURIComponent).join(",")}`,
    `state=${state}`,
  ].join("&");
  const popup = openPopup(
    `${config.facebookDialogUrl}/v2.12/dialog/oauth?${query}`,
    "facebook-login",
  );
  if (popup === undefined) return { status: "error", message: "The login window was blocked" };
  const returned = await watchPopup(popup);
  if (returned === undefined) return { status: "cancelled" };

  const url = new URL(returned);
  // The token arrives in the fragment, whose leading # is cut off before parsing.
  const fragment = new URLSearchParams(url.hash.slice(1));
  if (url.searchParams.has("error") || fragment.has("error")) return { status: "cancelled" };
  // A fresh random state goes out with each request; an answer with another state, or none, does
  // not belong to this login, so its token is not read.
  if (fragment.get("state") !== state) {
    return { status: "error", message: "The login answer does not match its request" };
  }
  const accessToken = fragment.get("access_token");
  if (!accessToken) return { status: "error", message: "The login answer holds no access token" };
  return { status: "loggedIn", accessToken };
}

/** Facebook Login through the login dialog in a popup. */
export function createWebFacebookLogin(): FacebookLogin {
  return {
    logIn: logInOnce,
    // The web login keeps no token between logins, so there is nothing to forget.
    logOut: async () => undefined,
  };
}
