import {
  baseUrl,
  currency,
  flag,
  oneOf,
  origins,
  positiveInteger,
  serverPath,
  text,
  trustProxy,
  wholeNumber,
} from "./settingReaders";
import { readSettingTable, setting, type SettingValues } from "./settingTable";

const logLevels = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;

const localOrigins = [
  "http://localhost:5173",
  "http://127.0.0.1:5173",
  "http://localhost:4173",
  "http://127.0.0.1:4173",
  "capacitor://localhost",
  "https://localhost",
];

/**
 * Every environment variable the server reads: the one place that names, defaults, describes and
 * reads each. The README's table of the server's settings is made from it (`npm run docs`).
 */
export const SERVER_SETTINGS = {
  port: setting("PORT", "8080", "port the server listens on", positiveInteger(65535)),
  host: setting("HOST", "127.0.0.1", "address the server listens on", text),
  publicUrl: setting(
    "PUBLIC_URL",
    "http://localhost:8080",
    "public address of the server, used to form picture addresses",
    baseUrl,
  ),
  /** A postgres:// address, or the path of the SQLite file (`:memory:` for a throwaway one). */
  databaseUrl: setting(
    "DATABASE_URL",
    "server/data/zentrivo.sqlite",
    "a `postgres://` address, or the SQLite file (`:memory:` allowed)",
    serverPath,
  ),
  uploadsDir: setting(
    "UPLOADS_DIR",
    "server/data/uploads",
    "folder of uploaded pictures",
    serverPath,
  ),
  firebaseProjectId: setting(
    "FIREBASE_PROJECT_ID",
    "local-quiz-project",
    "audience and issuer suffix of Firebase ID tokens",
    text,
  ),
  firebaseJwksUrl: setting(
    "FIREBASE_JWKS_URL",
    "http://localhost:8090/firebase/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com",
    "signing keys of Firebase ID tokens",
    text,
  ),
  facebookGraphUrl: setting(
    "FACEBOOK_GRAPH_URL",
    "http://localhost:8090/graph",
    "Facebook Graph API, used to check Facebook access tokens",
    baseUrl,
  ),
  facebookAppId: setting(
    "FACEBOOK_APP_ID",
    "local-facebook-app",
    "the app's Facebook app id: only tokens issued to it sign in",
    text,
  ),
  facebookAppSecret: setting(
    "FACEBOOK_APP_SECRET",
    "local-facebook-secret",
    "the Facebook app's secret, for the Graph API's `debug_token`",
    text,
  ),
  /** Base address of the PayPal REST API, without a trailing slash. */
  paypalBaseUrl: setting(
    "PAYPAL_BASE_URL",
    "http://localhost:8090/paypal",
    "PayPal REST API, for the app's pass-through at `/paypal` and for checking stakes paid through PayPal",
    baseUrl,
  ),
  paypalClientId: setting(
    "PAYPAL_CLIENT_ID",
    "local-paypal-client",
    "the server's PayPal REST client id",
    text,
  ),
  paypalClientSecret: setting(
    "PAYPAL_CLIENT_SECRET",
    "local-paypal-secret",
    "its secret; it never leaves the server",
    text,
  ),
  /** The one currency of PayPal stakes, such as GBP. */
  paypalCurrency: setting(
    "PAYPAL_CURRENCY",
    "GBP",
    "the currency of PayPal stakes: the same as the app's `VITE_PAYPAL_CURRENCY`",
    currency,
  ),
  /** The server's own merchant account: a stake is paid only by a payment to it. */
  paypalMerchantId: setting(
    "PAYPAL_MERCHANT_ID",
    "LOCALMERCHANT1",
    "the server's own PayPal merchant account: only a payment to it pays a stake (the sandbox's default is the same)",
    text,
  ),
  /** Calls of the PayPal pass-through a signed-in player may make per minute. */
  paypalRateLimit: setting(
    "PAYPAL_RATE_LIMIT",
    "30",
    "calls of the PayPal pass-through per minute per signed-in player, counted in the database across instances",
    positiveInteger(1_000_000),
  ),
  signinRateLimit: setting(
    "SIGNIN_RATE_LIMIT",
    "30",
    "sign-in and sign-up requests per minute per client address, counted across all instances",
    positiveInteger(1_000_000),
  ),
  accountSigninLimit: setting(
    "ACCOUNT_SIGNIN_LIMIT",
    "10",
    "failed password sign-ins per account per 15 minutes",
    positiveInteger(1_000_000),
  ),
  pictureRateLimit: setting(
    "PICTURE_RATE_LIMIT",
    "10",
    "picture uploads per minute per signed-in user",
    positiveInteger(1_000_000),
  ),
  sessionIdleDays: setting(
    "SESSION_IDLE_DAYS",
    "30",
    "days without use after which a session token is refused",
    positiveInteger(3650),
  ),
  /** Origins whose pages may call the server from a browser. */
  allowedOrigins: setting(
    "ALLOWED_ORIGINS",
    localOrigins.join(","),
    "comma-separated origins whose pages may call the server: the dev server, the built app's " +
      "preview server and the phone shell; `*` and `null` are refused at start",
    origins,
    localOrigins.map((origin) => `\`${origin}\``).join(", "),
  ),
  /** Fastify's `trustProxy`: false, true, a number of hops, or the proxies' addresses. */
  trustProxy: setting(
    "TRUST_PROXY",
    "false",
    "`true` (trust every proxy), a number of proxy hops, or the proxies' comma-separated " +
      "addresses or CIDR ranges: the client's address is then read from `X-Forwarded-For`",
    trustProxy,
  ),
  requestTimeoutMs: setting(
    "REQUEST_TIMEOUT_MS",
    "60000",
    "time a client has to send a whole request",
    positiveInteger(3_600_000),
  ),
  headersTimeoutMs: setting(
    "HEADERS_TIMEOUT_MS",
    "10000",
    "time a client has to send a request's headers",
    positiveInteger(3_600_000),
  ),
  keepAliveTimeoutMs: setting(
    "KEEP_ALIVE_TIMEOUT_MS",
    "10000",
    "how long an idle kept-alive connection stays open",
    positiveInteger(3_600_000),
  ),
  sqliteLockTimeoutMs: setting(
    "SQLITE_LOCK_TIMEOUT_MS",
    "200",
    "how long a SQLite write waits for the lock before its 503",
    positiveInteger(60_000),
  ),
  /** Chat messages a user may send per minute. */
  chatSendLimit: setting(
    "CHAT_SEND_LIMIT",
    "30",
    "chat messages a user may send per minute",
    positiveInteger(1_000_000),
  ),
  /** Comments of a user per hour that tell the posts' authors; later ones are posted untold. */
  commentNoticeLimit: setting(
    "COMMENT_NOTICE_LIMIT",
    "30",
    "comments per hour per user that notify the post's author; later comments are posted and notify nobody",
    positiveInteger(1_000_000),
  ),
  logLevel: setting("LOG_LEVEL", "info", "pino log level", oneOf(logLevels)),
  isDemoData: setting(
    "DEMO_DATA",
    "false",
    "`true` adds the question bank, the demo accounts and their games at start",
    flag,
    "`false` (`npm start` sets `true`)",
  ),
  /** Seconds after its first payment that a game starts without a full table. */
  matchWaitSeconds: setting(
    "MATCH_WAIT_SECONDS",
    "20",
    "seconds after its first payment that a game starts without five players; a player alone " +
      "then plays four practice opponents",
    positiveInteger(3600),
  ),
  /** Seconds past a question's five that an answer still counts, for the network's delay. */
  answerGraceSeconds: setting(
    "ANSWER_GRACE_SECONDS",
    "2",
    "seconds past a question's five that an answer still scores",
    wholeNumber(60),
  ),
  /** Seconds after its start that a game's results are final, whoever has not finished. */
  gamePlaySeconds: setting(
    "GAME_PLAY_SECONDS",
    "90",
    "seconds after its start that a game's results are final, finished or not",
    positiveInteger(3600),
  ),
  /** Seconds that an unpaid registration holds its place. */
  unpaidExpirySeconds: setting(
    "UNPAID_EXPIRY_SECONDS",
    "300",
    "seconds that an unpaid game registration holds its place",
    positiveInteger(86_400),
  ),
};

export type Settings = SettingValues<typeof SERVER_SETTINGS>;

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
export const settingDefaults: readonly SettingDefault[] = Object.values(SERVER_SETTINGS);

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const settings = readSettingTable(SERVER_SETTINGS, env);
  // Node refuses a server whose headers may take longer than the whole request.
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new Error("HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS");
  }
  return settings;
}
