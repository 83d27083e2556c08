/*
 * Drives the pass-through routes over injected HTTP calls, with a stub in PayPal's place that
 * records each request it gets. A test usually gets an app token from the token route, posts an
 * order or execution with it, then checks both the app's reply and `stub.requests`. The stub is
 * shared by the whole file, while the app is built anew for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { paypalSettingsOf, startPaypalStub, type PaypalStub } from "../testing/paypalStub";
import { createTestApp, type TestApp } from "../testing/testApp";
import { createPassThroughTokens } from "./passThroughTokens";

let stub: PaypalStub;
let t: TestApp;

beforeAll(async () => {
  stub = await startPaypalStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  // Emptied before each test, because the tests read this log by index, count its entries or
  // expect it empty.
  stub.requests.length = 0;
  t = await createTestApp(paypalSettingsOf(stub));
});
afterEach(() => t.close());

/**
 * The app's own pair, which must not turn up at PayPal: the first test expects the server's pair
 * in the stub's log instead.
 */
const appCredentials = `Basic ${Buffer.from("app-placeholder-client-id:app-placeholder-client-secret").toString("base64")}`;
const order = { intent: "sale", transactions: [{ amount: { total: "5", currency: "GBP" } }] };

async function passThroughToken(): Promise<string> {
  const reply = await t.app.inject({
    method: "POST",
    url: "/paypal/v1/oauth2/token?grant_type=client_credentials",
    headers: { authorization: appCredentials },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json().access_token;
}

/**
 * With an undefined token the header is left out altogether; otherwise the text "Bearer undefined"
 * would be sent, which is another case.
 */
function post(path: string, token: string | undefined, body: unknown) {
  return t.app.inject({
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
  // The secret is also looked for in its Basic form, since base64 hides the plain text from a
  // substring search.
  const serverBasic = Buffer.from(`${stub.clientId}:${stub.clientSecret}`).toString("base64");
  for (const reply of replies) {
    const text = `${reply.body}\n${JSON.stringify(reply.headers)}`;
    for (const secret of [stub.clientSecret, serverBasic, "real-paypal-token"]) {
      expect(text).not.toContain(secret);
    }
  }
}

describe("the PayPal pass-through", () => {
  it("pays through with the server's credentials, the app seeing none of them", async () => {
    const tokenReply = await t.app.inject({
      method: "POST",
      url: "/paypal/v1/oauth2/token?grant_type=client_credentials",
      headers: { authorization: appCredentials },
    });
    const token = tokenReply.json().access_token;
    expect(tokenReply.json()).toMatchObject({ token_type: "Bearer", expires_in: 3600 });
    expect(tokenReply.headers["cache-control"]).toBe("no-store");

    const created = await post("/paypal/v1/payments/payment", token, order);
    expect(created.statusCode).toBe(201);
    const links = created.json().links;
    const hrefOf = (rel: string) => links.find((l: { rel: string }) => l.rel === rel).href;
    // The execute link is rewritten to the server's public address, while the approval link must
    // stay PayPal's.
    expect(hrefOf("execute")).toBe(
      "http://backend.test/paypal/v1/payments/payment/PAY-STUB1/execute",
    );
    expect(hrefOf("approval_url")).toBe(`${stub.baseUrl}/checkoutnow?token=EC-1`);

    // Follows the rewritten link as the app would, which proves that it leads to a route of this
    // server.
    const executePath = new URL(hrefOf("execute")).pathname;
    const executed = await post(executePath, token, {
      payer_id: "PAYER1",
      transactions: [{ amount: { total: "0.01" } }],
    });
    expect(executed.statusCode).toBe(200);
    expect(executed.json()).toEqual({ id: "PAY-STUB1", state: "approved" });

    // One token call serves both payments, because the API client keeps its token between calls.
    // The query is cut off so that only method, path and credentials are compared.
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
    // The refusal has no `links` array, so the link rewriting hands it back unchanged.
    stub.answerOnce("POST", "/v1/payments/payment", 400, refusal);
    const created = await post("/paypal/v1/payments/payment", await passThroughToken(), order);
    expect(created.statusCode).toBe(400);
    expect(created.json()).toEqual(refusal);
  });

  it("fetches a new token of its own when PayPal no longer takes the one it holds", async () => {
    const token = await passThroughToken();
    await post("/paypal/v1/payments/payment", token, order);
    // The client still holds the old token, so its next call is answered 401; it then fetches a
    // token and repeats the call once. That makes two token calls in all, and the app sees only
    // the 201.
    stub.rotateToken();
    const created = await post("/paypal/v1/payments/payment", token, order);
    expect(created.statusCode).toBe(201);
    expect(stub.requests.filter((r) => r.url.startsWith("/v1/oauth2/token"))).toHaveLength(2);
  });

  it("answers 502 without internals when PayPal refuses the server's credentials", async () => {
    // Issuing the app's token asks PayPal nothing, so this prepared 401 is still there for the
    // server's own token call, made when the order is posted.
    stub.answerOnce("POST", "/v1/oauth2/token", 401, { error: "invalid_client" });
    const created = await post("/paypal/v1/payments/payment", await passThroughToken(), order);
    expect(created.statusCode).toBe(502);
    expect(created.json()).toEqual({
      name: "INTERNAL_SERVICE_ERROR",
      message: "PayPal is not available",
    });
    expectNoSecrets(created);
  });

  // Every part has the right shape, and the signature is made with the right key but for a
  // different expiry and nonce. Only the comparison of signatures can turn it down.
  const forged = () => {
    const [expiry, nonce] = createPassThroughTokens("another-secret").issue().token.split(".");
    const [, , mac] = createPassThroughTokens(stub.clientSecret).issue().token.split(".");
    return `${expiry}.${nonce}.${mac}`;
  };

  // The tokens are given as functions because this table is built while tests are collected,
  // before `beforeAll` has set `stub`.
  it.each([
    ["no token", () => undefined],
    ["a made-up token", () => "made-up"],
    ["PayPal's own token", () => stub.accessToken],
    ["a token of another server", () => createPassThroughTokens("another-secret").issue().token],
    ["a token with another's signature", forged],
  ])("refuses %s and sends PayPal nothing", async (_case, tokenOf) => {
    for (const path of [
      "/paypal/v1/payments/payment",
      "/paypal/v1/payments/payment/PAY-STUB1/execute",
    ]) {
      // The body would satisfy both routes, being an order that also has a payer id, so the 401
      // can come only from the token.
      const reply = await post(path, tokenOf(), { ...order, payer_id: "PAYER1" });
      expect(reply.statusCode).toBe(401);
      expect(reply.json().error).toBe("invalid_token");
    }
    expect(stub.requests).toEqual([]);
  });

  it("refuses a token once it has expired", async () => {
    // Only `Date` is faked: the token's expiry is read from it, while real timers go on serving
    // the request. A token lives 3600 seconds, so 3601 seconds later it is past its end.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const token = await passThroughToken();
      vi.setSystemTime(Date.now() + 3601_000);
      expect((await post("/paypal/v1/payments/payment", token, order)).statusCode).toBe(401);
    } finally {
      vi.useRealTimers();
    }
  });

  // The encoded slashes keep the first id within one path segment, so the execute route matches
  // and its id pattern does the refusing. The last case is an array, which is valid JSON but does
  // not count as an object.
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
    expect(stub.requests).toEqual([]);
  });

  it("answers a token call only for client_credentials", async () => {
    const reply = await t.app.inject({
      method: "POST",
      url: "/paypal/v1/oauth2/token?grant_type=password",
    });
    expect(reply.statusCode).toBe(400);
  });
});
