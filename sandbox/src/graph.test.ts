/*
 * Checks the sandbox's Graph API with user tokens obtained through its Facebook login dialog. One
 * group reads profile fields and follows the picture address; the other has the app inspect a user
 * token with its own id and secret. All requests go through inject on one shared app, so no port
 * is opened. The expected error bodies are compared in full, because clients read their codes and
 * messages.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSandbox } from "./app";
import { readSettings } from "./settings";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildSandbox(readSettings({}));
});
afterAll(() => app.close());

/**
 * Posts an account choice straight to the dialog and reads the token from the redirect's fragment.
 * A missing token becomes an empty string, which the Graph routes then refuse.
 */
async function logInWithFacebook(accountId: string): Promise<string> {
  const chosen = await app.inject({
    method: "POST",
    url: "/facebook/v2.12/dialog/oauth",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({
      client_id: "local-facebook-app",
      redirect_uri: "http://localhost:5173/oauth-return.html",
      response_type: "token",
      account: accountId,
    }).toString(),
  });
  const fragment = new URLSearchParams(new URL(String(chosen.headers.location)).hash.slice(1));
  return fragment.get("access_token") ?? "";
}

/**
 * The host header is set because the picture address in the answer is built from the request; the
 * expected "localhost:8090" comes from here. The token is encoded since it is placed in the query
 * by hand.
 */
function me(fields: string, accessToken: string) {
  return app.inject({
    url: `/graph/v2.12/me?fields=${fields}&access_token=${encodeURIComponent(accessToken)}`,
    headers: { host: "localhost:8090", origin: "http://localhost:5173" },
  });
}

describe("GET /graph/v2.12/me", () => {
  // The last column is spread into the expected profile. For Joan it is empty, so the answer must
  // have no email field at all.
  it.each([
    ["Alan Turing", "100000000000001", { email: "alan@example.com" }],
    ["Joan Clarke, who shares no e-mail address", "100000000000002", {}],
  ])("answers the requested fields of %s", async (_case, id, email) => {
    const reply = await me("name,picture,email", await logInWithFacebook(id));

    expect(reply.statusCode).toBe(200);
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
    const profile = reply.json();
    expect(profile).toEqual({
      name: expect.any(String),
      picture: {
        data: {
          height: 50,
          is_silhouette: false,
          url: `http://localhost:8090/graph/v2.12/${id}/picture`,
          width: 50,
        },
      },
      ...email,
    });
    // Only the path is passed on, since inject calls the app directly and nothing listens at that
    // host.
    const picture = await app.inject(new URL(profile.picture.data.url).pathname);
    expect(picture.headers["content-type"]).toBe("image/svg+xml");
  });

  it("answers only the fields asked for", async () => {
    const reply = await me("id,email", await logInWithFacebook("100000000000001"));
    // toEqual on the whole body also fails if a field that was not requested, such as the name,
    // slips in.
    expect(reply.json()).toEqual({ id: "100000000000001", email: "alan@example.com" });
  });

  it.each(["", "made-up-token"])("refuses the access token %j", async (token) => {
    const reply = await me("id,name,email", token);
    expect(reply.statusCode).toBe(400);
    // The header must be on refusals too, or a browser page could not read the error.
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
    expect(reply.json()).toEqual({
      error: { message: "Invalid OAuth access token.", type: "OAuthException", code: 190 },
    });
  });
});

describe("GET /graph/v2.12/debug_token", () => {
  // An app access token is the app id and the secret joined by "|". URLSearchParams encodes that
  // character.
  const appToken = "local-facebook-app|local-facebook-secret";

  // The path is a parameter because the same handler answers with and without a version.
  function debugToken(query: Record<string, string>, path = "/graph/v2.12/debug_token") {
    return app.inject({ url: `${path}?${new URLSearchParams(query)}` });
  }

  it.each(["/graph/v2.12/debug_token", "/graph/debug_token"])(
    "at %s tells the app whose a user token is and which app it was issued to",
    async (path) => {
      const token = await logInWithFacebook("100000000000001");
      // Read after the token was issued, so the clock may have moved on to the next second in
      // between. The check on issued_at therefore allows one second less than now.
      const now = Math.floor(Date.now() / 1000);

      const reply = await debugToken({ input_token: token, access_token: appToken }, path);

      expect(reply.statusCode).toBe(200);
      const { data } = reply.json();
      expect(data).toEqual({
        app_id: "local-facebook-app",
        type: "USER",
        application: "Zentrivo Quiz (local)",
        data_access_expires_at: expect.any(Number),
        expires_at: expect.any(Number),
        is_valid: true,
        issued_at: expect.any(Number),
        scopes: ["email", "public_profile"],
        granular_scopes: [{ scope: "email" }, { scope: "public_profile" }],
        user_id: "100000000000001",
      });
      expect(data.issued_at).toBeGreaterThanOrEqual(now - 1);
      // 5183999 is one second short of sixty days (60 × 86400 = 5184000).
      expect(data.expires_at).toBe(data.issued_at + 5183999);
    },
  );

  it("answers is_valid false, with status 200, for a token it never issued", async () => {
    // The app's own token is valid here, so the call itself succeeds and the unknown token is
    // reported inside data.
    const reply = await debugToken({ input_token: "made-up-token", access_token: appToken });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      data: {
        error: { code: 190, message: "Invalid OAuth access token." },
        is_valid: false,
        scopes: [],
      },
    });
  });

  // The first three rows go wrong in the app's token and the last in the input token. Each has its
  // own message and code.
  it.each([
    [
      "no app access token",
      {},
      { message: "An access token is required to request this resource.", code: 104 },
    ],
    [
      "an app access token with a wrong secret",
      { access_token: "local-facebook-app|guessed" },
      { message: "Invalid OAuth access token signature.", code: 190 },
    ],
    [
      "a user access token in place of the app's",
      { access_token: "user-token" },
      { message: "Invalid OAuth access token.", code: 190 },
    ],
    [
      "no input token",
      { access_token: appToken, input_token: "" },
      { message: "(#100) The parameter input_token is required", code: 100 },
    ],
  ])("refuses a call with %s", async (_case, query, error) => {
    // The row is spread last, so it can blank the input token. In the other rows "x" is present
    // but was never issued, and the error must still be about the app's token, which shows that it
    // is checked first.
    const reply = await debugToken({ input_token: "x", ...query });

    expect(reply.statusCode).toBe(400);
    // fbtrace_id is matched by type alone, while the rest of the error must be exact.
    expect(reply.json()).toEqual({
      error: { ...error, type: "OAuthException", fbtrace_id: expect.any(String) },
    });
  });
});
