import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSandbox } from "./app";
import { readSettings } from "./settings";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildSandbox(readSettings({}));
});
afterAll(() => app.close());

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

function me(fields: string, accessToken: string) {
  return app.inject({
    url: `/graph/v2.12/me?fields=${fields}&access_token=${encodeURIComponent(accessToken)}`,
    headers: { host: "localhost:8090", origin: "http://localhost:5173" },
  });
}

describe("GET /graph/v2.12/me", () => {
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
    const picture = await app.inject(new URL(profile.picture.data.url).pathname);
    expect(picture.headers["content-type"]).toBe("image/svg+xml");
  });

  it("answers only the fields asked for", async () => {
    const reply = await me("id,email", await logInWithFacebook("100000000000001"));
    expect(reply.json()).toEqual({ id: "100000000000001", email: "alan@example.com" });
  });

  it.each(["", "made-up-token"])("refuses the access token %j", async (token) => {
    const reply = await me("id,name,email", token);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers["access-control-allow-origin"]).toBe("*");
    expect(reply.json()).toEqual({
      error: { message: "Invalid OAuth access token.", type: "OAuthException", code: 190 },
    });
  });
});
