/*
 * Drives the sandbox in process through Fastify's inject, with no network port, to check how
 * Google tokens are exchanged for a Firebase sign-in. Each sign-in posts a choice to the Google
 * chooser, takes the tokens out of the redirect's fragment and passes them on in a form-encoded
 * postBody. The cases cover a stable user id per account, refusals, and the browser's CORS
 * preflight. One app instance serves all the tests, so user ids made in one test still exist in
 * the next.
 */
import type { FastifyInstance } from "fastify";
import { generateKeyPair, SignJWT, decodeJwt, decodeProtectedHeader } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSandbox } from "./app";
import { readSettings } from "./settings";

const ADA = "104000000000000000001";
const GRACE = "104000000000000000002";

let app: FastifyInstance;

beforeAll(async () => {
  // The client id, API key and redirect address written out below must match what readSettings
  // gives for an empty input.
  app = await buildSandbox(readSettings({}));
});
afterAll(() => app.close());

/**
 * Posts the chooser's form directly instead of rendering the page. Without a Location header,
 * String gives "undefined" and new URL throws, so a refused choice fails here and not in a later
 * assertion.
 */
async function chooseGoogleAccount(sub: string): Promise<{ idToken: string; accessToken: string }> {
  const chosen = await app.inject({
    method: "POST",
    url: "/google/o/oauth2/v2/auth",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({
      client_id: "local-google-client",
      redirect_uri: "http://localhost:5173/oauth-return.html",
      response_type: "id_token token",
      account: sub,
    }).toString(),
  });
  // The tokens come after the "#". Without slice(1) the first parameter's name would begin with
  // that character and get would miss it.
  const fragment = new URLSearchParams(new URL(String(chosen.headers.location)).hash.slice(1));
  return {
    idToken: fragment.get("id_token") ?? "",
    accessToken: fragment.get("access_token") ?? "",
  };
}

function signInWithIdp(postBody: string, key = "local-firebase-key") {
  return app.inject({
    method: "POST",
    url: `/firebase/v1/accounts:signInWithIdp?key=${encodeURIComponent(key)}`,
    payload: { postBody, requestUri: "http://localhost:5173", returnSecureToken: true },
  });
}

/** The same claims and kid as a genuine token, signed by a key the sandbox never published. */
async function forge(genuine: string): Promise<string> {
  // A new key pair on each call, so the signature cannot match the published key.
  const { privateKey } = await generateKeyPair("RS256");
  // Keeping the kid lets the verifier find the published key, so the refusal comes from the
  // signature check and not from a failed key lookup.
  return new SignJWT(decodeJwt(genuine))
    .setProtectedHeader(decodeProtectedHeader(genuine) as { alg: string; kid: string })
    .sign(privateKey);
}

describe("accounts:signInWithIdp", () => {
  it("keeps one Firebase user per Google account", async () => {
    const first = await chooseGoogleAccount(ADA);
    const second = await chooseGoogleAccount(ADA);
    const grace = await chooseGoogleAccount(GRACE);
    const localIdOf = async ({ idToken, accessToken }: typeof first) =>
      (
        await signInWithIdp(`id_token=${idToken}&access_token=${accessToken}&providerId=google.com`)
      ).json().localId;

    expect(await localIdOf(first)).toBe(await localIdOf(second));
    expect(await localIdOf(grace)).not.toBe(await localIdOf(first));
  });

  it.each(["", "AIza-someone-elses-key"])("refuses the API key %j", async (key) => {
    // The tokens are genuine, which leaves the API key as the only reason for a refusal.
    const { idToken, accessToken } = await chooseGoogleAccount(ADA);
    const reply = await signInWithIdp(
      `id_token=${idToken}&access_token=${accessToken}&providerId=google.com`,
      key,
    );
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: { code: 400, message: "API key not valid" } });
  });

  // Each row receives a fresh, genuine pair of Ada's tokens and returns a postBody with one thing
  // wrong.
  it.each<[string, (ada: { idToken: string; accessToken: string }) => Promise<string>]>([
    [
      "a token that is not a JWT",
      async (ada) => `id_token=garbage&access_token=${ada.accessToken}&providerId=google.com`,
    ],
    [
      "a token signed by another key",
      async (ada) => `id_token=${await forge(ada.idToken)}&providerId=google.com`,
    ],
    [
      "another account's access token",
      async (ada) =>
        `id_token=${ada.idToken}&access_token=${(await chooseGoogleAccount(GRACE)).accessToken}&providerId=google.com`,
    ],
    [
      "an unknown access token",
      async (ada) => `id_token=${ada.idToken}&access_token=made-up&providerId=google.com`,
    ],
    [
      "another provider",
      async (ada) =>
        `id_token=${ada.idToken}&access_token=${ada.accessToken}&providerId=facebook.com`,
    ],
    [
      "a Firebase ID token in place of the Google one",
      async (ada) => {
        // Signing in without an access token succeeds because that field is optional. The Firebase
        // token it returns has another issuer, audience and key than a Google one.
        const signedIn = await signInWithIdp(`id_token=${ada.idToken}&providerId=google.com`);
        return `id_token=${signedIn.json().idToken}&providerId=google.com`;
      },
    ],
  ])("refuses %s", async (_case, postBodyOf) => {
    const reply = await signInWithIdp(await postBodyOf(await chooseGoogleAccount(ADA)));
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: { code: 400, message: "INVALID_IDP_RESPONSE" } });
  });

  it("answers the browser's preflight", async () => {
    const preflight = await app.inject({
      method: "OPTIONS",
      url: "/firebase/v1/accounts:signInWithIdp?key=local-firebase-key",
      headers: {
        origin: "http://localhost:5173",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(preflight.statusCode).toBe(204);
    // The wildcard origin lets a page on another port, such as 5173, call the sandbox.
    expect(preflight.headers).toMatchObject({
      "access-control-allow-origin": "*",
      "access-control-allow-methods": expect.stringContaining("POST"),
      "access-control-allow-headers": "content-type",
    });
  });
});
