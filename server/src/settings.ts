/*
 * Turns environment variables into one typed settings object and throws at the first value that
 * breaks a rule. A table holds each variable's name, default and description, and small readers
 * take the trimmed variable or fall back to that table. Defaults are kept as text, so they mostly
 * pass through the same parsing as values from outside. Numbers, origins, proxies, the currency
 * and the log level are checked; hosts, addresses, ids and secrets are taken as they stand. A new
 * setting needs a field, a table entry and a line in readSettings.
 */
import { isIP } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Values after parsing: numbers lie within the limits that readSettings passes to its readers, and
 * comma-separated lists are already split and trimmed.
 */
export interface Settings {
  port: number;
  host: string;
  /**
   * Held without trailing slashes, so a path that starts with a slash can follow it directly.
   */
  publicUrl: string;
  /** A postgres:// address, or the path of the SQLite file (`:memory:` for a throwaway one). */
  databaseUrl: string;
  /**
   * Absolute when it comes from the default; a value from the environment is kept as given, so a
   * relative one stays relative.
   */
  uploadsDir: string;
  firebaseProjectId: string;
  firebaseJwksUrl: string;
  facebookGraphUrl: string;
  facebookAppId: string;
  facebookAppSecret: string;
  signinRateLimit: number;
  accountSigninLimit: number;
  pictureRateLimit: number;
  sessionIdleDays: number;
  /** Origins whose pages may call the server from a browser. */
  allowedOrigins: string[];
  /** Fastify's `trustProxy`: false, true, a number of hops, or the proxies' addresses. */
  trustProxy: boolean | number | string[];
  /**
   * At least headersTimeoutMs and at most an hour.
   */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  sqliteLockTimeoutMs: number;
  /** Base address of the PayPal REST API, without a trailing slash. */
  paypalBaseUrl: string;
  paypalClientId: string;
  paypalClientSecret: string;
  /** The one currency of PayPal stakes, such as GBP. */
  paypalCurrency: string;
  /** Chat messages a user may send per minute. */
  chatSendLimit: number;
  logLevel: string;
  /**
   * True only for the exact text "true"; anything else, such as "1" or "TRUE", gives false without
   * an error.
   */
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

/**
 * The parent of this module's folder, whatever the working directory is: /x/server/src/settings.ts
 * gives /x/server/. Moving the module to another depth would move the default database and uploads
 * with it.
 */
const serverDir = fileURLToPath(new URL("..", import.meta.url));

/**
 * The default is written as the environment would give it, so "8080" is parsed and range-checked
 * just like a PORT that was set.
 */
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
    name: "FACEBOOK_APP_ID",
    defaultValue: "local-facebook-app",
    description: "the app's Facebook app id: only access tokens issued to it sign in",
  },
  {
    name: "FACEBOOK_APP_SECRET",
    defaultValue: "local-facebook-secret",
    description: "the Facebook app's secret, with which the server asks whose a token is",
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
    name: "ACCOUNT_SIGNIN_LIMIT",
    defaultValue: "10",
    description: "failed password sign-ins per account per 15 minutes, then refused",
  },
  {
    name: "PICTURE_RATE_LIMIT",
    defaultValue: "10",
    description: "requests that upload a picture, per minute per signed-in user",
  },
  {
    name: "SESSION_IDLE_DAYS",
    defaultValue: "30",
    description: "days without use after which a session token is refused",
  },
  {
    name: "ALLOWED_ORIGINS",
    defaultValue:
      "http://localhost:5173,http://127.0.0.1:5173,http://localhost:4173,http://127.0.0.1:4173," +
      "capacitor://localhost,https://localhost",
    description:
      "comma-separated origins of the app's pages that may call the server (never `*` or `null`)",
  },
  {
    name: "TRUST_PROXY",
    defaultValue: "false",
    description:
      "`false`; `true` (trust every proxy); a number of proxy hops; or the proxies' " +
      "comma-separated addresses or CIDR ranges: then the client's address is read from " +
      "`X-Forwarded-For`",
  },
  {
    name: "REQUEST_TIMEOUT_MS",
    defaultValue: "60000",
    description: "time a client has to send a whole request, body included",
  },
  {
    name: "HEADERS_TIMEOUT_MS",
    defaultValue: "10000",
    description: "time a client has to send a request's headers",
  },
  {
    name: "KEEP_ALIVE_TIMEOUT_MS",
    defaultValue: "10000",
    description: "how long an idle kept-alive connection stays open",
  },
  {
    name: "SQLITE_LOCK_TIMEOUT_MS",
    defaultValue: "200",
    description: "how long a write waits for SQLite's lock before it is answered 503",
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

/**
 * Throws for a name that the table lacks. The readers come here only when the variable is unset or
 * blank, so a forgotten entry stays unnoticed while the variable is set.
 */
const defaultOf = (name: string): string => {
  const setting = settingDefaults.find((s) => s.name === name);
  if (!setting) throw new Error(`Unknown setting ${name}`);
  return setting.defaultValue;
};

/**
 * Blank counts as unset: PORT="  " is trimmed to nothing and gives "8080". The text "0" is not
 * empty, so it is kept and left to the caller's range check.
 */
const valueOf = (env: Env, name: string): string => {
  const value = env[name]?.trim();
  return value ? value : defaultOf(name);
};

/**
 * Reads a whole number from 1 to max, both included, and names the variable in its error.
 */
const positiveIntegerOf = (env: Env, name: string, max: number): number => {
  const text = valueOf(env, name);
  const value = Number(text);
  // The digit test is needed because Number is more lenient: it would read "1e3" as 1000 and
  // "0x10" as 16. It also refuses signs, fractions and inner blanks, while "007" passes as 7.
  if (!/^\d+$/.test(text) || value < 1 || value > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, not "${text}"`);
  }
  return value;
};

/**
 * Differs from positiveIntegerOf only in accepting 0, which for the answer grace means no extra
 * time.
 */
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
  // Defaults are written from the repository's root, so their first folder is cut off before
  // joining: "server/data/uploads" becomes "data/uploads" under /x/server/, not
  // /x/server/server/data/uploads.
  return join(serverDir, defaultOf(name).replace(/^server\//, ""));
};

const originPattern = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s,]+$/i;

/**
 * Empty entries are dropped, so a trailing comma does no harm. A value of commas alone counts as
 * set and gives an empty list, not the defaults.
 */
const originsOf = (env: Env, name: string): string[] => {
  const origins = valueOf(env, name)
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  for (const origin of origins) {
    if (!originPattern.test(origin) || origin.toLowerCase() === "null") {
      throw new Error(`${name} must list origins such as https://app.example.com, not "${origin}"`);
    }
  }
  return origins;
};

const isAddressOrRange = (text: string) => {
  const [address, bits, ...rest] = text.split("/");
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d+$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128);
};

const trustProxyOf = (env: Env, name: string): Settings["trustProxy"] => {
  const text = valueOf(env, name);
  if (text === "false") return false;
  if (text === "true") return true;
  // Numbers outside 1 to 100 fall through to the address check, where "0" or "101" is no address
  // and so is refused.
  if (/^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 100) return Number(text);
  const proxies = text.split(",").map((proxy) => proxy.trim());
  // One bad entry refuses the whole list. Empty entries are not dropped as they are for origins,
  // so a trailing comma is an error here.
  if (proxies.every(isAddressOrRange)) return proxies;
  throw new Error(
    `${name} must be false, true, a number of hops or proxy addresses, not "${text}"`,
  );
};

/**
 * Checks the form only, three capital letters: "gbp" and "pounds" are refused, but no list of real
 * currencies is consulted.
 */
const currencyOf = (env: Env, name: string): string => {
  const value = valueOf(env, name);
  if (!/^[A-Z]{3}$/.test(value)) throw new Error(`${name} must be a currency code such as GBP`);
  return value;
};

/**
 * Pino's level names, with "silent" for no logging. They are compared exactly, so "INFO" is
 * refused.
 */
const logLevels = ["fatal", "error", "warn", "info", "debug", "trace", "silent"];

/**
 * Reads the process's environment unless given another, which then replaces it entirely: an empty
 * object yields all the defaults. Nothing is cached, so each call reads anew.
 */
export function readSettings(env: Env = process.env): Settings {
  const logLevel = valueOf(env, "LOG_LEVEL");
  if (!logLevels.includes(logLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${logLevels.join(", ")}, not "${logLevel}"`);
  }
  // Both timeouts are read ahead of the result because they have to be compared with each other.
  const requestTimeoutMs = positiveIntegerOf(env, "REQUEST_TIMEOUT_MS", 3_600_000);
  const headersTimeoutMs = positiveIntegerOf(env, "HEADERS_TIMEOUT_MS", 3_600_000);
  // Node refuses a server whose headers may take longer than the whole request.
  if (headersTimeoutMs > requestTimeoutMs) {
    // Equal times pass. Defaults take part too: setting only REQUEST_TIMEOUT_MS to 5000 leaves the
    // headers at 10000 and ends here, so both have to be lowered together.
    throw new Error("HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS");
  }
  // Fields are evaluated from top to bottom, so of several bad values the topmost is the one
  // reported.
  return {
    port: positiveIntegerOf(env, "PORT", 65535),
    host: valueOf(env, "HOST"),
    publicUrl: valueOf(env, "PUBLIC_URL").replace(/\/+$/, ""),
    databaseUrl: serverPathOf(env, "DATABASE_URL"),
    uploadsDir: serverPathOf(env, "UPLOADS_DIR"),
    firebaseProjectId: valueOf(env, "FIREBASE_PROJECT_ID"),
    firebaseJwksUrl: valueOf(env, "FIREBASE_JWKS_URL"),
    facebookGraphUrl: valueOf(env, "FACEBOOK_GRAPH_URL").replace(/\/+$/, ""),
    facebookAppId: valueOf(env, "FACEBOOK_APP_ID"),
    facebookAppSecret: valueOf(env, "FACEBOOK_APP_SECRET"),
    signinRateLimit: positiveIntegerOf(env, "SIGNIN_RATE_LIMIT", 1_000_000),
    accountSigninLimit: positiveIntegerOf(env, "ACCOUNT_SIGNIN_LIMIT", 1_000_000),
    pictureRateLimit: positiveIntegerOf(env, "PICTURE_RATE_LIMIT", 1_000_000),
    sessionIdleDays: positiveIntegerOf(env, "SESSION_IDLE_DAYS", 3650),
    allowedOrigins: originsOf(env, "ALLOWED_ORIGINS"),
    trustProxy: trustProxyOf(env, "TRUST_PROXY"),
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: positiveIntegerOf(env, "KEEP_ALIVE_TIMEOUT_MS", 3_600_000),
    sqliteLockTimeoutMs: positiveIntegerOf(env, "SQLITE_LOCK_TIMEOUT_MS", 60_000),
    paypalBaseUrl: valueOf(env, "PAYPAL_BASE_URL").replace(/\/+$/, ""),
    paypalClientId: valueOf(env, "PAYPAL_CLIENT_ID"),
    paypalClientSecret: valueOf(env, "PAYPAL_CLIENT_SECRET"),
    paypalCurrency: currencyOf(env, "PAYPAL_CURRENCY"),
    chatSendLimit: positiveIntegerOf(env, "CHAT_SEND_LIMIT", 1_000_000),
    logLevel,
    isDemoData: valueOf(env, "DEMO_DATA") === "true",
    matchWaitSeconds: positiveIntegerOf(env, "MATCH_WAIT_SECONDS", 3600),
    answerGraceSeconds: wholeNumberOf(env, "ANSWER_GRACE_SECONDS", 60),
    gamePlaySeconds: positiveIntegerOf(env, "GAME_PLAY_SECONDS", 3600),
    unpaidExpirySeconds: positiveIntegerOf(env, "UNPAID_EXPIRY_SECONDS", 86_400),
  };
}
