/**
 * Turns environment variables into one typed settings object. `readSettings` asks for each
 * variable by name; a missing or blank one falls back to its entry in `settingDefaults`, and the
 * port is also checked and converted to a number. A new setting therefore needs a field here, an
 * entry in the table and a line in `readSettings`.
 */
export interface SandboxSettings {
  port: number;
  host: string;
  firebaseProjectId: string;
  firebaseApiKey: string;
  googleClientId: string;
  facebookAppId: string;
  facebookAppSecret: string;
  paypalClientId: string;
  paypalClientSecret: string;
}

/**
 * Defaults are text even for the port, because they go through the same parsing as values from the
 * environment.
 */
export interface SettingDefault {
  name: string;
  defaultValue: string;
  description: string;
}

/** Every environment variable the sandbox reads, with its local default. */
export const settingDefaults: readonly SettingDefault[] = [
  { name: "SANDBOX_PORT", defaultValue: "8090", description: "port the sandbox listens on" },
  {
    name: "SANDBOX_HOST",
    defaultValue: "127.0.0.1",
    description: "address the sandbox listens on",
  },
  {
    name: "FIREBASE_PROJECT_ID",
    defaultValue: "local-quiz-project",
    description: "audience and issuer suffix of the Firebase ID tokens it issues",
  },
  {
    name: "FIREBASE_API_KEY",
    defaultValue: "local-firebase-key",
    description: "the only API key accepted by accounts:signInWithIdp",
  },
  {
    name: "GOOGLE_CLIENT_ID",
    defaultValue: "local-google-client",
    description: "the only client id accepted by the Google account chooser",
  },
  {
    name: "FACEBOOK_APP_ID",
    defaultValue: "local-facebook-app",
    description: "the only app id accepted by the Facebook login dialog",
  },
  {
    name: "FACEBOOK_APP_SECRET",
    defaultValue: "local-facebook-secret",
    description: "the app's secret, which the Graph API's debug_token asks for",
  },
  {
    name: "PAYPAL_CLIENT_ID",
    defaultValue: "local-paypal-client",
    description: "the only client id accepted by the PayPal token call",
  },
  {
    name: "PAYPAL_CLIENT_SECRET",
    defaultValue: "local-paypal-secret",
    description: "the secret paired with PAYPAL_CLIENT_ID",
  },
];

type Env = Record<string, string | undefined>;

function valueOf(env: Env, name: string): string {
  // Surrounding spaces are dropped, and a value of spaces alone counts as unset.
  const value = env[name]?.trim();
  if (value) return value;
  const setting = settingDefaults.find((s) => s.name === name);
  // Reached only when the variable is unset, so a name left out of the table goes unnoticed while
  // the environment supplies it.
  if (!setting) throw new Error(`Unknown setting ${name}`);
  return setting.defaultValue;
}

function portOf(env: Env, name: string): number {
  const text = valueOf(env, name);
  const port = Number(text);
  // The digit test is needed because `Number` also accepts forms such as "1e3" and "0x50". The
  // range is 0 to 65535: "8090" passes, "65536" and "-1" throw.
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

/**
 * Passing an object replaces the process environment entirely, so `{}` yields the defaults. A bad
 * port throws before any settings are returned.
 */
export function readSettings(env: Env = process.env): SandboxSettings {
  return {
    port: portOf(env, "SANDBOX_PORT"),
    host: valueOf(env, "SANDBOX_HOST"),
    firebaseProjectId: valueOf(env, "FIREBASE_PROJECT_ID"),
    firebaseApiKey: valueOf(env, "FIREBASE_API_KEY"),
    googleClientId: valueOf(env, "GOOGLE_CLIENT_ID"),
    facebookAppId: valueOf(env, "FACEBOOK_APP_ID"),
    facebookAppSecret: valueOf(env, "FACEBOOK_APP_SECRET"),
    paypalClientId: valueOf(env, "PAYPAL_CLIENT_ID"),
    paypalClientSecret: valueOf(env, "PAYPAL_CLIENT_SECRET"),
  };
}
