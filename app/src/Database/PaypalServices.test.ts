/*
 * Runs PaypalServices against a mock HTTP server and checks both sides of a call: the value or
 * error it gives and the request it sent. A test first registers a reply with answer(), whose
 * handler records the request in seen, then makes one service call and compares. The server, the
 * platform store and seen are shared by the tests, so the hooks put them back between tests. The
 * groups follow the order of a payment: token, creation, execution.
 */
import { http, HttpResponse, type JsonBodyType } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { PaypalOrder } from "@zentrivo/contract/model/PaypalOrder";
import { createMemoryStore } from "../platform/memoryStore";
import { setPlatform } from "../platform/Platform";
import { PaypalServices } from "./PaypalServices";

const BASE = "https://paypal.test/paypal";
const EXECUTE = `${BASE}/v1/payments/payment/PAY-1/execute`;
/**
 * The settings are passed in, so the constructor's default, which reads the app's config, is not
 * evaluated here.
 */
const services = new PaypalServices({ baseUrl: BASE, clientId: "app-id" });

const order: PaypalOrder = {
  amount: "5",
  currency: "GBP",
  quantity: 1,
  returnUrl: "https://app.test/paypal-return.html",
  cancelUrl: "https://app.test/paypal-cancel.html",
  shippingAddress: {
    recipient_name: "Quiz Player",
    line1: "1 Quiz Street",
    line2: "",
    city: "London",
    country_code: "GB",
    postal_code: "100001",
    phone: "+441234567890",
    state: "LN",
  },
};

interface Seen {
  url: string;
  headers: Record<string, string>;
  body: string;
}
const seen: Seen[] = [];
const paypal = setupServer();

// A request without a registered handler is failed instead of going out to the network, so a wrong
// address shows up as a failing test.
beforeAll(() => paypal.listen({ onUnhandledRequest: "error" }));
// getAccessToken reads the session token from the platform's store, so a fresh signed-in store is
// set for each test; a test that needs another state replaces it before its call.
beforeEach(() => setPlatform({ store: createMemoryStore({ token: "session-1" }) }));
afterEach(() => {
  paypal.resetHandlers();
  // The array is emptied in place because the handlers push to this same object. Without it,
  // seen[0] and the length checks would count requests of earlier tests.
  seen.length = 0;
});
afterAll(() => paypal.close());

/**
 * "network error" makes fetch itself reject. Otherwise text, when given, wins over json, and a
 * reply with neither is sent as the JSON object {}.
 */
type Answer = { status: number; json?: JsonBodyType; text?: string } | "network error";

/**
 * Must run before the service call it serves. The address is matched without its query string, so
 * the token handler is registered without grant_type although the recorded url includes it.
 */
function answer(url: string, reply: Answer) {
  paypal.use(
    http.post(url, async ({ request }) => {
      // Recording comes before the reply is chosen, so a failed connection still counts as one
      // sent request. Headers yields lower-case names, which is why "Authorization" in the service
      // appears as authorization in the expectations.
      seen.push({
        url: request.url,
        headers: Object.fromEntries(request.headers),
        body: await request.text(),
      });
      if (reply === "network error") return HttpResponse.error();
      // Compared with undefined, not by truth, so that an empty string would also be sent as a
      // raw, non-JSON body.
      if (reply.text !== undefined) return new HttpResponse(reply.text, { status: reply.status });
      return HttpResponse.json(reply.json ?? {}, { status: reply.status });
    }),
  );
}

const link = (rel: string, href: string) => ({ href, rel, method: "GET" });

describe("getAccessToken", () => {
  it.each([
    ["the client id and the player's session token", { token: "session-1" }, "app-id:session-1"],
    ["no secret when nobody is signed in", {}, "app-id:"],
  ])(
    "sends as HTTP Basic %s, grant_type in the address and no body",
    async (_case, store, credentials) => {
      // Replaces the store of beforeEach. With {} there is no session token, and the credentials
      // keep their colon with nothing after it: "app-id:".
      setPlatform({ store: createMemoryStore(store) });
      answer(`${BASE}/v1/oauth2/token`, { status: 200, json: { access_token: "tok-1" } });
      await expect(services.getAccessToken()).resolves.toBe("tok-1");
      // Equality over the whole header object also proves that no content-type is sent, and the
      // single entry proves that there was one request.
      expect(seen).toEqual([
        {
          url: `${BASE}/v1/oauth2/token?grant_type=client_credentials`,
          headers: { authorization: `Basic ${btoa(credentials)}` },
          body: "",
        },
      ]);
    },
  );

  // Both bodies are valid JSON, so the status alone decides. The 201 reply even holds a token, yet
  // the result is undefined because 200 is the one status accepted.
  it.each([
    ["401", { status: 401, json: { error: "invalid_client" } }, undefined],
    ["201", { status: 201, json: { access_token: "tok-1" } }, undefined],
  ] as const)("gives no token for a %s answer", async (_case, reply, expected) => {
    answer(`${BASE}/v1/oauth2/token`, reply);
    await expect(services.getAccessToken()).resolves.toBe(expected);
  });

  // These are the two ways a request throws: fetch rejects, or the body does not parse. Parsing
  // comes before the status check, so "<html>" fails even with status 200.
  it.each([
    ["a failed connection", "network error", /could not be reached/],
    ["a body that is not JSON", { status: 200, text: "<html>" }, /without JSON/],
  ] as const)("fails on %s", async (_case, reply, error) => {
    answer(`${BASE}/v1/oauth2/token`, reply);
    await expect(services.getAccessToken()).rejects.toThrow(error);
  });
});

describe("createPaypalPayment", () => {
  it("posts the order as JSON, its keys in order, with the bearer token", async () => {
    answer(`${BASE}/v1/payments/payment`, {
      status: 201,
      json: {
        links: [link("approval_url", "https://paypal.test/approve"), link("execute", EXECUTE)],
      },
    });
    await services.createPaypalPayment(order, "tok-1");

    expect(seen[0].headers).toEqual({
      "content-type": "application/json",
      authorization: "Bearer tok-1",
    });
    // The bodies are compared as strings because toEqual on parsed objects would ignore the order
    // of the keys. The amount "5" has to appear three times: as total, as subtotal and as the
    // price of the one item.
    expect(seen[0].body).toBe(
      JSON.stringify({
        intent: "sale",
        payer: { payment_method: "paypal" },
        transactions: [
          {
            amount: {
              total: "5",
              currency: "GBP",
              details: { subtotal: "5", shipping: "0", shipping_discount: "-0.0" },
            },
            description: "The payment transaction description.",
            payment_options: { allowed_payment_method: "INSTANT_FUNDING_SOURCE" },
            item_list: {
              items: [{ quantity: 1, price: "5", currency: "GBP" }],
              shipping_address: order.shippingAddress,
            },
          },
        ],
        note_to_payer: "Contact us for any questions on your order.",
        redirect_urls: { return_url: order.returnUrl, cancel_url: order.cancelUrl },
      }),
    );
    // The string above takes the address keys in whatever order the fixture has them; this list
    // fixes that order independently.
    expect(
      Object.keys(JSON.parse(seen[0].body).transactions[0].item_list.shipping_address),
    ).toEqual([
      "recipient_name",
      "line1",
      "line2",
      "city",
      "country_code",
      "postal_code",
      "phone",
      "state",
    ]);
  });

  // A link is looked up by rel and the first match wins, so e1, a1, a2, e2 gives e1 and a1. One
  // missing link becomes "", while an empty or absent list makes the whole result undefined.
  it.each([
    [
      "both links",
      [link("self", "s"), link("approval_url", "a"), link("execute", "e")],
      { approvalUrl: "a", executeUrl: "e" },
    ],
    [
      "no approval_url",
      [link("self", "s"), link("execute", "e")],
      { approvalUrl: "", executeUrl: "e" },
    ],
    ["no execute", [link("approval_url", "a")], { approvalUrl: "a", executeUrl: "" }],
    [
      "duplicate rels",
      [
        link("execute", "e1"),
        link("approval_url", "a1"),
        link("approval_url", "a2"),
        link("execute", "e2"),
      ],
      { approvalUrl: "a1", executeUrl: "e1" },
    ],
    ["an empty links list", [], undefined],
    ["no links at all", undefined, undefined],
  ])("reads a 201 answer with %s", async (_case, links, expected) => {
    answer(`${BASE}/v1/payments/payment`, {
      status: 201,
      json: links === undefined ? { id: "PAY-1" } : { id: "PAY-1", links },
    });
    await expect(services.createPaypalPayment(order, "tok-1")).resolves.toEqual(expected);
  });

  // Creation accepts 201 alone: a 200 reply with both links is still an error. The service's
  // message is appended after "Exception: " when there is one; the error field of the 401 reply is
  // not used.
  it.each([
    [
      "200 instead of 201, links and all",
      { status: 200, json: { links: [link("approval_url", "a"), link("execute", "e")] } },
      "Exception",
    ],
    [
      "a refusal with a message",
      { status: 400, json: { name: "VALIDATION_ERROR", message: "Invalid request - see details" } },
      "Exception: Invalid request - see details",
    ],
    ["a refusal without a message", { status: 401, json: { error: "invalid_token" } }, "Exception"],
  ] as const)("fails on %s", async (_case, reply, message) => {
    answer(`${BASE}/v1/payments/payment`, reply);
    // The rejection is turned into a value so that the message can be compared exactly.
    // toThrow("Exception") matches part of a message and would also accept "Exception: Invalid
    // request - see details".
    const error = await services.createPaypalPayment(order, "tok-1").catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });

  it.each([
    ["no token", undefined, { status: 201, json: {} }, /access token/],
    ["a body that is not JSON", "tok-1", { status: 201, text: "oops" }, /without JSON/],
    ["a failed connection", "tok-1", "network error", /could not be reached/],
  ] as const)("fails on %s", async (_case, token, reply, error) => {
    answer(`${BASE}/v1/payments/payment`, reply);
    await expect(services.createPaypalPayment(order, token)).rejects.toThrow(error);
    // A missing token throws before anything is sent, so nothing is recorded; the other two cases
    // fail after their request went out.
    expect(seen).toHaveLength(token === undefined ? 0 : 1);
  });
});

describe("executePayment", () => {
  it("posts the payer id to the execute address with the bearer token and gives the payment's id", async () => {
    answer(EXECUTE, { status: 200, json: { id: "PAY-1", state: "approved" } });
    await expect(services.executePayment(EXECUTE, "PAYER-1", "tok-1")).resolves.toBe("PAY-1");
    expect(seen).toEqual([
      {
        url: EXECUTE,
        headers: { "content-type": "application/json", authorization: "Bearer tok-1" },
        body: '{"payer_id":"PAYER-1"}',
      },
    ]);
  });

  // Unlike creation, a refused execution resolves to undefined instead of throwing, so a caller
  // has to check the id. The 201 case has an id and still gives none, since 200 is required.
  it.each([
    [
      "an execution refused",
      { status: 400, json: { name: "PAYMENT_ALREADY_DONE", message: "done" } },
    ],
    ["a 201 answer", { status: 201, json: { id: "PAY-1" } }],
  ] as const)("gives no id for %s", async (_case, reply) => {
    answer(EXECUTE, reply);
    await expect(services.executePayment(EXECUTE, "PAYER-1", "tok-1")).resolves.toBeUndefined();
  });

  // Three different reasons to refuse: "" does not parse as a URL, the second has another origin
  // than the base address, and the third is neither http nor https.
  it.each([
    ["an empty execute address", "", /not the PayPal service's/],
    [
      "another host's execute address",
      "https://elsewhere.test/v1/payments/payment/PAY-1/execute",
      /not the PayPal service's/,
    ],
    ["a javascript: address", "javascript:alert(1)", /not the PayPal service's/],
  ])("sends nothing for %s", async (_case, address, error) => {
    // The other host gets a handler that would answer 200, so a request that did go there would be
    // recorded. The empty seen then shows that the bearer token was not sent.
    answer("https://elsewhere.test/*", { status: 200, json: { id: "PAY-1" } });
    await expect(services.executePayment(address, "PAYER-1", "tok-1")).rejects.toThrow(error);
    expect(seen).toEqual([]);
  });

  // The 502 case shows that a body that cannot be parsed throws whatever its status, where a
  // refusal in JSON gives undefined.
  it.each([
    ["a failed connection", "network error", /could not be reached/],
    ["a body that is not JSON", { status: 502, text: "Bad gateway" }, /without JSON/],
  ] as const)("fails on %s", async (_case, reply, error) => {
    answer(EXECUTE, reply);
    await expect(services.executePayment(EXECUTE, "PAYER-1", "tok-1")).rejects.toThrow(error);
  });
});
