/*
 * Posts sign-in forms to `google_login` on a test app whose provider addresses and app keys come
 * from a local stub, so token checks run against tokens the stub issued. One stub serves the whole
 * file and has to be up before an app is created, while a fresh app per test lets the row counts
 * start from zero. A test builds a form, posts it, and then checks the reply together with the
 * stored users and sessions, since a status code alone would not show whether a session was opened
 * or ended.
 */
import { GLoginResponse } from "@zentrivo/contract/model/GLoginResponse";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findUserByEmail } from "../db/userRepository";
import { newAccount } from "../testing/fixtures";
import {
  type SocialProviderStub,
  startSocialProviderStub,
  testFacebookAppId,
  testFacebookAppSecret,
  testProjectId,
} from "../testing/socialProviderStub";
import { createTestApp, type TestApp } from "../testing/testApp";

let stub: SocialProviderStub;
let t: TestApp;

beforeAll(async () => {
  stub = await startSocialProviderStub();
  // Ties the token text `fb-alan` to Alan's address. The Facebook forms below send that text as
  // `id_token`, once with his address and once with Eve's, to show that the token decides who may
  // sign in.
  stub.addFacebookUser("fb-alan", { id: "7", name: "Alan Turing", email: "alan@example.com" });
});

afterAll(() => stub.close());

beforeEach(async () => {
  t = await createTestApp({
    firebaseProjectId: testProjectId,
    firebaseJwksUrl: stub.firebaseJwksUrl,
    facebookGraphUrl: stub.facebookGraphUrl,
    facebookAppId: testFacebookAppId,
    facebookAppSecret: testFacebookAppSecret,
  });
});

afterEach(() => t.close());

/**
 * Asks the stub for a token on each call. Call it again for a second sign-in; posting one returned
 * form twice is a replay, which the action refuses.
 */
const googleForm = async (email: string) => ({
  username: "Ada Lovelace",
  email,
  provider: "google",
  id_token: await stub.firebaseToken(email),
});

/**
 * Counts session rows, not signed-in users: one user with two sign-ins counts as one user and two
 * sessions.
 */
const rowCounts = async () => ({
  users: (await t.app.db.selectFrom("users").select("id").execute()).length,
  sessions: (await t.app.db.selectFrom("sessions").select("user_id").execute()).length,
});

describe("google_login", () => {
  it("creates the account of a first Google sign-in, without a password", async () => {
    const reply = await t.post("google_login", await googleForm("ada@example.com"));

    expect(reply.statusCode).toBe(200);
    const signedIn = GLoginResponse.fromJson(reply.json());
    expect(signedIn).toMatchObject({
      status: "Success",
      name: "Ada Lovelace",
      email: "ada@example.com",
      image: "https://pictures.example.com/ada.png",
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // The reply carries the id as text and the row holds a number, hence the conversion before
    // comparing.
    const user = await findUserByEmail(t.app.db, "ada@example.com");
    expect(user).toMatchObject({ id: Number(signedIn.user_id), password_hash: null });
    // Uses the token on an action that needs a session, which proves the token was stored and not
    // merely returned.
    const profile = await t.post("profile_details", { user_id: signedIn.user_id! }, signedIn.token);
    expect(profile.statusCode).toBe(200);
  });

  it("hands an account whose address no one vouched for to the Google sign-in of that address", async () => {
    // A plain sign-up leaves the address unverified, and that is what sends the later Google
    // sign-in down the hand-over path.
    await t.post("signup", { ...newAccount, email: "ada@example.com", password: "Squat1234" });
    const squatter = await t.post("login", { email: "ada@example.com", password: "Squat1234" });
    const { user_id: userId, token: squatterToken } = squatter.json();

    // The capitals check that the provider's address is matched to the stored lower-case one;
    // otherwise a second account would appear and `user_id` would differ.
    const reply = await t.post("google_login", await googleForm("ADA@example.com"));

    const signedIn = GLoginResponse.fromJson(reply.json());
    expect(signedIn).toMatchObject({ status: "Success", user_id: userId });
    const squatterAgain = await t.post("login", {
      email: "ada@example.com",
      password: "Squat1234",
    });
    expect(squatterAgain.statusCode).toBe(400);
    expect(squatterAgain.json()).toEqual({
      status: "Failure",
      message: "Invalid email or password",
    });
    // The token from before the hand-over must stop working, or the first owner would keep access
    // without the password.
    expect((await t.post("profile_details", { user_id: userId }, squatterToken)).statusCode).toBe(
      401,
    );
    expect((await t.post("profile_details", { user_id: userId }, signedIn.token)).statusCode).toBe(
      200,
    );
    // The password login opened one session and Google another; one row left means the hand-over
    // deleted the first.
    expect(await rowCounts()).toEqual({ users: 1, sessions: 1 });
  });

  it("opens no session for a password sign-in that the hand-over overtook", async () => {
    // Leaves a user and a session of its own behind, which is why the last check filters by Ada's
    // id instead of counting all rows.
    await t.post("google_login", await googleForm("warm-up@example.com"));
    await t.post("signup", { ...newAccount, email: "ada@example.com", password: "Squat1234" });
    // The token is fetched before the race, so that the Google request does not start late while
    // the password is being checked.
    const adaForm = await googleForm("ada@example.com");

    // The password check takes far longer than the Google sign-in.
    const [squatter] = await Promise.all([
      t.post("login", { email: "ada@example.com", password: "Squat1234" }),
      t.post("google_login", adaForm),
    ]);

    expect(squatter.statusCode).toBe(400);
    const adaId = (await findUserByEmail(t.app.db, "ada@example.com"))!.id;
    const sessions = await t.app.db.selectFrom("sessions").select("user_id").execute();
    // The one session is Google's. The login had read the old password hash, so opening a session
    // for that hash yields nothing.
    expect(sessions.filter((session) => session.user_id === adaId)).toHaveLength(1);
  });

  it("leaves the sessions of an account that a provider vouched for as they are", async () => {
    const first = await t.post("google_login", await googleForm("ada@example.com"));

    // A new form with a new token, because the first token is spent. The account is already
    // verified, so no hand-over runs and the earlier session survives, giving two.
    await t.post("google_login", await googleForm("ada@example.com"));

    const { user_id: userId, token } = first.json();
    expect((await t.post("profile_details", { user_id: userId }, token)).statusCode).toBe(200);
    expect(await rowCounts()).toEqual({ users: 1, sessions: 2 });
  });

  it("takes a Google ID token once: a replay of it signs no one in", async () => {
    const form = await googleForm("ada@example.com");
    await t.post("google_login", form);

    const replay = await t.post("google_login", form);

    expect(replay.statusCode).toBe(401);
    expect(replay.json()).toEqual({ status: "Failure", message: "Sign-in could not be verified" });
    expect(await rowCounts()).toEqual({ users: 1, sessions: 1 });
  });

  it("creates the account of a Facebook sign-in with the placeholder picture", async () => {
    const reply = await t.post("google_login", {
      username: "Alan Turing",
      email: "alan@example.com",
      provider: "facebook",
      id_token: "fb-alan",
    });

    expect(GLoginResponse.fromJson(reply.json())).toMatchObject({
      status: "Success",
      name: "Alan Turing",
      email: "alan@example.com",
      image: "http://backend.test/zentrivo/uploads/default.png",
    });
  });

  // Forms are given as functions because this table is built before `beforeAll` has set `stub`.
  it.each([
    [
      "a Google token for another address",
      async () => ({ ...(await googleForm("eve@example.com")), email: "ada@example.com" }),
    ],
    [
      "a Google token signed by a stranger",
      async () => ({
        ...(await googleForm("ada@example.com")),
        id_token: await stub.firebaseToken("ada@example.com", {}, { isSignedByStranger: true }),
      }),
    ],
    [
      "a Facebook token of another person",
      async () => ({
        username: "Eve",
        email: "eve@example.com",
        provider: "facebook",
        id_token: "fb-alan",
      }),
    ],
    [
      "an unknown Facebook token",
      async () => ({
        username: "Eve",
        email: "eve@example.com",
        provider: "facebook",
        id_token: "fb-eve",
      }),
    ],
  ])("refuses %s with 401 and signs no one in", async (_case, form) => {
    const reply = await t.post("google_login", await form());

    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ status: "Failure", message: "Sign-in could not be verified" });
    // No user row either: the identity is checked before an account is looked up or created.
    expect(await rowCounts()).toEqual({ users: 0, sessions: 0 });
  });

  // Each row spoils one field of a good form, and `undefined` means the field is left out. The
  // token of 8193 characters is one over the limit of 8192.
  it.each([
    ["another provider", { provider: "twitter" }, "Invalid field: provider"],
    ["no token", { id_token: undefined }, "Missing field: id_token"],
    ["a token of 8193 characters", { id_token: "t".repeat(8193) }, "Field too long: id_token"],
    ["no name", { username: undefined }, "Missing field: username"],
  ])("refuses a form with %s with 400", async (_case, change, reason) => {
    const form = { ...(await googleForm("ada@example.com")), ...change };
    const fields = Object.fromEntries(Object.entries(form).filter(([, v]) => v !== undefined));

    const reply = await t.post("google_login", fields as Record<string, string>);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ status: "Failure", message: reason });
    expect(await rowCounts()).toEqual({ users: 0, sessions: 0 });
  });
});
