// @vitest-environment jsdom
import { screen, within } from "@testing-library/dom";
import type { FastifyInstance } from "fastify";
import { createRemoteJWKSet, decodeJwt, jwtVerify } from "jose";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "./app";
import { readSettings } from "./settings";
import { TestBrowser } from "./testing/testBrowser";

/**
 * The sandbox must send the browser back to exactly this address; fragmentOf checks it.
 */
const redirectUri = "http://localhost:5173/oauth-return.html";

/**
 * Builds a valid request by default. The overrides are spread last, so a test can replace a single
 * field, and the result is a path without a host.
 */
function chooserUrl(fields: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    client_id: "local-google-client",
    redirect_uri: redirectUri,
    response_type: "id_token token",
    scope: "openid email profile",
    nonce: "nonce-1",
    state: "state-1",
    prompt: "select_account",
    ...fields,
  });
  return `/google/o/oauth2/v2/auth?${query}`;
}

/**
 * Checks the redirect's target before reading the fragment, so tokens delivered to another page
 * fail the test even when they are correct.
 */
function fragmentOf(location: unknown): URLSearchParams {
  const url = new URL(String(location));
  expect(`${url.origin}${url.pathname}`).toBe(redirectUri);
  return new URLSearchParams(url.hash.slice(1));
}

let app: FastifyInstance;
let browser: TestBrowser;

beforeAll(async () => {
  app = await buildSandbox(readSettings({}));
});
afterAll(() => app.close());
// Each test starts with a new browser but shares the app, so accounts typed in by one test stay in
// the chooser for later ones.
beforeEach(() => {
  browser = new TestBrowser(app);
});

describe("the Google account chooser", () => {
  it("signs in through signInWithIdp to a Firebase ID token that verifies against the published keys", async () => {
    // The remote key sets and fetch calls below make real HTTP requests, which inject cannot
    // serve. Port 0 lets the system pick a free port.
    const base = await app.listen({ host: "127.0.0.1", port: 0 });

    // Opened under the listening address because the picture claim is built from the request, and
    // the test fetches that picture at the end.
    await browser.open(`${base}${chooserUrl()}`);
    expect(screen.getByRole("heading", { name: "Choose an account" })).toBeTruthy();
    const chosen = await browser.click(screen.getByRole("button", { name: "Ada Lovelace" }));

    expect(chosen.statusCode).toBe(302);
    const fragment = fragmentOf(chosen.headers.location);
    expect(Object.fromEntries(fragment)).toMatchObject({
      token_type: "Bearer",
      expires_in: "3600",
      state: "state-1",
    });
    const googleIdToken = fragment.get("id_token") ?? "";
    const accessToken = fragment.get("access_token") ?? "";
    // Verifies as an outside client would, with keys fetched from the certs route, so a mismatch
    // between the signing key and the published set shows up here.
    const google = await jwtVerify(
      googleIdToken,
      createRemoteJWKSet(new URL(`${base}/google/oauth2/v3/certs`)),
      { issuer: "https://accounts.google.com", audience: "local-google-client" },
    );
    expect(google.payload).toMatchObject({
      email: "ada@example.com",
      email_verified: true,
      name: "Ada Lovelace",
      nonce: "nonce-1",
    });

    // Sent as a browser page on another origin would send it, with the tokens taken from the
    // redirect.
    const signIn = await fetch(
      `${base}/firebase/v1/accounts:signInWithIdp?key=local-firebase-key`,
      {
        method: "POST",
        headers: { "content-type": "application/json", origin: "http://localhost:5173" },
        body: JSON.stringify({
          postBody: `id_token=${googleIdToken}&access_token=${accessToken}&providerId=google.com`,
          requestUri: "http://localhost:5173",
          returnIdpCredential: true,
          returnSecureToken: true,
        }),
      },
    );
    expect(signIn.status).toBe(200);
    expect(signIn.headers.get("access-control-allow-origin")).toBe("*");
    const account = await signIn.json();
    // The two oauth fields must hand back the very tokens that were sent, and federatedId joins
    // the issuer and the Google sub with a slash.
    expect(account).toMatchObject({
      kind: "identitytoolkit#VerifyAssertionResponse",
      federatedId: `https://accounts.google.com/${google.payload.sub}`,
      providerId: "google.com",
      email: "ada@example.com",
      emailVerified: true,
      displayName: "Ada Lovelace",
      expiresIn: "3600",
      oauthAccessToken: accessToken,
      oauthIdToken: googleIdToken,
    });

    const jwksUrl = `${base}/firebase/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com`;
    // The Firebase token has its own issuer, audience and key set, so the Google certs route would
    // not verify it.
    const firebase = await jwtVerify(account.idToken, createRemoteJWKSet(new URL(jwksUrl)), {
      issuer: "https://securetoken.google.com/local-quiz-project",
      audience: "local-quiz-project",
      algorithms: ["RS256"],
    });
    expect(firebase.protectedHeader.kid).toEqual(expect.any(String));
    expect(firebase.payload).toMatchObject({
      sub: account.localId,
      user_id: account.localId,
      email: "ada@example.com",
      email_verified: true,
      name: "Ada Lovelace",
      firebase: { sign_in_provider: "google.com" },
    });
    // The token's own lifetime must agree with the expiresIn of "3600" in the answer.
    expect(firebase.payload.exp! - firebase.payload.iat!).toBe(3600);

    const picture = await fetch(String(firebase.payload.picture));
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
  });

  it("gives a typed-in account its own tokens, and asks again for an invalid e-mail address", async () => {
    await browser.open(chooserUrl());
    // The page has two forms. This one is found by its accessible name, which comes from its
    // heading through aria-labelledby.
    const another = screen.getByRole("form", { name: "Use another account" });
    within(another).getByLabelText<HTMLInputElement>("Name").value = "Mary Somerville";
    // There is no dot after the "@", so the server's pattern refuses this address.
    within(another).getByLabelText<HTMLInputElement>("E-mail").value = "mary@example";
    const refused = await browser.click(within(another).getByRole("button", { name: "Next" }));

    expect(refused.statusCode).toBe(400);
    expect(screen.getByRole("alert").textContent).toBe("Enter a valid e-mail address.");
    // Looked up from screen and not within the earlier form, because the refused answer has
    // replaced the page. The typed name must survive that.
    expect(screen.getByLabelText<HTMLInputElement>("Name").value).toBe("Mary Somerville");

    screen.getByLabelText<HTMLInputElement>("E-mail").value = "mary@example.com";
    const chosen = await browser.click(screen.getByRole("button", { name: "Next" }));
    expect(chosen.statusCode).toBe(302);
    // decodeJwt reads the claims without checking the signature, which the first test covers. The
    // nonce shows that the request's fields survived the refused attempt.
    expect(decodeJwt(fragmentOf(chosen.headers.location).get("id_token") ?? "")).toMatchObject({
      name: "Mary Somerville",
      email: "mary@example.com",
      nonce: "nonce-1",
    });
  });

  it("answers Cancel with access_denied and the state", async () => {
    await browser.open(chooserUrl());
    const cancelled = await browser.click(screen.getByRole("link", { name: "Cancel" }));

    expect(cancelled.statusCode).toBe(302);
    // Compares the whole string, so the order of the parameters counts and no token may appear
    // beside the error.
    expect(cancelled.headers.location).toBe(`${redirectUri}#error=access_denied&state=state-1`);
  });

  it("shows an echoed state as text and hands it back unchanged", async () => {
    // Holds both kinds of quote, angle brackets and two elements, so it would break out of an
    // attribute if it were written into the page unescaped.
    const state = `"><script>alert(1)</script><b title='x`;
    await browser.open(chooserUrl({ state }));

    // Neither element may exist in the parsed document; the state must have stayed plain text.
    expect(document.querySelector("script, b")).toBeNull();
    const chosen = await browser.click(screen.getByRole("button", { name: "Grace Hopper" }));
    expect(fragmentOf(chosen.headers.location).get("state")).toBe(state);
    // The first choice left the chooser, so it is opened again to check the Cancel link, which
    // carries the state by another way than the form's hidden fields.
    await browser.open(chooserUrl({ state }));
    const cancelled = await browser.click(screen.getByRole("link", { name: "Cancel" }));
    expect(fragmentOf(cancelled.headers.location).get("state")).toBe(state);
  });

  // These errors are shown on the sandbox's own page. With a bad client or redirect address there
  // is no accepted place to send the browser.
  it.each([
    ["an unknown client id", { client_id: "someone-else" }, "invalid_client"],
    ["a javascript: redirect_uri", { redirect_uri: "javascript:alert(1)" }, "invalid_request"],
    ["a relative redirect_uri", { redirect_uri: "/oauth-return.html" }, "invalid_request"],
    ["a code flow", { response_type: "code" }, "unsupported_response_type"],
  ])("refuses %s without redirecting", async (_case, fields, error) => {
    const shown = await browser.open(chooserUrl(fields));
    expect(shown.statusCode).toBe(400);
    expect(shown.headers.location).toBeUndefined();
    expect(document.body.textContent).toContain(error);

    // chooserUrl returns only a path, so new URL needs a base. Its host is unimportant because
    // just the query is used.
    const query = new URL(chooserUrl(fields), "http://sandbox.test").searchParams;
    // A known account, so that the refusal can only come from the request's fields. The POST must
    // check them itself and not rely on the GET having done so.
    query.set("account", "104000000000000000001");
    const posted = await app.inject({
      method: "POST",
      url: "/google/o/oauth2/v2/auth",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: query.toString(),
    });
    expect(posted.statusCode).toBe(400);
    expect(posted.headers.location).toBeUndefined();
  });
});
