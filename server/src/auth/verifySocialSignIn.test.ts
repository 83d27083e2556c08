/*
 * Exercises the social verifier against a local stub that plays both the Firebase key server and
 * the Graph API. One stub and one verifier, made before the tests, serve most cases; the tests of
 * a wrong secret and of an unreachable API build their own verifier. A refusal must arrive as
 * undefined and never as a rejected promise, whether a check fails or a library call throws.
 */
import pino from "pino";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readSettings } from "../settings";
import {
  type SocialProviderStub,
  startSocialProviderStub,
  testFacebookAppId,
  testFacebookAppSecret,
  testProjectId,
} from "../testing/socialProviderStub";
import { createSocialVerifier, type SocialVerifier } from "./verifySocialSignIn";

/**
 * Both are set in beforeAll, so only test bodies may use them, not the it.each tables, which are
 * built earlier while the tests are collected.
 */
let stub: SocialProviderStub;
let verify: SocialVerifier;

beforeAll(async () => {
  stub = await startSocialProviderStub();
  // The stub's addresses exist only once it has started, so the settings are put together after
  // it.
  const settings = {
    ...readSettings({}),
    firebaseProjectId: testProjectId,
    firebaseJwksUrl: stub.firebaseJwksUrl,
    facebookGraphUrl: stub.facebookGraphUrl,
    facebookAppId: testFacebookAppId,
    facebookAppSecret: testFacebookAppSecret,
  };
  verify = createSocialVerifier(settings, pino({ level: "silent" }));
  stub.addFacebookUser("fb-alan", { id: "1", name: "Alan Turing", email: "alan@example.com" });
  stub.addFacebookUser("fb-joan", { id: "2", name: "Joan Clarke" });
  // A token that Alan gave another app, which that app could replay here.
  stub.addFacebookUser(
    "fb-alan-elsewhere",
    { id: "1", name: "Alan Turing", email: "alan@example.com" },
    "another-app",
  );
});

afterAll(() => stub.close());

describe("Google sign-in through Firebase", () => {
  it("accepts a token signed with the published key for the form's address", async () => {
    const token = await stub.firebaseToken("Ada@Example.com", { exp: 2_000_000_000 });

    await expect(verify("google", token, "ada@example.com")).resolves.toEqual({
      email: "ada@example.com",
      picture: "https://pictures.example.com/ada.png",
      oneUse: { tokenHash: expect.stringMatching(/^[0-9a-f]{64}$/), expiresAt: 2_000_000_000 },
    });
  });

  // JWT times count in seconds, not milliseconds. The expired case below was issued two hours ago
  // and ran out one hour ago.
  const now = Math.floor(Date.now() / 1000);

  // The first four are refused inside jwtVerify, which throws. The last two pass it and fall to
  // the verifier's own check of the address and its verified flag.
  it.each([
    ["signed by another key", {}, true],
    ["for another project", { aud: "other-project" }, false],
    ["from another issuer", { iss: "https://accounts.google.com" }, false],
    ["expired", { iat: now - 7200, exp: now - 3600 }, false],
    ["for another address", { email: "eve@example.com" }, false],
    ["with an unverified address", { email_verified: false }, false],
  ])("refuses a token %s", async (_case, claims, isSignedByStranger) => {
    const token = await stub.firebaseToken("ada@example.com", claims, { isSignedByStranger });

    await expect(verify("google", token, "ada@example.com")).resolves.toBeUndefined();
  });

  it("refuses a token whose signature was tampered with", async () => {
    const token = await stub.firebaseToken("ada@example.com");
    const [header, payload, signature] = token.split(".");
    // Only the address in the payload changes, while header and signature stay. The form then
    // names the forged address too, so the address check would pass and the signature alone has to
    // stop the token.
    const forged = Buffer.from(payload, "base64url")
      .toString()
      .replace("ada@example.com", "eve@example.com");

    const tampered = [header, Buffer.from(forged).toString("base64url"), signature].join(".");

    await expect(verify("google", tampered, "eve@example.com")).resolves.toBeUndefined();
  });

  it("refuses a token that is not a JWT", async () => {
    await expect(verify("google", "not-a-token", "ada@example.com")).resolves.toBeUndefined();
  });
});

describe("Facebook sign-in through the Graph API", () => {
  it("accepts a token whose profile has the form's address", async () => {
    await expect(verify("facebook", "fb-alan", "alan@example.com")).resolves.toEqual({
      email: "alan@example.com",
    });
  });

  // The token with "&fields=id" is percent-encoded as a whole, so it reaches the Graph API as one
  // unknown token and not as an extra query field. The token from another app belongs to the right
  // user with the right address, so only the app_id comparison can refuse it.
  it.each([
    ["an unknown token", "fb-unknown", "alan@example.com"],
    ["a profile with another address", "fb-alan", "eve@example.com"],
    ["a profile without an address", "fb-joan", "joan@example.com"],
    ["a token that tries to add query fields", "fb-alan&fields=id", "alan@example.com"],
    ["a token issued to another app", "fb-alan-elsewhere", "alan@example.com"],
  ])("refuses %s", async (_case, token, email) => {
    await expect(verify("facebook", token, email)).resolves.toBeUndefined();
  });

  it("refuses when the Graph API does not take the app's secret", async () => {
    const settings = {
      ...readSettings({}),
      facebookGraphUrl: stub.facebookGraphUrl,
      facebookAppId: testFacebookAppId,
      facebookAppSecret: "guessed",
    };
    // User token and address are the ones accepted above, so the secret is the only difference. It
    // is used in the debug_token request, which comes before the profile is asked for.
    const wrongSecret = createSocialVerifier(settings, pino({ level: "silent" }));
    await expect(wrongSecret("facebook", "fb-alan", "alan@example.com")).resolves.toBeUndefined();
  });

  it("refuses when the Graph API cannot be reached", async () => {
    // Here fetch itself rejects, and the verifier's catch has to turn that into a refusal.
    const settings = { ...readSettings({}), facebookGraphUrl: "http://127.0.0.1:9/graph" };
    const offline = createSocialVerifier(settings, pino({ level: "silent" }));

    await expect(offline("facebook", "fb-alan", "alan@example.com")).resolves.toBeUndefined();
  });
});
