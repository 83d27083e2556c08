// Every setting of the app, read once from the build's VITE_* variables. Without a
// VITE_BACKEND_URL the app runs against the local server and sandbox (`npm start`).
import { Capacitor } from "@capacitor/core";
import { defaultShellLinks } from "./shellLinks";

const env = import.meta.env;
const setting = (value: string | undefined, localDefault: string) =>
  value === undefined || value === "" ? localDefault : value;

const isLocal = !env.VITE_BACKEND_URL;
// Plain HTTP only for local services without TLS: the local defaults turn it on.
const isPlainHttpAllowed =
  setting(env.VITE_BACKEND_ALLOW_HTTP, isLocal ? "true" : "false") === "true";

const backendUrl = setting(env.VITE_BACKEND_URL, "localhost:8080");

// Sign-in passwords and session tokens must not travel in the clear, so the backend, the probe
// and the web page are reached over https; only local services without TLS over http.
const scheme = isPlainHttpAllowed ? "http" : "https";

/** The address of a host (with port and path) of the backend, the probe or the web site. */
export const serviceUrl = (hostAndPath: string) => `${scheme}://${hostAndPath}`;

/** A page of the app's own origin, where PayPal and the sign-in providers send a popup back. */
const ownPage = (name: string) =>
  typeof window === "undefined"
    ? name
    : new URL(`${env.BASE_URL}${name}`, window.location.href).href;

// The phone shell's in-app browser cannot be read, so its visits return through links that open
// the app; a browser's popup returns to a page of the app's own origin.
const isPhoneShell = Capacitor.isNativePlatform();

export const config = {
  backendUrl,
  webSiteUrl: setting(env.VITE_WEB_SITE_URL, "localhost:8090/site"),
  probeHost: setting(env.VITE_PROBE_HOST, "localhost:8090"),
  googleAccountsUrl: setting(env.VITE_GOOGLE_ACCOUNTS_URL, "http://localhost:8090/google"),
  googleClientId: setting(env.VITE_GOOGLE_CLIENT_ID, "local-google-client"),
  firebaseAuthUrl: setting(env.VITE_FIREBASE_AUTH_URL, "http://localhost:8090/firebase"),
  firebaseApiKey: setting(env.VITE_FIREBASE_API_KEY, "local-firebase-key"),
  facebookDialogUrl: setting(env.VITE_FACEBOOK_DIALOG_URL, "http://localhost:8090/facebook"),
  facebookAppId: setting(env.VITE_FACEBOOK_APP_ID, "local-facebook-app"),
  facebookGraphUrl: setting(env.VITE_FACEBOOK_GRAPH_URL, "http://localhost:8090/graph"),
  /** The app backend's PayPal pass-through, which holds the real credentials. */
  paypalBaseUrl: setting(env.VITE_PAYPAL_BASE_URL, serviceUrl(`${backendUrl}/paypal`)).replace(
    /\/+$/,
    "",
  ),
  // A placeholder: the app ships it, so it is no credential; the pass-through ignores it. The
  // token call's secret is the player's session token.
  paypalClientId: setting(env.VITE_PAYPAL_CLIENT_ID, "app-placeholder-client-id"),
  paypalCurrency: setting(env.VITE_PAYPAL_CURRENCY, "GBP"),
  paypalReturnUrl: isPhoneShell
    ? setting(env.VITE_SHELL_PAYPAL_RETURN_URL, defaultShellLinks.paypalReturnUrl)
    : setting(env.VITE_PAYPAL_RETURN_URL, ownPage("paypal-return.html")),
  paypalCancelUrl: isPhoneShell
    ? setting(env.VITE_SHELL_PAYPAL_CANCEL_URL, defaultShellLinks.paypalCancelUrl)
    : setting(env.VITE_PAYPAL_CANCEL_URL, ownPage("paypal-cancel.html")),
  /** Where the Google and Facebook sign-ins send their answer. */
  signInReturnUrl: isPhoneShell
    ? setting(env.VITE_SHELL_SIGN_IN_RETURN_URL, defaultShellLinks.signInReturnUrl)
    : ownPage("oauth-return.html"),
  /** The one shipping address of every PayPal order: a stake ships nothing. */
  paypalShippingAddress: {
    recipient_name: "Quiz Player",
    line1: "1 Quiz Street",
    line2: "",
    city: "London",
    country_code: "GB",
    postal_code: "100001",
    phone: "+441234567890",
    state: "LN",
  },
} as const;

/** The host name alone of a host setting that may carry a port. */
export function hostnameOf(host: string): string {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return host;
  }
}
