/*
 * Tests how insert_transaction settles a game's stake with a PayPal payment, with a local stub
 * answering in PayPal's place. A test usually registers Ada for a game, puts a payment into the
 * stub, records its id through the app, and then checks the reply, the paid mark and the ledger. A
 * payment ends in one of three ways: it pays the stake, it is refused, or it is credited to the
 * wallet. The stub runs for the whole file, while the app, the question bank and Ada are set up
 * again before each test.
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

let stub: PaypalStub;
let t: TestApp;
let subcategoryId: number;
/**
 * The hooks assign these variables, and the helpers below read them when called, so the helpers
 * work only once the hooks have run. That includes the default player of record, which is looked
 * up at each call.
 */
let ada: Player;

beforeAll(async () => {
  stub = await startPaypalStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  // The app takes its PayPal settings from the running stub, so the stub has to be started first.
  t = await createTestApp(paypalSettingsOf(stub));
  ({ subcategoryId } = await addTestBank(t.app.db));
  // Ada starts with nothing in her wallet, so a stake can be covered only by the payment under
  // test.
  ada = await addPlayer(t, "Ada", 0);
});
afterEach(() => t.close());

/** An open £5 game with an unpaid registration of Ada's, holding its place for ten minutes. */
const registration = (options: { stake?: number; expiresInMs?: number } = {}) =>
  addUnpaidRegistration(
    t.app.db,
    ada.id,
    { subcategoryId, stake: options.stake ?? 5 },
    options.expiresInMs,
  );

// The app sends the stake as `amount`; the server reads it from the registration instead.
const record = (gameId: string, paymentId: string, player = ada, amount = "5") =>
  t.post(
    "insert_transaction",
    { game_id: gameId, user_id: player.userId, amount, payment_id: paymentId },
    player.token,
  );

/**
 * Ordered by id, because the tests compare whole lists and expect the deposit before the stake.
 */
const ledgerOf = (player: Player) =>
  t.app.db
    .selectFrom("ledger_entries")
    .select(["kind", "amount", "game_id"])
    .where("user_id", "=", player.id)
    .orderBy("id")
    .execute();

const isPaid = async (gameId: string) => {
  const row = await t.app.db
    .selectFrom("game_players")
    .select("paid_at")
    .where("game_id", "=", Number(gameId))
    .where("user_id", "=", ada.id)
    .executeTakeFirst();
  // The loose comparison covers both a null paid_at and a missing row, so a game in which Ada
  // holds no place counts as unpaid.
  return row?.paid_at != null;
};

/**
 * Reads the balance in two ways, from the wallet and as the sum of the ledger entries, so that a
 * change reaching only one of them fails the test.
 */
const expectBalance = async (player: Player, balance: number) => {
  expect(await walletBalance(t.app.db, player.id)).toBe(balance);
  expect(await ledgerSum(t.app.db, player.id)).toBe(balance);
};

const PAID = { success: "true", message: "transaction successful" };
/**
 * Success is "false" although the money is kept: this recording did not pay the game, and the
 * payment went to the wallet.
 */
const CREDITED = {
  success: "false",
  message: "This game could not take your payment, so it was added to your wallet",
};

describe("insert_transaction", () => {
  it("pays the stake with a payment that PayPal confirms, whatever amount the app sends", async () => {
    const gameId = await registration();
    stub.addPayment(paidPayment("PAY-1", { total: "5.00" }));

    // The app claims 1 while the stake and the payment are both 5. A server that went by the
    // form's amount would miss the entries expected below.
    const reply = await record(gameId, "PAY-1", ada, "1");

    expect(reply.statusCode).toBe(200);
    expect(reply.record).toEqual(PAID);
    expect(await isPaid(gameId)).toBe(true);
    // The payment passes through the ledger as a deposit of 5 and a stake of -5, so the balance
    // ends at 0 while both movements stay visible.
    expect(await ledgerOf(ada)).toEqual([
      { kind: "deposit", amount: 5, game_id: Number(gameId) },
      { kind: "stake", amount: -5, game_id: Number(gameId) },
    ]);
    await expectBalance(ada, 0);
    // The payment lookup has to be the last request the stub saw, and it has to carry the access
    // token the stub issued.
    expect(stub.requests.at(-1)).toMatchObject({
      method: "GET",
      url: "/v1/payments/payment/PAY-1",
      authorization: `Bearer ${stub.accessToken}`,
    });
  });

  it("answers a second recording of the same payment for the same game alike, paying once", async () => {
    const gameId = await registration();
    stub.addPayment(paidPayment("PAY-1"));

    // The first two recordings run side by side and the third comes after both are settled, so
    // overlapping and later repeats are both covered.
    const replies = await Promise.all([record(gameId, "PAY-1"), record(gameId, "PAY-1")]);
    const again = await record(gameId, "PAY-1");

    expect([...replies, again].map((r) => r.record)).toEqual([PAID, PAID, PAID]);
    // One deposit and one stake make two entries; booking the payment twice would leave four.
    expect(await ledgerOf(ada)).toHaveLength(2);
    await expectBalance(ada, 0);
  });

  // Each row holds the case's name, the payment id, the changes to an otherwise good payment, and
  // a part of the expected message. Where the changes are undefined, no payment is put into the
  // stub.
  it.each<[string, string, Parameters<typeof paidPayment>[1] | undefined, string]>([
    ["a forged payment id", "PAY-FORGED", undefined, "PayPal knows no such payment"],
    ["an unapproved payment", "PAY-2", { state: "created" }, "not been completed"],
    ["a pending sale", "PAY-3", { saleState: "pending" }, "not been completed"],
    ["a payment of £5.50", "PAY-5", { total: "5.50" }, "not the game's stake"],
    ["a payment in dollars", "PAY-6", { currency: "USD" }, "not in the stake's currency"],
    ["an id that is no PayPal id", "../oauth2/token", undefined, "PayPal knows no such payment"],
    [
      "a payment to another account",
      "PAY-7",
      { payee: { merchant_id: "SOMEONEELSE1", email: "someone@example.com" } },
      "not made to this app's account",
    ],
    [
      "a payment to an e-mail address",
      "PAY-8",
      { payee: { email: "merchant@example.com" } },
      "not made to this app's account",
    ],
  ])("refuses %s with status 200 and pays nothing", async (_case, id, changes, message) => {
    const gameId = await registration();
    if (changes) stub.addPayment(paidPayment(id, changes));

    const reply = await record(gameId, id);

    expect(reply.statusCode).toBe(200);
    expect(reply.record?.success).toBe("false");
    expect(reply.record?.message).toContain(message);
    expect(await isPaid(gameId)).toBe(false);
    // Refused payments leave no trace in the ledger, not even a credit, unlike the payments
    // credited in the tests further down.
    expect(await ledgerOf(ada)).toEqual([]);
  });

  it("refuses a payment already used for another game, at once or later, paying one game", async () => {
    const [first, second, third] = [
      await registration(),
      await registration(),
      await registration(),
    ];
    stub.addPayment(paidPayment("PAY-1"));

    const replies = await Promise.all([record(first, "PAY-1"), record(second, "PAY-1")]);
    const later = await record(third, "PAY-1");

    // Either recording may win, so the messages are sorted before comparing. The capital T of
    // "This" sorts ahead of the small t of "transaction".
    expect(replies.map((r) => r.record?.message).sort()).toEqual([
      "This payment has already been used",
      "transaction successful",
    ]);
    expect(later.record).toEqual({
      success: "false",
      message: "This payment has already been used",
    });
    const paid = [await isPaid(first), await isPaid(second), await isPaid(third)];
    // Counts the paid games instead of naming one, since the winner of the first two is left open.
    expect(paid.filter(Boolean)).toHaveLength(1);
    expect(await ledgerOf(ada)).toHaveLength(2);
    await expectBalance(ada, 0);
  });

  it("refuses another player's recording of a payment already recorded", async () => {
    const gameId = await registration();
    stub.addPayment(paidPayment("PAY-1"));
    // Ada's recording is awaited before Bob's, so that his meets a payment already in use.
    await record(gameId, "PAY-1");
    const bob = await addPlayer(t, "Bob", 0);

    // Bob sends his own id and token, so the refusal is about the payment and not about his
    // session.
    const reply = await record(gameId, "PAY-1", bob);

    expect(reply.record?.message).toBe("This payment has already been used");
    expect(await ledgerOf(bob)).toEqual([]);
  });

  it("credits a payment of another total than the stake, which a game of its total then takes", async () => {
    const five = await registration({ stake: 5 });
    const one = await registration({ stake: 1 });
    stub.addPayment(paidPayment("PAY-1", { total: "1.00" }));

    // The payment of 1 does not match the stake of 5, so it becomes a wallet balance of 1.
    // Recording the same id for the game with stake 1 then uses up that credit and brings the
    // balance back to 0.
    expect((await record(five, "PAY-1")).record).toEqual(CREDITED);
    expect(await isPaid(five)).toBe(false);
    await expectBalance(ada, 1);
    expect((await record(one, "PAY-1", ada, "1")).record).toEqual(PAID);
    expect(await isPaid(one)).toBe(true);
    // There is still a single deposit: the earlier credit now names the game it paid, and no
    // second one is booked.
    expect(await ledgerOf(ada)).toEqual([
      { kind: "deposit", amount: 1, game_id: Number(one) },
      { kind: "stake", amount: -1, game_id: Number(one) },
    ]);
    await expectBalance(ada, 0);
  });

  // Each row gives a function instead of a game id, because the app and Ada do not exist yet when
  // the table is built.
  it.each<[string, () => Promise<string>]>([
    ["whose registration lapsed", () => registration({ expiresInMs: -1000 })],
    [
      "that has started",
      async () => {
        const gameId = await registration();
        await t.app.db
          .updateTable("games")
          .set({ status: "started" })
          .where("id", "=", Number(gameId))
          .execute();
        return gameId;
      },
    ],
    [
      "already paid from the wallet",
      async () => {
        const gameId = await registration();
        // The place is marked as paid directly in the table, without a ledger entry, so the only
        // entry expected later is the payment's own deposit.
        await t.app.db
          .updateTable("game_players")
          .set({ paid_at: new Date().toISOString(), expires_at: null })
          .where("game_id", "=", Number(gameId))
          .execute();
        return gameId;
      },
    ],
    ["in which the player holds no place", async () => "999"],
  ])("credits the wallet with a good payment for a game %s, once", async (_case, arrange) => {
    const gameId = await arrange();
    const [other, third] = [await registration(), await registration()];
    stub.addPayment(paidPayment("PAY-1"));

    const reply = await record(gameId, "PAY-1");
    // The repeat gets the same answer and must not add a second deposit, which the single ledger
    // entry below confirms.
    const again = await record(gameId, "PAY-1");

    expect(reply.statusCode).toBe(200);
    expect([reply.record, again.record]).toEqual([CREDITED, CREDITED]);
    // A credit belongs to no game yet, so its game_id is null until a game takes it.
    expect(await ledgerOf(ada)).toEqual([{ kind: "deposit", amount: 5, game_id: null }]);
    await expectBalance(ada, 5);

    // The credit then pays one game of its total, as the payment itself would have.
    expect((await record(other, "PAY-1")).record).toEqual(PAID);
    // The credit was spent on the other game, so the same payment id cannot pay a third.
    expect((await record(third, "PAY-1")).record?.message).toBe(
      "This payment has already been used",
    );
    expect(await ledgerOf(ada)).toEqual([
      { kind: "deposit", amount: 5, game_id: Number(other) },
      { kind: "stake", amount: -5, game_id: Number(other) },
    ]);
    await expectBalance(ada, 0);
    expect(await isPaid(third)).toBe(false);
  });

  it("answers 503 and pays nothing when PayPal cannot say", async () => {
    const gameId = await registration();
    stub.addPayment(paidPayment("PAY-1"));
    // The payment itself is good; only the next lookup fails. The second recording at the end
    // therefore reaches the stored payment and succeeds, showing that a failed lookup does not use
    // up the payment id.
    stub.answerOnce("GET", "/v1/payments/payment/PAY-1", 500, { name: "INTERNAL_SERVICE_ERROR" });

    const reply = await record(gameId, "PAY-1");

    expect(reply.statusCode).toBe(503);
    expect(await ledgerOf(ada)).toEqual([]);
    expect((await record(gameId, "PAY-1")).record).toEqual(PAID);
  });

  it("refuses a recording for another player's account", async () => {
    const gameId = await registration();
    stub.addPayment(paidPayment("PAY-1"));
    const bob = await addPlayer(t, "Bob", 0);

    // Posted without the record helper, which sends the id and token of one and the same player.
    // Here the form names Ada while the token is Bob's.
    const reply = await t.post(
      "insert_transaction",
      { game_id: gameId, user_id: ada.userId, amount: "5", payment_id: "PAY-1" },
      bob.token,
    );

    expect(reply.statusCode).toBe(401);
    expect(await ledgerOf(ada)).toEqual([]);
  });
});
