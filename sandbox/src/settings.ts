type Env = Record<string, string | undefined>;

/** One environment variable of the sandbox: its name, its local default, what it means, its reader. */
interface Setting<T> {
  name: string;
  defaultValue: string;
  description: string;
  read: (name: string, text: string) => T;
}

const text = (_name: string, value: string) => value;

const port = (name: string, value: string) => {
  const number = Number(value);
  if (!/^\d+$/.test(value) || number > 65535) throw new Error(`${name} is not a port: ${value}`);
  return number;
};

const setting = <T>(
  name: string,
  defaultValue: string,
  description: string,
  read: Setting<T>["read"],
): Setting<T> => ({ name, defaultValue, description, read });

/**
 * Every environment variable the sandbox reads: the one place that names, defaults, describes and
 * reads each. The README's table of the sandbox's settings is made from it (`npm run docs`).
 */
export const SANDBOX_SETTINGS = {
  port: setting("SANDBOX_PORT", "8090", "port the sandbox listens on", port),
  host: setting("SANDBOX_HOST", "127.0.0.1", "address the sandbox listens on", text),
  firebaseProjectId: setting(
    "FIREBASE_PROJECT_ID",
    "local-quiz-project",
    "audience and issuer suffix of the Firebase ID tokens",
    text,
  ),
  firebaseApiKey: setting(
    "FIREBASE_API_KEY",
    "local-firebase-key",
    "the only API key `accounts:signInWithIdp` accepts",
    text,
  ),
  googleClientId: setting(
    "GOOGLE_CLIENT_ID",
    "local-google-client",
    "the only client id the Google chooser accepts",
    text,
  ),
  facebookAppId: setting(
    "FACEBOOK_APP_ID",
    "local-facebook-app",
    "the only app id the Facebook dialog accepts",
    text,
  ),
  facebookAppSecret: setting(
    "FACEBOOK_APP_SECRET",
    "local-facebook-secret",
    "the app's secret that `debug_token` asks for",
    text,
  ),
  paypalClientId: setting(
    "PAYPAL_CLIENT_ID",
    "local-paypal-client",
    "the only client id the PayPal token call accepts",
    text,
  ),
  paypalClientSecret: setting(
    "PAYPAL_CLIENT_SECRET",
    "local-paypal-secret",
    "the secret paired with `PAYPAL_CLIENT_ID`",
    text,
  ),
  paypalMerchantId: setting(
    "PAYPAL_MERCHANT_ID",
    "LOCALMERCHANT1",
    "the merchant account of that client, the payee of every order that names none",
    text,
  ),
};

type Table = typeof SANDBOX_SETTINGS;

export type SandboxSettings = {
  [Key in keyof Table]: Table[Key] extends Setting<infer T> ? T : never;
};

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
export const settingDefaults: readonly SettingDefault[] = Object.values(SANDBOX_SETTINGS);

export function readSettings(env: Env = process.env): SandboxSettings {
  const entries = Object.entries(SANDBOX_SETTINGS).map(([key, { name, defaultValue, read }]) => {
    const value = env[name]?.trim();
    return [key, read(name, value || defaultValue)];
  });
  return Object.fromEntries(entries) as SandboxSettings;
}
