/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes `VITE_` variables into the built script as text: they are fixed at build time and
   * readable by whoever loads the page. One that was not set is undefined.
   */
  readonly VITE_BACKEND_URL?: string;
  /**
   * A string, not a boolean: "false" is truthy too, so compare the text.
   */
  readonly VITE_BACKEND_ALLOW_HTTP?: string;
  readonly VITE_WEB_SITE_URL?: string;
  readonly VITE_PROBE_HOST?: string;
  readonly VITE_GOOGLE_ACCOUNTS_URL?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_FIREBASE_AUTH_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FACEBOOK_DIALOG_URL?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_FACEBOOK_GRAPH_URL?: string;
  readonly VITE_PAYPAL_BASE_URL?: string;
  readonly VITE_PAYPAL_CLIENT_ID?: string;
  readonly VITE_PAYPAL_CURRENCY?: string;
  readonly VITE_PAYPAL_RETURN_URL?: string;
  readonly VITE_PAYPAL_CANCEL_URL?: string;
  readonly VITE_SHELL_PAYPAL_RETURN_URL?: string;
  readonly VITE_SHELL_PAYPAL_CANCEL_URL?: string;
  readonly VITE_SHELL_SIGN_IN_RETURN_URL?: string;
}
