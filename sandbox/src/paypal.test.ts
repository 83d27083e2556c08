// @vitest-environment jsdom
import { screen } from "@testing-library/dom";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSandbox } from "./app";
import { readSettings } from "./settings";
import { TestBrowser } from "./testing/testBrowser";

/**
 * Sent as the Host header by api(), because the sandbox builds its links from the host that the
 * request names. The execute link below is compared against this value.
 */
const host = "localhost:8090";
const returnUrl = "http://localhost:5173/paypal-return.html";
const cancelUrl = "http://localhost:5173/paypal-cancel.html";
/**
 * The HTTP Basic header value: id and secret joined by a colon, then base64.
 */
const basic = (id: string, secret: string) =>
  `Basic ${Buffer.from(`${id}:${secret}`).toString("base64")}`;

/** An order as the app builds it, with the value at a dotted path replaced (removed when undefined). */
function order(total = "5", change?: readonly [path: string, value: string | undefined]) {
  // Every call builds a fresh object, so a change made for one test can't leak into the next. The
  // total also serves as subtotal and as the price of the single item, which keeps the order
  // consistent for whatever total is passed: "5" gives 500 cents of details (500 + 0 - 0) and 500
  // cents of items (1 x 500).
  const value = {
    intent: "sale",
    payer: { payment_method: "paypal" },
    transactions: [
      {
        amount: {
          total,
          currency: "GBP",
          details: { subtotal: total, shipping: "0", shipping_discount: "-0.0" },
        },
        description: "The payment transaction description.",
        payment_options: { allowed_payment_method: "INSTANT_FUNDING_SOURCE" },
        item_list: {
          items: [{ quantity: 1, price: total, currency: "GBP" }],
          shipping_address: {
            recipient_name: "Quiz Player",
            line1: "1 Main Street",
            city: "London",
          },
        },
      },
    ],
    note_to_payer: "Contact us for any questions on your order.",
    redirect_urls: { return_url: returnUrl, cancel_url: cancelUrl },
  };
  // Walks to the parent of the last key and changes that one entry. For
  // "transactions.0.amount.total" the parent is value.transactions[0].amount and the last key is
  // "total"; the "0" works as an array index because arrays accept their indexes as text keys. The
  // steps before the last must exist, but the last one may be new, as with "transactions.0.payee".
  if (change) {
    const keys = change[0].split(".");
    const last = keys.pop() ?? "";
    const parent = keys.reduce<Record<string, unknown>>(
      (node, key) => node[key] as Record<string, unknown>,
      value,
    );
    if (change[1] === undefined) delete parent[last];
    else parent[last] = change[1];
  }
  return value;
}

/**
 * The account shown as payee when an order names none. The sandbox is started with empty settings
 * below, so these values have to match its defaults, as do the client id and secret used for
 * tokens.
 */
const ownMerchant = { merchant_id: "LOCALMERCHANT1", email: "merchant@example.com" };

let app: FastifyInstance;
let browser: TestBrowser;

// One sandbox serves all the tests, so its payments and tokens pile up while they run. Each test
// therefore makes its own payment and doesn't count on an empty ledger.
beforeAll(async () => {
  app = await buildSandbox(readSettings({}));
});
afterAll(() => app.close());
// A new browser for each test, so that none starts on a page which an earlier test left open.
beforeEach(() => {
  browser = new TestBrowser(app);
});

/**
 * The grant type travels in the query here, so the call needs no body. The status is checked at
 * once, so that a failed token call shows up here and not as a puzzling 401 later on.
 */
async function accessToken(): Promise<string> {
  const reply = await app.inject({
    method: "POST",
    url: "/paypal/v1/oauth2/token?grant_type=client_credentials",
    headers: { authorization: basic("local-paypal-client", "local-paypal-secret") },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json().access_token;
}

/**
 * The path is what follows the payments address: "" creates, "/<id>" shows and "/<id>/execute"
 * executes. The JSON content type is sent even without a body, and Fastify refuses an empty JSON
 * body on a POST, so POST calls have to pass one.
 */
function api(method: "GET" | "POST", path: string, token: string, body?: unknown) {
  return app.inject({
    method,
    url: `/paypal/v1/payments/payment${path}`,
    headers: { host, authorization: `Bearer ${token}`, "content-type": "application/json" },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}

/**
 * Takes the links from the answer, as a real caller would, and does not put the addresses together
 * itself. A missing link makes the lookup throw, which fails the test.
 */
async function createPayment(token: string, total = "5") {
  const created = await api("POST", "", token, order(total));
  expect(created.statusCode).toBe(201);
  const payment = created.json();
  const linkOf = (rel: string) =>
    payment.links.find((link: { rel: string }) => link.rel === rel).href as string;
  return { payment, approvalUrl: linkOf("approval_url"), executeUrl: linkOf("execute") };
}

describe("a PayPal payment in the sandbox", () => {
  it("is created, approved with Pay, executed once and then shows a completed sale", async () => {
    const token = await accessToken();
    const { payment, approvalUrl, executeUrl } = await createPayment(token, "10");
    expect(payment).toMatchObject({
      intent: "sale",
      state: "created",
      id: expect.stringMatching(/^PAY-/),
    });
    // The order said "10", "0" and "-0.0"; the answer must show two decimals throughout, and the
    // negative zero must lose its sign.
    expect(payment.transactions[0].amount).toEqual({
      total: "10.00",
      currency: "GBP",
      details: { subtotal: "10.00", shipping: "0.00", shipping_discount: "0.00" },
    });
    expect(payment.transactions[0].payee).toEqual(ownMerchant);
    expect(payment.links.map((link: { rel: string }) => link.rel)).toEqual([
      "self",
      "approval_url",
      "execute",
    ]);
    expect(executeUrl).toBe(`http://${host}/paypal/v1/payments/payment/${payment.id}/execute`);

    await browser.open(approvalUrl);
    expect(screen.getByRole("heading", { name: "Pay with PayPal" })).toBeTruthy();
    expect(document.body.textContent).toContain("10.00 GBP");
    const paid = await browser.click(screen.getByRole("button", { name: "Pay" }));
    expect(paid.statusCode).toBe(302);
    const back = new URL(String(paid.headers.location));
    expect(`${back.origin}${back.pathname}`).toBe(returnUrl);
    // Spreading the keys into an array compares their order as well as their names.
    expect([...back.searchParams.keys()]).toEqual(["paymentId", "token", "PayerID"]);
    expect(back.searchParams.get("paymentId")).toBe(payment.id);
    // The token handed back to the shop is the one from the approval address, so the shop can
    // match the return to its payment.
    expect(approvalUrl).toContain(`token=${back.searchParams.get("token")}`);

    // api() puts the payments address in front again, so only "/<id>/execute" may remain here.
    const executePath = new URL(executeUrl).pathname.replace("/paypal/v1/payments/payment", "");
    const payerId = back.searchParams.get("PayerID");
    const executed = await api("POST", executePath, token, { payer_id: payerId });
    expect(executed.statusCode).toBe(200);
    const shown = await api("GET", `/${payment.id}`, token);
    // The execute answer and a later read must agree, which shows that the sale was stored and not
    // just written into one reply.
    for (const resource of [executed.json(), shown.json()]) {
      expect(resource).toMatchObject({ id: payment.id, state: "approved" });
      expect(resource.payer.payer_info.payer_id).toBe(payerId);
      expect(resource.transactions[0].related_resources[0].sale).toMatchObject({
        state: "completed",
        amount: { total: "10.00", currency: "GBP" },
        parent_payment: payment.id,
      });
      expect(resource.transactions[0].payee).toEqual(ownMerchant);
    }

    // The payer is the right one here, so the refusal can come only from the payment having been
    // executed before.
    const again = await api("POST", executePath, token, { payer_id: payerId });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toMatchObject({ name: "PAYMENT_ALREADY_DONE" });
    // An executed payment can't be approved again either: its old approval address answers 400 and
    // offers no Pay button.
    const page = await browser.open(approvalUrl);
    expect(page.statusCode).toBe(400);
    expect(screen.queryByRole("button", { name: "Pay" })).toBeNull();
  });

  it("returns Cancel to the cancel_url, and the payment cannot be executed", async () => {
    const token = await accessToken();
    const { payment, approvalUrl } = await createPayment(token);
    await browser.open(approvalUrl);
    const cancelled = await browser.click(screen.getByRole("button", { name: "Cancel" }));
    const ecToken = new URL(approvalUrl).searchParams.get("token");
    expect(cancelled.headers.location).toBe(`${cancelUrl}?token=${ecToken}`);

    // A payer_id is sent so that the call gets past the missing-field check and is refused for the
    // lack of approval.
    const executed = await api("POST", `/${payment.id}/execute`, token, {
      payer_id: "SANDBOXBUYER1",
    });
    expect(executed.statusCode).toBe(400);
    expect(executed.json()).toMatchObject({ name: "PAYMENT_NOT_APPROVED_FOR_EXECUTION" });
    const shown = await api("GET", `/${payment.id}`, token);
    // An empty array in toMatchObject matches only an empty array, so this proves that no sale was
    // recorded.
    expect(shown.json()).toMatchObject({
      state: "created",
      transactions: [{ related_resources: [] }],
    });
  });

  // The payment is approved first in both cases, so payer_id alone decides the refusal. The state
  // read at the end must still be "created": neither the approval nor a refused execution moves it
  // on.
  it.each([
    ["another payer", { payer_id: "SOMEONEELSE12" }, "INVALID_PAYER_ID"],
    ["no payer", {}, "VALIDATION_ERROR"],
  ])("refuses to execute for %s", async (_case, body, name) => {
    const token = await accessToken();
    const { payment, approvalUrl } = await createPayment(token);
    await browser.open(approvalUrl);
    await browser.click(screen.getByRole("button", { name: "Pay" }));
    const executed = await api("POST", `/${payment.id}/execute`, token, body);
    expect(executed.statusCode).toBe(400);
    expect(executed.json()).toMatchObject({
      name,
      message: expect.any(String),
      debug_id: expect.any(String),
    });
    expect((await api("GET", `/${payment.id}`, token)).json().state).toBe("created");
  });
});

describe("the payee of a sandbox PayPal payment", () => {
  // Each row gives the payee in the order and the payee expected in the answer. Naming the
  // sandbox's own account by just its id or just its e-mail yields both fields, other accounts
  // come back as named, and an id that contradicts the own e-mail is not completed or corrected.
  it.each([
    [
      "another account's e-mail",
      { email: "someone@example.com" },
      { email: "someone@example.com" },
    ],
    ["another merchant id", { merchant_id: "SOMEONE1" }, { merchant_id: "SOMEONE1" }],
    ["its own merchant id", { merchant_id: "LOCALMERCHANT1" }, ownMerchant],
    ["its own e-mail", { email: "merchant@example.com" }, ownMerchant],
    [
      "its own e-mail with another merchant id",
      { merchant_id: "SOMEONE1", email: "merchant@example.com" },
      { merchant_id: "SOMEONE1", email: "merchant@example.com" },
    ],
  ])("is the account that the order names: %s", async (_case, named, shown) => {
    const body = order();
    // order() has no payee, and its inferred type doesn't know one, so it is added with
    // Object.assign.
    Object.assign(body.transactions[0], { payee: named });
    const created = await api("POST", "", await accessToken(), body);
    expect(created.statusCode).toBe(201);
    expect(created.json().transactions[0].payee).toEqual(shown);
  });
});

describe("the sandbox's PayPal refusals", () => {
  // The grant type is valid in all three rows, which leaves the credentials as the only reason to
  // refuse. Each half is wrong once while the other half is right.
  it.each([
    ["a wrong secret", { authorization: basic("local-paypal-client", "guess") }],
    ["an unknown client", { authorization: basic("someone", "local-paypal-secret") }],
    ["no credentials", {}],
  ])("answers a token call with %s by 401 invalid_client", async (_case, headers) => {
    const reply = await app.inject({
      method: "POST",
      url: "/paypal/v1/oauth2/token?grant_type=client_credentials",
      headers,
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({
      error: "invalid_client",
      error_description: "Client Authentication failed",
    });
  });

  it("answers a token call without grant_type by 400", async () => {
    const reply = await app.inject({
      method: "POST",
      url: "/paypal/v1/oauth2/token",
      headers: { authorization: basic("local-paypal-client", "local-paypal-secret") },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe("unsupported_grant_type");
  });

  // PAY-1 was never created, yet the answer is 401 and not 404: the token is checked before the
  // payment is looked up.
  it.each([
    ["create", "POST", ""],
    ["show", "GET", "/PAY-1"],
    ["execute", "POST", "/PAY-1/execute"],
  ] as const)(
    "answers %s with a made-up bearer token by 401 invalid_token",
    async (_case, method, path) => {
      // The POST calls need a body, or Fastify would refuse the empty JSON with a 400 before the
      // handler could look at the token.
      const reply = await api(method, path, "made-up", method === "POST" ? order() : undefined);
      expect(reply.statusCode).toBe(401);
      expect(reply.json().error).toBe("invalid_token");
    },
  );

  // Each row changes one entry of a valid order and names the field that the complaint must carry.
  // Paths in the change use dots ("transactions.0"), while fields in the answer use brackets
  // ("transactions[0]").
  it.each([
    ["a missing total", ["transactions.0.amount.total", undefined], "transactions[0].amount.total"],
    [
      "a made-up currency",
      ["transactions.0.amount.currency", "pounds"],
      "transactions[0].amount.currency",
    ],
    [
      "details that do not add up",
      ["transactions.0.amount.details.subtotal", "4"],
      "transactions[0].amount",
    ],
    [
      "items that do not add up",
      ["transactions.0.item_list.items.0.price", "4"],
      "transactions[0]",
    ],
    [
      "an item in another currency",
      ["transactions.0.item_list.items.0.currency", "USD"],
      "transactions[0].item_list.items[0].currency",
    ],
    ["no return_url", ["redirect_urls.return_url", undefined], "redirect_urls.return_url"],
    ["a payee that is no account", ["transactions.0.payee", "someone"], "transactions[0].payee"],
    [
      "a javascript: cancel_url",
      ["redirect_urls.cancel_url", "javascript:alert(1)"],
      "redirect_urls.cancel_url",
    ],
  ] as const)("refuses an order with %s by 400 VALIDATION_ERROR", async (_case, change, field) => {
    const reply = await api("POST", "", await accessToken(), order("5", change));
    expect(reply.statusCode).toBe(400);
    const body = reply.json();
    expect(body).toMatchObject({
      name: "VALIDATION_ERROR",
      message: "Invalid request - see details",
    });
    // One change can raise several complaints, so the field only has to be among them. With the
    // currency "pounds", the item in GBP no longer matches and is reported too; with a subtotal of
    // "4", both the details (400 against 500) and the items (500 against 400) fail to add up.
    expect(body.details.map((d: { field: string }) => d.field)).toContain(field);
  });

  it("answers a body that is not JSON by 400 MALFORMED_REQUEST", async () => {
    // Built by hand because api() runs its body through JSON.stringify, which could not produce
    // broken JSON.
    const reply = await app.inject({
      method: "POST",
      url: "/paypal/v1/payments/payment",
      headers: {
        authorization: `Bearer ${await accessToken()}`,
        "content-type": "application/json",
      },
      payload: "{not json",
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().name).toBe("MALFORMED_REQUEST");
  });

  it.each([
    ["show", "GET", "/PAY-UNKNOWN"],
    ["execute", "POST", "/PAY-UNKNOWN/execute"],
  ] as const)(
    "answers %s of an unknown payment by 404 INVALID_RESOURCE_ID",
    async (_case, method, path) => {
      const reply = await api(
        method,
        path,
        await accessToken(),
        method === "POST" ? { payer_id: "X" } : undefined,
      );
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({
        name: "INVALID_RESOURCE_ID",
        message: "Requested resource ID was not found.",
      });
    },
  );

  it("shows no approval page for an unknown token", async () => {
    const page = await browser.open("/paypal/cgi-bin/webscr?cmd=_express-checkout&token=EC-MADEUP");
    expect(page.statusCode).toBe(400);
    expect(screen.queryByRole("button", { name: "Pay" })).toBeNull();
  });
});
