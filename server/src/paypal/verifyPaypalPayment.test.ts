/*
 * Checks the payment verifier through a full test app that talks to a local PayPal stub, and the
 * parsing of amounts on its own. A test places a payment or a failure in the stub, asks the app
 * about an id and compares the whole result, including the reason for a refusal. The stub is
 * shared by the tests, the app is not.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  paidPayment,
  paypalSettingsOf,
  startPaypalStub,
  type PaypalStub,
} from "../testing/paypalStub";
import { createTestApp, type TestApp } from "../testing/testApp";
import { minorUnitsOf } from "./verifyPaypalPayment";

let stub: PaypalStub;
let t: TestApp;

beforeAll(async () => {
  stub = await startPaypalStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  // The stub outlives each test, so its request log is emptied here; otherwise the test that
  // expects no requests would see those of earlier ones.
  stub.requests.length = 0;
  t = await createTestApp(paypalSettingsOf(stub));
});
afterEach(() => t.close());

describe("verifyPaypalPayment", () => {
  it("confirms an approved payment with a completed sale, asking PayPal with the server's token", async () => {
    stub.addPayment(paidPayment("PAY-GOOD", { total: "10.00" }));
    await expect(t.app.verifyPaypalPayment("PAY-GOOD")).resolves.toEqual({
      isVerified: true,
      paymentId: "PAY-GOOD",
      saleId: "SALE-PAY-GOOD",
      total: "10.00",
      totalMinor: 1000,
      currency: "GBP",
    });
    // The last request is the lookup itself; the app is new, so it had to fetch its token before
    // that.
    expect(stub.requests.at(-1)).toMatchObject({
      method: "GET",
      url: "/v1/payments/payment/PAY-GOOD",
      authorization: `Bearer ${stub.accessToken}`,
    });
  });

  it.each([
    ["a forged id", "PAY-FORGED", undefined, "unknown"],
    ["a payment not yet executed", "PAY-1", { state: "created" }, "unpaid"],
    ["a pending sale", "PAY-2", { saleState: "pending" }, "unpaid"],
    ["a refunded sale", "PAY-3", { saleState: "refunded" }, "unpaid"],
    ["a payment in another currency", "PAY-4", { currency: "USD" }, "wrong_currency"],
    ["a payment of nothing", "PAY-5", { total: "0.00" }, "unpaid"],
    ["a payment to another account", "PAY-7", { payee: { merchant_id: "OTHER1" } }, "wrong_payee"],
    ["a payment that names no payee", "PAY-8", { payee: {} }, "wrong_payee"],
  ] as const)("refuses %s", async (_case, id, changes, reason) => {
    // Without changes nothing is added, so the stub does not know the forged id.
    if (changes) stub.addPayment(paidPayment(id, changes));
    await expect(t.app.verifyPaypalPayment(id)).resolves.toEqual({ isVerified: false, reason });
  });

  it("refuses a payment whose resource names another payment", async () => {
    // The second argument is the id under which the stub serves the payment, so the id inside the
    // answer differs from the one asked for.
    stub.addPayment(paidPayment("PAY-OTHER"), "PAY-MINE");
    await expect(t.app.verifyPaypalPayment("PAY-MINE")).resolves.toEqual({
      isVerified: false,
      reason: "unknown",
    });
  });

  it.each(["../oauth2/token", "PAY-1?x=1", "PAY 1", ""])(
    "asks PayPal nothing about %j",
    async (id) => {
      await expect(t.app.verifyPaypalPayment(id)).resolves.toEqual({
        isVerified: false,
        reason: "unknown",
      });
      // Not even a token is requested: an id such as PAY-1?x=1 would alter the URL, so it is
      // refused before any call.
      expect(stub.requests).toEqual([]);
    },
  );

  it.each([
    [
      "PayPal refuses the server's credentials",
      () => stub.answerOnce("POST", "/v1/oauth2/token", 401, {}),
    ],
    [
      "PayPal fails",
      () =>
        stub.answerOnce("GET", "/v1/payments/payment/PAY-6", 500, {
          name: "INTERNAL_SERVICE_ERROR",
        }),
    ],
  ])("says it could not check when %s", async (_case, arrange) => {
    // The payment itself is good, so only the arranged failure can lead to this result. The new
    // app has no cached token, which is why a refused token call takes effect.
    stub.addPayment(paidPayment("PAY-6"));
    arrange();
    await expect(t.app.verifyPaypalPayment("PAY-6")).resolves.toEqual({
      isVerified: false,
      reason: "unavailable",
    });
  });

  it("says it could not check when PayPal cannot be reached", async () => {
    const offline = await createTestApp({ paypalBaseUrl: "http://127.0.0.1:9" });
    try {
      await expect(offline.app.verifyPaypalPayment("PAY-1")).resolves.toEqual({
        isVerified: false,
        reason: "unavailable",
      });
    } finally {
      // The shared cleanup closes only the app made before each test, so this one is closed here
      // even when the expectation fails.
      await offline.close();
    }
  });
});

describe("minorUnitsOf", () => {
  // A short fraction counts as tenths: 10.5 is 10 * 100 + 50 = 1050. Number would read 1e3 as
  // 1000, but here it must be refused.
  it.each([
    ["5", 500],
    ["5.0", 500],
    ["5.00", 500],
    ["10.5", 1050],
    ["0.01", 1],
    ["-5", undefined],
    ["5.001", undefined],
    ["1e3", undefined],
    ["", undefined],
  ])("reads %j as %j", (text, expected) => {
    expect(minorUnitsOf(text)).toBe(expected);
  });
});
