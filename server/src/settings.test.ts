import { describe, expect, it } from "vitest";
import { readSettings, settingDefaults } from "./settings";

describe("readSettings", () => {
  it("uses the local defaults when nothing is set", () => {
    const settings = readSettings({});

    expect(settings).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      publicUrl: "http://localhost:8080",
      firebaseProjectId: "local-quiz-project",
      firebaseJwksUrl:
        "http://localhost:8090/firebase/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com",
      facebookGraphUrl: "http://localhost:8090/graph",
      paypalBaseUrl: "http://localhost:8090/paypal",
      paypalCurrency: "GBP",
      signinRateLimit: 30,
      chatSendLimit: 30,
      logLevel: "info",
      isDemoData: false,
    });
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
      PAYPAL_BASE_URL: "https://api-m.paypal.example.com/",
      PAYPAL_CLIENT_ID: "live-client",
      PAYPAL_CLIENT_SECRET: "live-secret",
      PAYPAL_CURRENCY: "EUR",
      SIGNIN_RATE_LIMIT: "5",
      CHAT_SEND_LIMIT: "12",
      LOG_LEVEL: "warn",
      DEMO_DATA: "true",
      MATCH_WAIT_SECONDS: "3",
      ANSWER_GRACE_SECONDS: "0",
      GAME_PLAY_SECONDS: "40",
      UNPAID_EXPIRY_SECONDS: "60",
    });

    expect(settings).toEqual({
      port: 9000,
      host: "0.0.0.0",
      publicUrl: "https://api.example.com",
      databaseUrl: "postgres://db/zentrivo",
      uploadsDir: "/srv/uploads",
      firebaseProjectId: "prod-project",
      firebaseJwksUrl: "https://keys.example.com/jwks",
      facebookGraphUrl: "https://graph.example.com",
      paypalBaseUrl: "https://api-m.paypal.example.com",
      paypalClientId: "live-client",
      paypalClientSecret: "live-secret",
      paypalCurrency: "EUR",
      signinRateLimit: 5,
      chatSendLimit: 12,
      logLevel: "warn",
      isDemoData: true,
      matchWaitSeconds: 3,
      answerGraceSeconds: 0,
      gamePlaySeconds: 40,
      unpaidExpirySeconds: 60,
    });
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
        "PAYPAL_BASE_URL",
        "PAYPAL_CLIENT_ID",
        "PAYPAL_CLIENT_SECRET",
        "PAYPAL_CURRENCY",
        "SIGNIN_RATE_LIMIT",
        "CHAT_SEND_LIMIT",
        "LOG_LEVEL",
        "DEMO_DATA",
        "MATCH_WAIT_SECONDS",
        "ANSWER_GRACE_SECONDS",
        "GAME_PLAY_SECONDS",
        "UNPAID_EXPIRY_SECONDS",
      ].sort(),
    );
  });

  it.each([
    ["PORT", "eighty"],
    ["PORT", "70000"],
    ["SIGNIN_RATE_LIMIT", "0"],
    ["SIGNIN_RATE_LIMIT", "-3"],
    ["LOG_LEVEL", "loud"],
    ["PAYPAL_CURRENCY", "pounds"],
    ["MATCH_WAIT_SECONDS", "0"],
    ["ANSWER_GRACE_SECONDS", "1.5"],
  ])("refuses %s=%s at start", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
