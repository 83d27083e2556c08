// @vitest-environment jsdom
import { screen } from "@testing-library/dom";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "./app";
import { readSettings } from "./settings";
import { TestBrowser } from "./testing/testBrowser";

const redirectUri = "http://localhost:5173/oauth-return.html";

/**
 * `fields` is spread last, so a case replaces just the value it is about: `{ response_type: "code"
 * }` leaves a request that is otherwise valid.
 */
function dialogUrl(fields: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    client_id: "local-facebook-app",
    redirect_uri: redirectUri,
    response_type: "token",
    scope: "email",
    state: "state-1",
    ...fields,
  });
  return `/facebook/v2.12/dialog/oauth?${query}`;
}

let app: FastifyInstance;
let browser: TestBrowser;

beforeAll(async () => {
  app = await buildSandbox(readSettings({}));
});
afterAll(() => app.close());
// A new browser for each test, while the sandbox and its granted tokens are shared by the file.
beforeEach(() => {
  browser = new TestBrowser(app);
});

describe("the Facebook login dialog", () => {
  it("hands a chosen account's access token to the redirect_uri", async () => {
    await browser.open(dialogUrl());
    expect(screen.getByRole("heading", { name: "Log in With Facebook" })).toBeTruthy();
    const chosen = await browser.click(screen.getByRole("button", { name: "Alan Turing" }));

    expect(chosen.statusCode).toBe(302);
    const location = new URL(String(chosen.headers.location));
    // Origin, path and query together must equal the bare redirect address, which proves that the
    // token went into the fragment and not into the query.
    expect(`${location.origin}${location.pathname}${location.search}`).toBe(redirectUri);
    const fragment = Object.fromEntries(new URLSearchParams(location.hash.slice(1)));
    // `toEqual` also fails on an extra field. `expires_in` is a length in seconds, while
    // `data_access_expiration_time` is a moment, hence the comparison with the current time in
    // seconds below.
    expect(fragment).toEqual({
      access_token: expect.stringMatching(/^[\w-]{20,}$/),
      data_access_expiration_time: expect.stringMatching(/^\d+$/),
      expires_in: "5183999",
      state: "state-1",
    });
    expect(Number(fragment.data_access_expiration_time)).toBeGreaterThan(Date.now() / 1000);
  });

  it("answers Cancel with the user_denied error in the query", async () => {
    await browser.open(dialogUrl());
    const cancelled = await browser.click(screen.getByRole("button", { name: "Cancel" }));

    expect(cancelled.statusCode).toBe(302);
    // The whole address is compared, so the order of the fields, the `+` for a space and the
    // closing `#_=_` all count.
    expect(cancelled.headers.location).toBe(
      `${redirectUri}?error=access_denied&error_code=200&error_description=Permissions+error&error_reason=user_denied&state=state-1#_=_`,
    );
  });

  // The first entry of each row only fills the test's title.
  it.each([
    ["an unknown app id", { client_id: "someone-else" }, "Invalid App ID"],
    ["a data: redirect_uri", { redirect_uri: "data:text/html,hi" }, "URL blocked"],
    ["a code flow", { response_type: "code" }, "Unsupported response_type"],
  ])("refuses %s without redirecting", async (_case, fields, error) => {
    const shown = await browser.open(dialogUrl(fields));
    expect(shown.statusCode).toBe(400);
    expect(shown.headers.location).toBeUndefined();
    expect(document.body.textContent).toContain(error);

    // The same fields are posted directly, without the dialog's form, to show that the POST route
    // checks them itself. A real account id is added so that the refusal can't come from a missing
    // account. The host only lets `URL` parse the relative address.
    const query = new URL(dialogUrl(fields), "http://sandbox.test").searchParams;
    query.set("account", "100000000000001");
    const posted = await app.inject({
      method: "POST",
      url: "/facebook/v2.12/dialog/oauth",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: query.toString(),
    });
    expect(posted.statusCode).toBe(400);
    expect(posted.headers.location).toBeUndefined();
  });
});
