/*
 * Checks how environment variables become the server's typed settings, by passing plain objects to
 * `readSettings` and comparing what comes back or what it throws. Each case builds its own input,
 * so the cases share no state and can run in any order. They cover the defaults, a full set of
 * overrides, refused values, the forms of `TRUST_PROXY`, and the one rule that spans two
 * variables. The full case also holds the list of variable names to `settingDefaults`.
 */
import { describe, expect, it } from "vitest";
import { readSettings, settingDefaults } from "./settings";

describe("readSettings", () => {
  it("uses the local defaults when nothing is set", () => {
    // The empty object matters: with no argument `readSettings` falls back to `process.env`, and
    // variables set on the machine running the tests would change the result.
    const settings = readSettings({});

    // `toMatchObject` passes over settings that are not listed, such as `paypalClientId` and
    // `matchWaitSeconds`, so a wrong default there does not fail this case. Arrays are still
    // compared whole, so `allowedOrigins` must match in length and order.
    expect(settings).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      publicUrl: "http://localhost:8080",
      firebaseProjectId: "local-quiz-project",
      firebaseJwksUrl:
        "http://localhost:8090/firebase/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com",
      facebookGraphUrl: "http://localhost:8090/graph",
      facebookAppId: "local-facebook-app",
      facebookAppSecret: "local-facebook-secret",
      signinRateLimit: 30,
      accountSigninLimit: 10,
      pictureRateLimit: 10,
      sessionIdleDays: 30,
      allowedOrigins: [
        "http://localhost:5173",
        "http://127.0.0.1:5173",
        "http://localhost:4173",
        "http://127.0.0.1:4173",
        "capacitor://localhost",
        "https://localhost",
      ],
      trustProxy: false,
      requestTimeoutMs: 60_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 10_000,
      sqliteLockTimeoutMs: 200,
      paypalBaseUrl: "http://localhost:8090/paypal",
      paypalCurrency: "GBP",
      paypalMerchantId: "LOCALMERCHANT1",
      paypalRateLimit: 30,
      chatSendLimit: 30,
      logLevel: "info",
      isDemoData: false,
    });
    // Only the end of the path is fixed, because what precedes it depends on where the project
    // lies. The default has no leading slash, so the slash before `server` shows that the path was
    // resolved.
    expect(settings.databaseUrl).toMatch(/\/server\/data\/zentrivo\.sqlite$/);
    expect(settings.uploadsDir).toMatch(/\/server\/data\/uploads$/);
  });

  it("reads every listed variable", () => {
    const settings = readSettings({
      PORT: "9000",
      HOST: "0.0.0.0",
      PUBLIC_URL: "https://api.example.com/",
      DATABASE_URL: "postgres://db/zentrivo",
      UPLOADS_DIR: "/srv/uploads",
      FIREBASE_PROJECT_ID: "prod-project",
      FIREBASE_JWKS_URL: "https://keys.example.com/jwks",
      FACEBOOK_GRAPH_URL: "https://graph.example.com/",
      FACEBOOK_APP_ID: "1234",
      FACEBOOK_APP_SECRET: "s3cret",
      SIGNIN_RATE_LIMIT: "5",
      ACCOUNT_SIGNIN_LIMIT: "3",
      PICTURE_RATE_LIMIT: "4",
      SESSION_IDLE_DAYS: "7",
      ALLOWED_ORIGINS: "https://app.example.com, capacitor://localhost",
      TRUST_PROXY: "10.0.0.0/8,::1",
      REQUEST_TIMEOUT_MS: "20000",
      HEADERS_TIMEOUT_MS: "5000",
      KEEP_ALIVE_TIMEOUT_MS: "4000",
      SQLITE_LOCK_TIMEOUT_MS: "100",
      PAYPAL_BASE_URL: "https://api-m.paypal.example.com/",
      PAYPAL_CLIENT_ID: "live-client",
      PAYPAL_CLIENT_SECRET: "live-secret",
      PAYPAL_CURRENCY: "EUR",
      PAYPAL_MERCHANT_ID: "LIVEMERCHANT9",
      PAYPAL_RATE_LIMIT: "12",
      CHAT_SEND_LIMIT: "12",
      COMMENT_NOTICE_LIMIT: "8",
      LOG_LEVEL: "warn",
      DEMO_DATA: "true",
      MATCH_WAIT_SECONDS: "3",
      ANSWER_GRACE_SECONDS: "0",
      GAME_PLAY_SECONDS: "40",
      UNPAID_EXPIRY_SECONDS: "60",
    });

    // `toEqual` also fails on a defined setting missing here, so a new variable has to be added to
    // this object too. The three base addresses lose their trailing slash, the blank after the
    // comma in `ALLOWED_ORIGINS` goes, and a grace of "0" stays 0 instead of falling back to the
    // default 2.
    expect(settings).toEqual({
      port: 9000,
      host: "0.0.0.0",
      publicUrl: "https://api.example.com",
      databaseUrl: "postgres://db/zentrivo",
      uploadsDir: "/srv/uploads",
      firebaseProjectId: "prod-project",
      firebaseJwksUrl: "https://keys.example.com/jwks",
      facebookGraphUrl: "https://graph.example.com",
      facebookAppId: "1234",
      facebookAppSecret: "s3cret",
      signinRateLimit: 5,
      accountSigninLimit: 3,
      pictureRateLimit: 4,
      sessionIdleDays: 7,
      allowedOrigins: ["https://app.example.com", "capacitor://localhost"],
      trustProxy: ["10.0.0.0/8", "::1"],
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 5000,
      keepAliveTimeoutMs: 4000,
      sqliteLockTimeoutMs: 100,
      paypalBaseUrl: "https://api-m.paypal.example.com",
      paypalClientId: "live-client",
      paypalClientSecret: "live-secret",
      paypalCurrency: "EUR",
      paypalMerchantId: "LIVEMERCHANT9",
      paypalRateLimit: 12,
      chatSendLimit: 12,
      commentNoticeLimit: 8,
      logLevel: "warn",
      isDemoData: true,
      matchWaitSeconds: 3,
      answerGraceSeconds: 0,
      gamePlaySeconds: 40,
      unpaidExpirySeconds: 60,
    });
    // Both lists are sorted, so the order of declaration is free, but a missing, extra or repeated
    // name fails.
    expect(settingDefaults.map((s) => s.name).sort()).toEqual(
      [
        "PORT",
        "HOST",
        "PUBLIC_URL",
        "DATABASE_URL",
        "UPLOADS_DIR",
        "FIREBASE_PROJECT_ID",
        "FIREBASE_JWKS_URL",
        "FACEBOOK_GRAPH_URL",
        "FACEBOOK_APP_ID",
        "FACEBOOK_APP_SECRET",
        "SIGNIN_RATE_LIMIT",
        "ACCOUNT_SIGNIN_LIMIT",
        "PICTURE_RATE_LIMIT",
        "SESSION_IDLE_DAYS",
        "ALLOWED_ORIGINS",
        "TRUST_PROXY",
        "REQUEST_TIMEOUT_MS",
        "HEADERS_TIMEOUT_MS",
        "KEEP_ALIVE_TIMEOUT_MS",
        "SQLITE_LOCK_TIMEOUT_MS",
        "PAYPAL_BASE_URL",
        "PAYPAL_CLIENT_ID",
        "PAYPAL_CLIENT_SECRET",
        "PAYPAL_CURRENCY",
        "PAYPAL_MERCHANT_ID",
        "PAYPAL_RATE_LIMIT",
        "CHAT_SEND_LIMIT",
        "COMMENT_NOTICE_LIMIT",
        "LOG_LEVEL",
        "DEMO_DATA",
        "MATCH_WAIT_SECONDS",
        "ANSWER_GRACE_SECONDS",
        "GAME_PLAY_SECONDS",
        "UNPAID_EXPIRY_SECONDS",
      ].sort(),
    );
  });

  // Each row sets one variable and leaves the others at their defaults, so the refusal can come
  // only from that value. 70000 exceeds the port limit of 65535, and /33 exceeds the 32 bits of an
  // IPv4 address.
  it.each([
    ["PORT", "eighty"],
    ["PORT", "70000"],
    ["SIGNIN_RATE_LIMIT", "0"],
    ["SIGNIN_RATE_LIMIT", "-3"],
    ["LOG_LEVEL", "loud"],
    ["ALLOWED_ORIGINS", "*"],
    ["ALLOWED_ORIGINS", "null"],
    ["ALLOWED_ORIGINS", "https://app.example.com/path"],
    ["TRUST_PROXY", "yes"],
    ["TRUST_PROXY", "10.0.0.0/33"],
    ["SESSION_IDLE_DAYS", "0"],
    ["PAYPAL_CURRENCY", "pounds"],
    ["PAYPAL_RATE_LIMIT", "0"],
    ["MATCH_WAIT_SECONDS", "0"],
    ["ANSWER_GRACE_SECONDS", "1.5"],
  ])("refuses %s=%s at start", (name, value) => {
    // `toThrow` with a string looks for it within the message, so the error must name the variable
    // at fault.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  // The result's type follows the text: "2" becomes a number of hops, while a single address still
  // becomes a list.
  it.each([
    ["true", true],
    ["2", 2],
    ["127.0.0.1", ["127.0.0.1"]],
  ])("reads TRUST_PROXY=%s", (value, trustProxy) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it("refuses headers that may take longer than the whole request", () => {
    // Both values are valid alone, so only the comparison made after the whole table is read can
    // refuse them. Equal timeouts would pass, as the check is a strict "greater than".
    expect(() => readSettings({ REQUEST_TIMEOUT_MS: "1000", HEADERS_TIMEOUT_MS: "2000" })).toThrow(
      "HEADERS_TIMEOUT_MS",
    );
  });
});
