/*
 * Exercises bearer sessions through the app's HTTP routes: logout, idle expiry, token checks and
 * the caching of sign-in replies. Each test gets its own app and one signed-in user, `me`. Time is
 * not faked: a session is aged by rewriting `last_used_at` in its row, and a cheap action,
 * `notification_count`, then shows whether the token still works.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hashSessionToken } from "../auth/sessionToken";
import { addSignedInUser, newAccount, type SignedIn } from "../testing/fixtures";
import { formType } from "../testing/requests";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let me: SignedIn;

beforeEach(async () => {
  // The idle limit is fixed here because the ages below, 29.9 and 30.01 days, are chosen to fall
  // on either side of it.
  t = await createTestApp({ sessionIdleDays: 30 });
  me = await addSignedInUser(t, { name: "Grace", email: "grace@example.com" });
});

afterEach(() => t.close());

const logout = (authorization?: string) =>
  t.app.inject({
    method: "POST",
    url: "/zentrivo/session/logout",
    headers: authorization ? { authorization } : {},
  });

const countOf = (signedIn: SignedIn) =>
  t.post("notification_count", { user_id: signedIn.userId }, signedIn.token);

/**
 * Takes fractions of a day: 30.01 days is 14.4 minutes past the 30-day limit, and 29.9 days is 2.4
 * hours inside it.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 3600 * 1000).toISOString();

/**
 * The sessions table is keyed by the token's hash, so the row is found by hashing the token just
 * as the server does.
 */
const setLastUse = (token: string, at: string) =>
  t.app.db
    .updateTable("sessions")
    .set({ last_used_at: at })
    .where("token_hash", "=", hashSessionToken(token))
    .execute();

const lastUseOf = async (token: string) =>
  (
    await t.app.db
      .selectFrom("sessions")
      .select("last_used_at")
      .where("token_hash", "=", hashSessionToken(token))
      .executeTakeFirst()
  )?.last_used_at;

describe("logout", () => {
  it("revokes its bearer token only, so that the token is refused from then on", async () => {
    const myOtherDevice = await addSignedInUser(t, { name: "Ada", email: "ada@example.com" });

    const reply = await logout(`Bearer ${me.token}`);

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: "true", message: "Logged out" });
    expect(reply.headers["cache-control"]).toBe("no-store");
    expect((await countOf(me)).statusCode).toBe(401);
    expect((await countOf(myOtherDevice)).statusCode).toBe(200);
    // The first logout deleted the row, so a second one finds nothing to end and is refused like
    // an unknown token.
    expect((await logout(`Bearer ${me.token}`)).statusCode).toBe(401);
  });

  // The table is built while tests are collected, before beforeEach has run, so `me` is still
  // undefined and the last row sends `Basic x`. The 43 letters fit the bearer pattern, so that row
  // gets past the header check and fails only when no session has its hash.
  it.each([
    ["no token", undefined],
    ["an unknown token", `Bearer ${"A".repeat(43)}`],
    ["another scheme", `Basic ${me?.token ?? "x"}`],
  ])("refuses %s with 401", async (_case, authorization) => {
    const reply = await logout(authorization);

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: "false", message: "Unauthorized" });
    // A refused logout must leave the existing session alone.
    expect((await countOf(me)).statusCode).toBe(200);
  });

  // This request has a form content type but an empty body, which must not be refused before the
  // session is ended.
  it("takes the app's empty form", async () => {
    const reply = await t.app.inject({
      method: "POST",
      url: "/zentrivo/session/logout",
      headers: { authorization: `Bearer ${me.token}`, "content-type": formType },
      payload: "",
    });

    expect(reply.statusCode).toBe(200);
  });
});

describe("idle sessions", () => {
  it("refuse a token unused for longer than SESSION_IDLE_DAYS", async () => {
    await setLastUse(me.token, daysAgo(30.01));

    const reply = await countOf(me);

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: "false", message: "Unauthorized" });
  });

  it("keep a token in use alive, and note its use", async () => {
    await setLastUse(me.token, daysAgo(29.9));

    expect((await countOf(me)).statusCode).toBe(200);
    // The old last use is more than an hour back, so this request writes a new one. The server
    // awaits that write before it answers, so the row can be read straight away.
    expect(Date.parse((await lastUseOf(me.token))!)).toBeGreaterThan(Date.now() - 60_000);
    expect((await t.post("profile_details", { user_id: me.userId }, me.token)).statusCode).toBe(
      200,
    );
  });
});

describe("actions whose form names no user", () => {
  // This form has no `user_id`, so the sessions plugin's preHandler returns without looking at the
  // token, and the check has to happen later in the request.
  const waitWith = (token: string) => t.post("wait", { game_id: "1" }, token);

  it("refuse an idle token and a revoked one, as the others do", async () => {
    const other = await addSignedInUser(t, { name: "Ada", email: "ada@example.com" });
    // Only acceptance of the token matters here, so any answer about the game other than 401 will
    // do.
    expect((await waitWith(me.token)).statusCode).not.toBe(401);

    // The two tokens fail for different reasons: this one still has a row, but an idle one, while
    // the other's row is deleted by the logout.
    await setLastUse(me.token, daysAgo(30.01));
    await logout(`Bearer ${other.token}`);

    expect((await waitWith(me.token)).statusCode).toBe(401);
    expect((await waitWith(other.token)).statusCode).toBe(401);
  });
});

describe("bearer tokens", () => {
  // Only the scheme ignores case. The token itself is captured as sent, since a change of case
  // would change its hash.
  it.each(["Bearer", "bearer", "BEARER", "BeArEr"])(
    "are taken with the scheme %s",
    async (scheme) => {
      const reply = await t.app.inject({
        method: "POST",
        url: "/zentrivo/index.php/Home/notification_count",
        headers: { authorization: `${scheme} ${me.token}`, "content-type": formType },
        payload: `user_id=${me.userId}`,
      });

      expect(reply.statusCode).toBe(200);
    },
  );
});

describe("sign-in replies", () => {
  // The route sets the header before the sign-in is handled, so refused sign-ins must carry it as
  // well as successful ones. The status is left unchecked for that reason.
  it.each([
    ["signup" as const, newAccount],
    ["login" as const, { email: "grace@example.com", password: "Wrong1234" }],
    ["login" as const, { email: newAccount.email, password: newAccount.password }],
    [
      "google_login" as const,
      { username: "Eve", email: "eve@example.com", provider: "google", id_token: "x" },
    ],
  ])("of %s are never cached", async (action, fields) => {
    const reply = await t.post(action, fields);

    expect(reply.headers["cache-control"]).toBe("no-store");
  });
});
