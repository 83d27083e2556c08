/*
 * Runs the PayPal pass-through against a local PayPal stub and checks what ends up in the ledger
 * and the wallet. A test creates a payment over HTTP as the player, tells the stub what PayPal
 * will say about it, then executes it, records it for a game, or does both at once. Results are
 * read straight from the database, not just from the replies. The stub lives for the whole run,
 * while the app, Ada and the test bank are set up again before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ledgerSum, walletBalance } from "../db/ledgerRepository";
import { addTestBank, addUnpaidRegistration } from "../testing/gameFixtures";
import {
  paidPayment,
  paypalSettingsOf,
  startPaypalStub,
  type PaypalStub,
} from "../testing/paypalStub";
import { addPlayer, type Player } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";

// A payment that PayPal completed is the player's money whether or not the app ever reports it.

let stub: PaypalStub;
let t: TestApp;
let ada: Player;
let subcategoryId: number;

beforeAll(async () => {
  stub = await startPaypalStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  // Each token, creation and execution call counts against the player's limit per minute, so a
  // high limit keeps 429 replies out of these tests.
  t = await createTestApp({ ...paypalSettingsOf(stub), paypalRateLimit: 1000 });
  ada = await addPlayer(t, "Ada", 0);
  ({ subcategoryId } = await addTestBank(t.app.db));
});
afterEach(() => t.close());

const json = (token: string, url: string, body: unknown) =>
  t.app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    payload: JSON.stringify(body),
  });

/** Ada's payment as the app makes it through the pass-through, up to the payer's approval. */
async function createdPayment(player = ada) {
  // The pass-through reads only what follows the first colon of the Basic credentials, here the
  // player's session token. The token it returns is its own, and both later calls need it.
  const tokenReply = await t.app.inject({
    method: "POST",
    url: "/paypal/v1/oauth2/token?grant_type=client_credentials",
    headers: {
      authorization: `Basic ${Buffer.from(`app-placeholder-client-id:${player.token}`).toString("base64")}`,
    },
  });
  const token: string = tokenReply.json().access_token;
  // Creation also binds the new payment id to this player; without that binding the execution
  // below would answer 404.
  const created = await json(token, "/paypal/v1/payments/payment", {
    intent: "sale",
    transactions: [{ amount: { total: "5", currency: "GBP" } }],
  });
  const id: string = created.json().id;
  // Handed back as a function so that a test can first arrange the stub's answer, then execute
  // once, repeatedly or in parallel.
  const execute = () =>
    json(token, `/paypal/v1/payments/payment/${id}/execute`, { payer_id: "PAYER1" });
  return { id, execute };
}

/** An open £5 game with an unpaid registration of the player's. */
const registration = (player = ada) =>
  addUnpaidRegistration(t.app.db, player.id, { subcategoryId, stake: 5 });

/**
 * The amount sent is 1 although the stake is 5. The tests below still expect a stake entry of -5,
 * so this field must not decide what is booked.
 */
const record = (gameId: string, paymentId: string, player = ada) =>
  t.post(
    "insert_transaction",
    { game_id: gameId, user_id: player.userId, amount: "1", payment_id: paymentId },
    player.token,
  );

/**
 * Ordered by id, because the tests compare the entries as a list, deposit before stake.
 */
const ledgerOf = (player: Player) =>
  t.app.db
    .selectFrom("ledger_entries")
    .select(["kind", "amount", "game_id"])
    .where("user_id", "=", player.id)
    .orderBy("id")
    .execute();

/**
 * The wallet balance and the sum of the ledger are read separately and must agree, so a booking
 * that changes only one of them fails.
 */
const expectBalance = async (player: Player, balance: number) => {
  expect(await walletBalance(t.app.db, player.id)).toBe(balance);
  expect(await ledgerSum(t.app.db, player.id)).toBe(balance);
};

const PAID = { success: "true", message: "transaction successful" };

describe("a PayPal payment executed through the pass-through", () => {
  it("goes into its player's wallet once, however often it is executed", async () => {
    const payment = await createdPayment();
    stub.addPayment(paidPayment(payment.id, { total: "5.00" }));

    // All three executions are in flight together and each gets a 200, so each one tries to credit
    // the payment; the single deposit shows that the crediting itself tolerates repeats.
    const replies = await Promise.all([payment.execute(), payment.execute(), payment.execute()]);

    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(replies[0].json().id).toBe(payment.id);
    expect(await ledgerOf(ada)).toEqual([{ kind: "deposit", amount: 5, game_id: null }]);
    await expectBalance(ada, 5);
  });

  it.each<[string, (id: string) => void]>([
    [
      "PayPal refuses the execution",
      (id) =>
        stub.answerOnce("POST", `/v1/payments/payment/${id}/execute`, 400, {
          name: "PAYMENT_NOT_APPROVED_FOR_EXECUTION",
        }),
    ],
    ["the sale is pending", (id) => stub.addPayment(paidPayment(id, { saleState: "pending" }))],
    [
      "it was paid to another account",
      (id) => stub.addPayment(paidPayment(id, { payee: { merchant_id: "SOMEONEELSE1" } })),
    ],
    ["it is in another currency", (id) => stub.addPayment(paidPayment(id, { currency: "USD" }))],
    ["it is not a whole amount", (id) => stub.addPayment(paidPayment(id, { total: "5.50" }))],
  ])("credits nothing when %s", async (_case, arrange) => {
    const payment = await createdPayment();
    // A payment that would be credited comes first, so that the one thing each case changes is
    // what prevents the credit.
    stub.addPayment(paidPayment(payment.id));
    arrange(payment.id);

    await payment.execute();

    expect(await ledgerOf(ada)).toEqual([]);
  });

  it("pays the stake from that credit when insert_transaction comes, once", async () => {
    const payment = await createdPayment();
    stub.addPayment(paidPayment(payment.id));
    const [gameId, other] = [await registration(), await registration()];
    await payment.execute();

    // Repeating the recording for the same game succeeds again without a second stake, while
    // another game is refused the same payment.
    expect((await record(gameId, payment.id)).record).toEqual(PAID);
    expect((await record(gameId, payment.id)).record).toEqual(PAID);
    expect((await record(other, payment.id)).record?.message).toBe(
      "This payment has already been used",
    );
    // An execution alone leaves the deposit without a game, as the first test shows; recording it
    // fills in the game and adds the stake, so 5 - 5 leaves 0.
    expect(await ledgerOf(ada)).toEqual([
      { kind: "deposit", amount: 5, game_id: Number(gameId) },
      { kind: "stake", amount: -5, game_id: Number(gameId) },
    ]);
    await expectBalance(ada, 0);
  });

  it("is booked once when executions and recordings for two games arrive at once", async () => {
    const payment = await createdPayment();
    stub.addPayment(paidPayment(payment.id));
    const [first, second] = [await registration(), await registration()];

    // Either a recording or an execution may reach the database first, so whichever comes first
    // has to book the deposit and the others have to find it.
    const [recordings] = await Promise.all([
      Promise.all([
        record(first, payment.id),
        record(second, payment.id),
        record(first, payment.id),
      ]),
      payment.execute(),
      payment.execute(),
    ]);

    const messages = recordings.map((r) => r.record?.message);
    // Which game wins is left open: the first game is recorded twice and the second once, so the
    // number of successes depends on the order.
    expect(messages.filter((m) => m === "transaction successful").length).toBeGreaterThan(0);
    const entries = await ledgerOf(ada);
    expect(entries.filter((e) => e.kind === "deposit")).toHaveLength(1);
    expect(entries.filter((e) => e.kind === "stake")).toHaveLength(1);
    await expectBalance(ada, 0);
  });

  it("refuses the payment to any other player, in the pass-through and in insert_transaction", async () => {
    const payment = await createdPayment();
    stub.addPayment(paidPayment(payment.id));
    const bob = await addPlayer(t, "Bob", 0);
    const bobsGame = await registration(bob);

    const reply = await record(bobsGame, payment.id, bob);

    // Bob gets the answer for an unknown payment, which does not tell him that it exists and
    // belongs to someone else.
    expect(reply.record).toEqual({ success: "false", message: "PayPal knows no such payment" });
    expect(await ledgerOf(bob)).toEqual([]);
    // Bob's refused attempt must not use the payment up: Ada can still pay a stake with it.
    expect((await record(await registration(), payment.id)).record).toEqual(PAID);
  });
});
