import { join } from "node:path";
import { fileURLToPath } from "node:url";

export interface Settings {
  port: number;
  host: string;
  publicUrl: string;
  /** A postgres:// address, or the path of the SQLite file (`:memory:` for a throwaway one). */
  databaseUrl: string;
  uploadsDir: string;
  firebaseProjectId: string;
  firebaseJwksUrl: string;
  facebookGraphUrl: string;
  /** Base address of the PayPal REST API, without a trailing slash. */
  paypalBaseUrl: string;
  paypalClientId: string;
  paypalClientSecret: string;
  /** The one currency of PayPal stakes, such as GBP. */
  paypalCurrency: string;
  signinRateLimit: number;
  /** Chat messages a user may send per minute. */
  chatSendLimit: number;
  logLevel: string;
  isDemoData: boolean;
  /** Seconds after its first payment that a game starts without a full table. */
  matchWaitSeconds: number;
  /** Seconds past a question's five that an answer still counts, for the network's delay. */
  answerGraceSeconds: number;
  /** Seconds after its start that a game's results are final, whoever has not finished. */
  gamePlaySeconds: number;
  /** Seconds that an unpaid registration holds its place. */
  unpaidExpirySeconds: number;
}

const serverDir = fileURLToPath(new URL("..", import.meta.url));

export interface SettingDefault {
  name: string;
  defaultValue: string;
  description: string;
}

/** Every environment variable the server reads, with its local default. */
export const settingDefaults: readonly SettingDefault[] = [
  { name: "PORT", defaultValue: "8080", description: "port the server listens on" },
  { name: "HOST", defaultValue: "127.0.0.1", description: "address the server listens on" },
  {
    name: "PUBLIC_URL",
    defaultValue: "http://localhost:8080",
    description: "public address of the server, used to form picture addresses",
  },
  {
    name: "DATABASE_URL",
    defaultValue: "server/data/zentrivo.sqlite",
    description:
      "a postgres:// address, or the SQLite file (created on first start; `:memory:` allowed)",
  },
  {
    name: "UPLOADS_DIR",
    defaultValue: "server/data/uploads",
    description: "folder of uploaded pictures",
  },
  {
    name: "FIREBASE_PROJECT_ID",
    defaultValue: "local-quiz-project",
    description: "audience and issuer suffix of Firebase ID tokens",
  },
  {
    name: "FIREBASE_JWKS_URL",
    defaultValue:
      "http://localhost:8090/firebase/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com",
    description: "signing keys of Firebase ID tokens",
  },
  {
    name: "FACEBOOK_GRAPH_URL",
    defaultValue: "http://localhost:8090/graph",
    description: "base address of the Facebook Graph API",
  },
  {
    name: "PAYPAL_BASE_URL",
    defaultValue: "http://localhost:8090/paypal",
    description: "base address of the PayPal REST API",
  },
  {
    name: "PAYPAL_CLIENT_ID",
    defaultValue: "local-paypal-client",
    description: "the server's PayPal REST client id",
  },
  {
    name: "PAYPAL_CLIENT_SECRET",
    defaultValue: "local-paypal-secret",
    description: "the secret of PAYPAL_CLIENT_ID; it never leaves the server",
  },
  {
    name: "PAYPAL_CURRENCY",
    defaultValue: "GBP",
    description: "the currency of PayPal stakes, as the app's VITE_PAYPAL_CURRENCY",
  },
  {
    name: "SIGNIN_RATE_LIMIT",
    defaultValue: "30",
    description: "sign-in and sign-up requests per minute per IP address",
  },
  {
    name: "CHAT_SEND_LIMIT",
    defaultValue: "30",
    description: "chat messages a user may send per minute",
  },
  { name: "LOG_LEVEL", defaultValue: "info", description: "pino log level" },
  {
    name: "DEMO_DATA",
    defaultValue: "false",
    description: "`true` seeds the demo accounts at start",
  },
  {
    name: "MATCH_WAIT_SECONDS",
    defaultValue: "20",
    description:
      "seconds after its first payment that a game starts without five players; alone, with practice opponents",
  },
  {
    name: "ANSWER_GRACE_SECONDS",
    defaultValue: "2",
    description: "seconds past a question's five that an answer still scores",
  },
  {
    name: "GAME_PLAY_SECONDS",
    defaultValue: "90",
    description: "seconds after its start that a game's results are final",
  },
  {
    name: "UNPAID_EXPIRY_SECONDS",
    defaultValue: "300",
    description: "seconds that an unpaid game registration holds its place",
  },
];

type Env = Record<string, string | undefined>;

const defaultOf = (name: string): string => {
  const setting = settingDefaults.find((s) => s.name === name);
  if (!setting) throw new Error(`Unknown setting ${name}`);
  return setting.defaultValue;
};

const valueOf = (env: Env, name: string): string => {
  const value = env[name]?.trim();
  return value ? value : defaultOf(name);
};

const positiveIntegerOf = (env: Env, name: string, max: number): number => {
  const text = valueOf(env, name);
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, not "${text}"`);
  }
  return value;
};

const wholeNumberOf = (env: Env, name: string, max: number): number => {
  const text = valueOf(env, name);
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return value;
};

const serverPathOf = (env: Env, name: string): string => {
  const value = env[name]?.trim();
  if (value) return value;
  return join(serverDir, defaultOf(name).replace(/^server\//, ""));
};

const currencyOf = (env: Env, name: string): string => {
  const value = valueOf(env, name);
  if (!/^[A-Z]{3}$/.test(value)) throw new Error(`${name} must be a currency code such as GBP`);
  return value;
};

const logLevels = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];

export function readSettings(env: Env = process.env): Settings {
  const logLevel = valueOf(env, "LOG_LEVEL");
  if (!logLevels.includes(logLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${logLevels.join(", ")}, not "${logLevel}"`);
  }
  return {
    port: positiveIntegerOf(env, "PORT", 65535),
    host: valueOf(env, "HOST"),
    publicUrl: valueOf(env, "PUBLIC_URL").replace(/\/+$/, ""),
    databaseUrl: serverPathOf(env, "DATABASE_URL"),
    uploadsDir: serverPathOf(env, "UPLOADS_DIR"),
    firebaseProjectId: valueOf(env, "FIREBASE_PROJECT_ID"),
    firebaseJwksUrl: valueOf(env, "FIREBASE_JWKS_URL"),
    facebookGraphUrl: valueOf(env, "FACEBOOK_GRAPH_URL").replace(/\/+$/, ""),
    paypalBaseUrl: valueOf(env, "PAYPAL_BASE_URL").replace(/\/+$/, ""),
    paypalClientId: valueOf(env, "PAYPAL_CLIENT_ID"),
    paypalClientSecret: valueOf(env, "PAYPAL_CLIENT_SECRET"),
    paypalCurrency: currencyOf(env, "PAYPAL_CURRENCY"),
    signinRateLimit: positiveIntegerOf(env, "SIGNIN_RATE_LIMIT", 1_000_000),
    chatSendLimit: positiveIntegerOf(env, "CHAT_SEND_LIMIT", 1_000_000),
    logLevel,
    isDemoData: valueOf(env, "DEMO_DATA") === "true",
    matchWaitSeconds: positiveIntegerOf(env, "MATCH_WAIT_SECONDS", 3600),
    answerGraceSeconds: wholeNumberOf(env, "ANSWER_GRACE_SECONDS", 60),
    gamePlaySeconds: positiveIntegerOf(env, "GAME_PLAY_SECONDS", 3600),
    unpaidExpirySeconds: positiveIntegerOf(env, "UNPAID_EXPIRY_SECONDS", 86_400),
  };
}
