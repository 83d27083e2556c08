// Every setting of the app, read once from the build's VITE_* variables. Without a
// VITE_BACKEND_URL the app runs against the local server and sandbox (`npm start`).

const env = import.meta.env;
const setting = (value: string | undefined, localDefault: string) =>
  value === undefined || value === "" ? localDefault : value;

const isLocal = !env.VITE_BACKEND_URL;
// Plain HTTP only for local services without TLS: the local defaults turn it on.
const isPlainHttpAllowed =
  setting(env.VITE_BACKEND_ALLOW_HTTP, isLocal ? "true" : "false") === "true";

export const config = {
  backendUrl: setting(env.VITE_BACKEND_URL, "localhost:8080"),
  webSiteUrl: setting(env.VITE_WEB_SITE_URL, "localhost:8090/site"),
  probeHost: setting(env.VITE_PROBE_HOST, "localhost:8090"),
  googleAccountsUrl: setting(env.VITE_GOOGLE_ACCOUNTS_URL, "http://localhost:8090/google"),
  googleClientId: setting(env.VITE_GOOGLE_CLIENT_ID, "local-google-client"),
  firebaseAuthUrl: setting(env.VITE_FIREBASE_AUTH_URL, "http://localhost:8090/firebase"),
  firebaseApiKey: setting(env.VITE_FIREBASE_API_KEY, "local-firebase-key"),
  facebookDialogUrl: setting(env.VITE_FACEBOOK_DIALOG_URL, "http://localhost:8090/facebook"),
  facebookAppId: setting(env.VITE_FACEBOOK_APP_ID, "local-facebook-app"),
  facebookGraphUrl: setting(env.VITE_FACEBOOK_GRAPH_URL, "http://localhost:8090/graph"),
} as const;

// Sign-in passwords and session tokens must not travel in the clear, so the backend, the probe
// and the web page are reached over https; only local services without TLS over http.
const scheme = isPlainHttpAllowed ? "http" : "https";

/** The address of a host (with port and path) of the backend, the probe or the web site. */
export const serviceUrl = (hostAndPath: string) => `${scheme}://${hostAndPath}`;

/** The host name alone of a host setting that may carry a port. */
export function hostnameOf(host: string): string {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return host;
  }
}
