/*
 * Drives the app's PayPal routes against a local stub that records what the server sends on. A
 * player first trades a session token for a pass-through token by `tokenCall`, then uses that
 * token with `post` to create and execute payments. The assertions look at both sides: the replies
 * that the app gets, and `stub.requests`, which must stay empty when the server refuses by itself.
 * One stub serves the whole run, while the app and the player Ada are made anew for each test. The
 * last suite shares one database between two apps to check the limit per player.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { deleteUserSessions } from "../db/sessionRepository";
import {
  paypalSettingsOf,
  startPaypalStub,
  stubMerchantId,
  type PaypalStub,
} from "../testing/paypalStub";
import { addPlayer, type Player } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";
import { createTestDatabase } from "../testing/testDatabase";
import { createPassThroughTokens } from "./passThroughTokens";

let stub: PaypalStub;
let t: TestApp;
let ada: Player;

beforeAll(async () => {
  stub = await startPaypalStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  // The stub outlives the tests, so its record is emptied in place. Counts and `toEqual([])`
  // checks would otherwise include requests from earlier tests.
  stub.requests.length = 0;
  t = await createTestApp(paypalSettingsOf(stub));
  ada = await addPlayer(t, "Ada", 0);
});
afterEach(() => t.close());

const basic = (id: string, secret: string) =>
  `Basic ${Buffer.from(`${id}:${secret}`).toString("base64")}`;
/** The app's token call: its placeholder client id, and the player's session token as secret. */
const appCredentials = (player: Player) => basic("app-placeholder-client-id", player.token);
const order = { intent: "sale", transactions: [{ amount: { total: "5", currency: "GBP" } }] };

/**
 * The default `t` is evaluated at each call, so the helper uses the app of the running test.
 * Without an authorization the header is left out altogether, which differs from sending an empty
 * one.
 */
const tokenCall = (authorization: string | undefined, server = t) =>
  server.app.inject({
    method: "POST",
    url: "/paypal/v1/oauth2/token?grant_type=client_credentials",
    headers: authorization === undefined ? {} : { authorization },
  });

/**
 * Checks the status here, so that a failed token call shows up as such and not as a puzzling 401
 * in the payment that follows.
 */
async function passThroughToken(player = ada): Promise<string> {
  const reply = await tokenCall(appCredentials(player));
  expect(reply.statusCode).toBe(200);
  return reply.json().access_token;
}

function post(path: string, token: string | undefined, body: unknown, server = t) {
  return server.app.inject({
    method: "POST",
    url: path,
    headers: {
      "content-type": "application/json",
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    payload: JSON.stringify(body),
  });
}

/** Nothing that the app receives may carry the server's PayPal credentials or PayPal's token. */
function expectNoSecrets(...replies: { body: string; headers: Record<string, unknown> }[]) {
  const serverBasic = Buffer.from(`${stub.clientId}:${stub.clientSecret}`).toString("base64");
  for (const reply of replies) {
    // Headers are searched as well as the body, since a secret could leak through either.
    const text = `${reply.body}\n${JSON.stringify(reply.headers)}`;
    for (const secret of [stub.clientSecret, serverBasic, "real-paypal-token"]) {
      expect(text).not.toContain(secret);
    }
  }
}

describe("the PayPal pass-through", () => {
  it("pays through with the server's credentials, the app seeing none of them", async () => {
    const tokenReply = await tokenCall(appCredentials(ada));
    const token = tokenReply.json().access_token;
    expect(tokenReply.json()).toMatchObject({ token_type: "Bearer", expires_in: 3600 });
    expect(tokenReply.headers["cache-control"]).toBe("no-store");

    const created = await post("/paypal/v1/payments/payment", token, order);
    expect(created.statusCode).toBe(201);
    const links = created.json().links;
    const hrefOf = (rel: string) => links.find((l: { rel: string }) => l.rel === rel).href;
    // The execute link is rewritten to this server's address, so that the app comes back here for
    // the second step. The approval link keeps PayPal's address, because the player approves the
    // payment there.
    expect(hrefOf("execute")).toBe(
      "http://backend.test/paypal/v1/payments/payment/PAY-STUB1/execute",
    );
    expect(hrefOf("approval_url")).toBe(`${stub.baseUrl}/checkoutnow?token=EC-1`);

    const executePath = new URL(hrefOf("execute")).pathname;
    // The body carries a changed amount on purpose, and the check on the third stub request below
    // shows that it is dropped.
    const executed = await post(executePath, token, {
      payer_id: "PAYER1",
      transactions: [{ amount: { total: "0.01" } }],
    });
    expect(executed.statusCode).toBe(200);
    expect(executed.json()).toEqual({ id: "PAY-STUB1", state: "approved" });

    // Exactly three requests reach PayPal, in this order. The app's own token call is not among
    // them: the server answers it by itself and asks PayPal for a token when a payment needs one.
    expect(
      stub.requests.map((r) => `${r.method} ${r.url.split("?")[0]} ${r.authorization}`),
    ).toEqual([
      `POST /v1/oauth2/token Basic ${Buffer.from(`${stub.clientId}:${stub.clientSecret}`).toString("base64")}`,
      `POST /v1/payments/payment Bearer ${stub.accessToken}`,
      `POST /v1/payments/payment/PAY-STUB1/execute Bearer ${stub.accessToken}`,
    ]);
    expect(JSON.parse(stub.requests[1].body)).toEqual(order);
    // The payer id alone goes on: an execution may not change the amount.
    expect(JSON.parse(stub.requests[2].body)).toEqual({ payer_id: "PAYER1" });
    expect(stub.requests.map((r) => r.authorization).join()).not.toContain(token);
    expectNoSecrets(tokenReply, created, executed);
  });

  it("passes PayPal's refusals on, status and body", async () => {
    const refusal = {
      name: "VALIDATION_ERROR",
      message: "Invalid request - see details",
      details: [],
    };
    stub.answerOnce("POST", "/v1/payments/payment", 400, refusal);
    const created = await post("/paypal/v1/payments/payment", await passThroughToken(), order);
    expect(created.statusCode).toBe(400);
    expect(created.json()).toEqual(refusal);
  });

  it("fetches a new token of its own when PayPal no longer takes the one it holds", async () => {
    const token = await passThroughToken();
    await post("/paypal/v1/payments/payment", token, order);
    // The server still holds the token from the first payment. The next payment must succeed all
    // the same, with one more token call, which makes two in all.
    stub.rotateToken();
    const created = await post("/paypal/v1/payments/payment", token, order);
    expect(created.statusCode).toBe(201);
    expect(stub.requests.filter((r) => r.url.startsWith("/v1/oauth2/token"))).toHaveLength(2);
  });

  it("answers 502 without internals when PayPal refuses the server's credentials", async () => {
    // The 401 here is about the server's own credentials and not the player's token, so the app is
    // told 502 and does not take its token for a bad one.
    stub.answerOnce("POST", "/v1/oauth2/token", 401, { error: "invalid_client" });
    const created = await post("/paypal/v1/payments/payment", await passThroughToken(), order);
    expect(created.statusCode).toBe(502);
    expect(created.json()).toEqual({
      name: "INTERNAL_SERVICE_ERROR",
      message: "PayPal is not available",
    });
    expectNoSecrets(created);
  });

  const forged = () => {
    // A token has four parts joined by dots: expiry, user id, nonce and mac. This one joins the
    // first three from a token under another secret with a mac that this server's secret made for
    // a different token, so each part is well formed but the mac does not fit.
    const [expiry, user, nonce] = createPassThroughTokens("another-secret")
      .issue(ada.id)
      .token.split(".");
    const [, , , mac] = createPassThroughTokens(stub.clientSecret).issue(ada.id).token.split(".");
    return `${expiry}.${user}.${nonce}.${mac}`;
  };
  /** A good token of this server's, with another player's id in it. */
  const reassigned = () => {
    // Expiry, nonce and mac stay as issued and the id alone goes up by one, so the test fails if
    // the mac does not cover the id.
    const [expiry, , nonce, mac] = createPassThroughTokens(stub.clientSecret)
      .issue(ada.id)
      .token.split(".");
    return `${expiry}.${ada.id + 1}.${nonce}.${mac}`;
  };

  // The tokens are given as functions because the table is built while the tests are collected,
  // before the hooks have set `stub` and `ada`.
  it.each([
    ["no token", () => undefined],
    ["a made-up token", () => "made-up"],
    ["PayPal's own token", () => stub.accessToken],
    ["a player's session token", () => ada.token],
    [
      "a token of another server",
      () => createPassThroughTokens("another-secret").issue(ada.id).token,
    ],
    ["a token with another's signature", forged],
    ["a token with another player in it", reassigned],
  ])("refuses %s and sends PayPal nothing", async (_case, tokenOf) => {
    for (const path of [
      "/paypal/v1/payments/payment",
      "/paypal/v1/payments/payment/PAY-STUB1/execute",
    ]) {
      // The body holds both an order and a payer id, so it suits either path and the refusal can
      // only be about the token.
      const reply = await post(path, tokenOf(), { ...order, payer_id: "PAYER1" });
      expect(reply.statusCode).toBe(401);
      expect(reply.json().error).toBe("invalid_token");
    }
    expect(stub.requests).toEqual([]);
  });

  it("refuses a token once it has expired", async () => {
    // Only `Date` is faked. Real timers keep running, so that the requests awaited below can
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const token = await passThroughToken();
      // The token lives 3600 s, as its `expires_in` says, and the clock is set 3601 s ahead, one
      // second past its end.
      vi.setSystemTime(Date.now() + 3601_000);
      expect((await post("/paypal/v1/payments/payment", token, order)).statusCode).toBe(401);
    } finally {
      vi.useRealTimers();
    }
  });

  // The first case decodes to `../../oauth2`, which would lead to another PayPal address if it
  // were put into the path. The last case is an array, which `typeof` also calls an object, so a
  // check by `typeof` alone would let it pass.
  it.each([
    [
      "a payment id with a path in it",
      "/paypal/v1/payments/payment/..%2F..%2Foauth2/execute",
      { payer_id: "P1" },
      404,
    ],
    ["no payer id", "/paypal/v1/payments/payment/PAY-STUB1/execute", {}, 400],
    ["an order that is no object", "/paypal/v1/payments/payment", ["sale"], 400],
  ])("refuses %s and sends PayPal nothing", async (_case, path, body, status) => {
    const token = await passThroughToken();
    const reply = await post(path, token, body);
    expect(reply.statusCode).toBe(status);
    // Holds although a pass-through token was issued just before, because issuing one sends PayPal
    // nothing.
    expect(stub.requests).toEqual([]);
  });

  it("answers a token call only for client_credentials", async () => {
    const reply = await t.app.inject({
      method: "POST",
      url: "/paypal/v1/oauth2/token?grant_type=password",
    });
    expect(reply.statusCode).toBe(400);
  });

  it.each<[string, () => string | undefined | Promise<string | undefined>]>([
    ["no credentials", () => undefined],
    ["the app's placeholder secret", () => basic("app-placeholder-client-id", "placeholder")],
    ["a made-up session token", () => basic("app-placeholder-client-id", "made-up-session")],
    [
      "the token of a session that has ended",
      async () => {
        // The sessions are deleted while `ada` still holds her token, so the credentials are the
        // same ones that worked before.
        await deleteUserSessions(t.app.db, ada.id);
        return appCredentials(ada);
      },
    ],
    ["a session token as the user name", () => basic(ada.token, "")],
  ])("gives no token for %s", async (_case, credentialsOf) => {
    // `await` takes plain values and promises alike, so one line serves both kinds of case.
    const reply = await tokenCall(await credentialsOf());
    expect(reply.statusCode).toBe(401);
    // The answer is the same for each case and does not tell the caller which part of the
    // credentials was wrong.
    expect(reply.json()).toEqual({
      error: "invalid_client",
      error_description: "Client Authentication failed",
    });
    expect(stub.requests).toEqual([]);
  });

  // The last value of each case is the position of the offending transaction, which the refusal
  // names: a payee in the second one gives `transactions[1].payee`. The server's own merchant id
  // is refused too, so the rule is that an order names no payee at all.
  it.each([
    ["an e-mail address", [{ ...order.transactions[0], payee: { email: "me@example.com" } }], 0],
    [
      "even the server's own",
      [{ ...order.transactions[0], payee: { merchant_id: stubMerchantId } }],
      0,
    ],
    ["in a second transaction", [order.transactions[0], { payee: { merchant_id: "X1" } }], 1],
  ])(
    "refuses an order that names a payee, %s, and sends PayPal nothing",
    async (_case, transactions, index) => {
      const reply = await post("/paypal/v1/payments/payment", await passThroughToken(), {
        ...order,
        transactions,
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({
        name: "VALIDATION_ERROR",
        details: [{ field: `transactions[${index}].payee` }],
      });
      expect(stub.requests).toEqual([]);
    },
  );

  it("executes a payment only for the player it was created for", async () => {
    const created = await post("/paypal/v1/payments/payment", await passThroughToken(), order);
    const id = created.json().id;
    const bob = await addPlayer(t, "Bob", 0);
    const bobs = await passThroughToken(bob);
    // Clears away the creation just made, so that the empty list expected at the end speaks for
    // the executions alone.
    stub.requests.length = 0;

    // Ada's payment and an id unknown to the server get the same 404, so Bob cannot learn from the
    // reply that her payment exists.
    for (const paymentId of [id, "PAY-MADE-ELSEWHERE"]) {
      const reply = await post(`/paypal/v1/payments/payment/${paymentId}/execute`, bobs, {
        payer_id: "PAYER1",
      });
      expect(reply.statusCode).toBe(404);
      expect(reply.json().name).toBe("INVALID_RESOURCE_ID");
    }
    // Ada is refused as well when the payment was not created through this server, so the rule
    // does not rest on the player alone.
    const elsewhere = await post(
      "/paypal/v1/payments/payment/PAY-MADE-ELSEWHERE/execute",
      await passThroughToken(),
      { payer_id: "PAYER1" },
    );
    expect(elsewhere.statusCode).toBe(404);
    expect(stub.requests).toEqual([]);
  });
});

/** One database for two instances: a PostgreSQL schema, or a SQLite file. */
async function sharedDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const database = await createTestDatabase();
  if (database.engine === "postgres") return database;
  // Both apps must open the same data, so SQLite gets a file in a new directory of its own.
  // Dropping the directory also removes any side files that SQLite keeps next to the database.
  const dir = await mkdtemp(join(tmpdir(), "zentrivo-shared-"));
  return { url: join(dir, "shared.sqlite"), drop: () => rm(dir, { recursive: true, force: true }) };
}

describe("the PayPal pass-through's limit per player", () => {
  it("holds across two instances on one database, for each player apart, for a minute", async () => {
    const shared = await sharedDatabase();
    // With a limit of 3, Grace's token call on `one` and her payment and token call on `two` use
    // up the minute.
    const settings = { ...paypalSettingsOf(stub), databaseUrl: shared.url, paypalRateLimit: 3 };
    const one = await createTestApp(settings);
    const two = await createTestApp(settings);
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const [grace, bob] = [await addPlayer(one, "Grace", 0), await addPlayer(one, "Bob", 0)];
      const token = (await tokenCall(appCredentials(grace), one)).json().access_token;
      expect((await post("/paypal/v1/payments/payment", token, order, two)).statusCode).toBe(201);
      expect((await tokenCall(appCredentials(grace), two)).statusCode).toBe(200);
      stub.requests.length = 0;

      // This is Grace's fourth call but only the second that `one` has seen from her. A count kept
      // in each instance would let it through, so the 429 shows that the count is shared.
      const refused = await post("/paypal/v1/payments/payment", token, order, one);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({
        name: "RATE_LIMIT_REACHED",
        message: "Too many requests. Blocked due to rate limiting.",
      });
      // Token calls and payments draw on the same allowance, so the other instance refuses a token
      // call too.
      expect((await tokenCall(appCredentials(grace), two)).statusCode).toBe(429);
      expect(stub.requests).toEqual([]);
      // Bob makes his first call in the same minute and gets his token, since Grace's calls do not
      // count against him.
      expect((await tokenCall(appCredentials(bob), two)).statusCode).toBe(200);

      // One millisecond past the minute is enough to free the allowance, while the pass-through
      // token, good for an hour, can still be used.
      vi.setSystemTime(Date.now() + 60_001);
      expect((await post("/paypal/v1/payments/payment", token, order, one)).statusCode).toBe(201);
    } finally {
      vi.useRealTimers();
      // The apps are closed before the drop, so that no connection is open on the database when it
      // is removed.
      await Promise.all([one.close(), two.close()]);
      await shared.drop();
    }
  });
});
