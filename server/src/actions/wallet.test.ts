/*
 * Tests how money leaves the wallet through deduct_wallet and redeem_request, and how a stake is
 * paid from outside it by calling payStakeByPayment directly. Each test gets its own app and
 * question bank, and adds a player with the opening balance it needs. Several tests send many
 * requests at once, to show that a balance or a registration is not charged more than it should
 * be. After the replies, the tests compare the wallet balance with the ledger sum and often look
 * at the single entries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { creditWallet, ledgerSum, walletBalance } from "../db/ledgerRepository";
import { gameRulesOf } from "../game/rules";
import { payStakeByPayment } from "../wallet/payStake";
import { addTestBank, addUnpaidRegistration, playerClient } from "../testing/gameFixtures";
import { addPlayer, type Player } from "../testing/players";
import { createTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let subcategoryId: number;

beforeEach(async () => {
  t = await createTestApp();
  ({ subcategoryId } = await addTestBank(t.app.db));
});

afterEach(() => t.close());

/** Open games of the stake, each with an unpaid registration of the player. */
async function registrationsOf(player: Player, count: number, stake = 1): Promise<string[]> {
  const gameIds: string[] = [];
  // Registrations are added one after another, so the ids come back in the order in which the
  // games were made.
  for (let i = 0; i < count; i++) {
    gameIds.push(await addUnpaidRegistration(t.app.db, player.id, { subcategoryId, stake }));
  }
  return gameIds;
}

/**
 * Filtering by kind keeps the player's opening balance out of the result, although it counts
 * towards the ledger sum.
 */
const entriesOf = (player: Player, kind: "stake" | "payout") =>
  t.app.db
    .selectFrom("ledger_entries")
    .select(["amount", "game_id"])
    .where("user_id", "=", player.id)
    .where("kind", "=", kind)
    .execute();

/**
 * The stored entries must add up to the same figure as the wallet balance, so money cannot move
 * without an entry.
 */
const expectLedgerBalanced = async (player: Player, balance: number) => {
  expect(await walletBalance(t.app.db, player.id)).toBe(balance);
  expect(await ledgerSum(t.app.db, player.id)).toBe(balance);
};

describe("deduct_wallet", () => {
  it("charges exactly ten of a hundred £1 stakes sent at once on a £10 wallet", async () => {
    const ada = await addPlayer(t, "Ada", 10);
    const gameIds = await registrationsOf(ada, 100);

    // All hundred requests are started before any reply is awaited. If the balance check and the
    // charge could be separated by another request, more than ten might pass.
    const replies = await Promise.all(gameIds.map((id) => playerClient(t, ada).pay(id)));

    const messages = replies.map((reply) => reply.record?.message);
    // A stake the wallet cannot cover is also answered with 200, so the messages have to tell the
    // outcomes apart: 10 charged and 90 refused.
    expect(replies.every((reply) => reply.statusCode === 200)).toBe(true);
    expect(messages.filter((m) => m === "amount deducted")).toHaveLength(10);
    expect(
      messages.filter((m) => m === "Your wallet does not hold enough for this stake"),
    ).toHaveLength(90);
    await expectLedgerBalanced(ada, 0);
    expect(await entriesOf(ada, "stake")).toHaveLength(10);
    const paid = await t.app.db
      .selectFrom("game_players")
      .select("game_id")
      .where("paid_at", "is not", null)
      .execute();
    // The games marked as paid must be the very games charged. Which ten win is left open, so both
    // lists are sorted the same way before comparing.
    const charged = (await entriesOf(ada, "stake")).map((e) => e.game_id).sort();
    expect(paid.map((p) => p.game_id).sort()).toEqual(charged);
  });

  it("charges a registration once when a hundred payments of it arrive at once", async () => {
    const ada = await addPlayer(t, "Ada", 50);
    const [gameId] = await registrationsOf(ada, 1, 5);

    const replies = await Promise.all(
      Array.from({ length: 100 }, () => playerClient(t, ada).pay(gameId, 5)),
    );

    // The repeats get the same answer as the one that charged, so a client may send a payment
    // again without seeing an error.
    expect(replies.map((r) => r.record?.message)).toEqual(Array(100).fill("amount deducted"));
    // One stake of 5 leaves 45 of the 50, however many requests arrived.
    await expectLedgerBalanced(ada, 45);
    expect(await entriesOf(ada, "stake")).toEqual([{ amount: -5, game_id: Number(gameId) }]);
    // The test adds a single game, so the query needs no condition. Its counter must be raised
    // once, along with the one charge.
    const game = await t.app.db.selectFrom("games").select("paid_count").executeTakeFirstOrThrow();
    expect(game.paid_count).toBe(1);
  });

  it("refuses a stake that the wallet does not cover, leaving the place unpaid", async () => {
    const ada = await addPlayer(t, "Ada", 4);
    const [gameId] = await registrationsOf(ada, 1, 5);

    const reply = await playerClient(t, ada).pay(gameId, 5);

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      success: "false",
      message: "Your wallet does not hold enough for this stake",
    });
    await expectLedgerBalanced(ada, 4);
    // The participant request answers 403 here, which shows that the place was not opened by the
    // refused payment.
    expect((await playerClient(t, ada).participant(gameId)).statusCode).toBe(403);
  });

  // The game's stake is 5. An amount of 1 passes the field check and fails only against that
  // stake, while 7 is already turned away as a field value.
  it.each([
    [
      "an amount that differs from the stake",
      { amount: "1" },
      400,
      "The amount differs from the game's stake",
    ],
    ["an amount that is no stake", { amount: "7" }, 400, "Invalid field: amount"],
    ["no game", { game_id: undefined }, 400, "Missing field: game_id"],
    ["a game the player holds no place in", { game_id: "999" }, 404, "No place in this game"],
  ])("refuses %s and charges nothing", async (_case, change, status, reason) => {
    const ada = await addPlayer(t, "Ada", 50);
    const [gameId] = await registrationsOf(ada, 1, 5);

    // The change is spread last, so it overrides one field of an otherwise valid request, and the
    // expected reason can only come from that field.
    const reply = await playerClient(t, ada).send("deduct_wallet", {
      user_id: ada.userId,
      amount: "5",
      game_id: gameId,
      ...change,
    });

    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: "false", message: reason });
    await expectLedgerBalanced(ada, 50);
  });
});

describe("a stake paid outside the wallet", () => {
  it("pays its registration once, shows the payment and the stake in the ledger, and is not reused", async () => {
    const ada = await addPlayer(t, "Ada", 0);
    const [first, second] = await registrationsOf(ada, 2, 5);
    // Every call uses the same reference, PAY-1, so only the game differs between them.
    const pay = (gameId: string) =>
      payStakeByPayment(
        t.app.db,
        { userId: ada.id, gameId: Number(gameId), amount: 5, reference: "PAY-1" },
        new Date(),
        gameRulesOf(t.settings),
      );

    expect(await pay(first)).toBe("paid");
    // Repeating the payment for the same game is answered as paid again, without new entries; for
    // the second game it counts as used.
    expect(await pay(first)).toBe("paid");
    expect(await pay(second)).toBe("payment used");

    await expectLedgerBalanced(ada, 0);
    const kinds = await t.app.db.selectFrom("ledger_entries").select(["kind", "amount"]).execute();
    // The query reads the whole ledger. Ada's opening balance of 0 leaves no entry, so only the
    // deposit and the stake appear.
    expect(kinds).toEqual([
      { kind: "deposit", amount: 5 },
      { kind: "stake", amount: -5 },
    ]);
    expect((await playerClient(t, ada).participant(second)).statusCode).toBe(403);
  });
});

describe("redeem_request", () => {
  const redeem = (player: Player) =>
    t.post("redeem_request", { user_id: player.userId }, player.token);

  // The balance has to be above 10: exactly 10 is refused and 11 is taken.
  it.each([
    [0, false],
    [10, false],
    [11, true],
  ])("with %i in the wallet: taken is %s", async (balance, isTaken) => {
    const ada = await addPlayer(t, "Ada", balance);

    const reply = await redeem(ada);

    expect(reply.statusCode).toBe(200);
    expect(reply.record).toEqual(
      isTaken
        ? { success: "true", message: "request send" }
        : { success: "false", message: "You need more than 10 in your wallet to redeem" },
    );
    // A taken request empties the wallet, so 11 goes to 0 and not down to 10.
    await expectLedgerBalanced(ada, isTaken ? 0 : balance);
  });

  it("reserves the whole balance once, for one of many requests at once", async () => {
    const ada = await addPlayer(t, "Ada", 37);

    const replies = await Promise.all(Array.from({ length: 20 }, () => redeem(ada)));

    const taken = replies.filter((r) => r.record?.message === "request send");
    // One request of the twenty takes the whole 37. The others are also answered with 200, so they
    // are told apart by message.
    expect(taken).toHaveLength(1);
    expect(new Set(replies.map((r) => r.statusCode))).toEqual(new Set([200]));
    await expectLedgerBalanced(ada, 0);
    // The payout is booked when the request is made, while the request itself is still pending. It
    // belongs to no game, so its game_id is null.
    expect(await entriesOf(ada, "payout")).toEqual([{ amount: -37, game_id: null }]);
    const requests = await t.app.db.selectFrom("payout_requests").selectAll().execute();
    expect(requests).toMatchObject([{ user_id: ada.id, amount: 37, status: "pending" }]);
  });

  it("allows one pending payout: a later request waits for it, whatever the balance", async () => {
    const ada = await addPlayer(t, "Ada", 20);
    await redeem(ada);
    // The first request emptied the wallet. This credit lifts it to 30, above the limit of 10, so
    // the refusal that follows can only be due to the pending payout.
    await creditWallet(t.app.db, { userId: ada.id, amount: 30, kind: "deposit" }, "2025-01-01");

    const again = await redeem(ada);

    expect(again.record).toEqual({
      success: "false",
      message: "Your payout request is already being processed",
    });
    // The refused request leaves the new 30 untouched.
    await expectLedgerBalanced(ada, 30);
  });
});
