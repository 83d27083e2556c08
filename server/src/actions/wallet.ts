/*
 * Answers three wallet forms. Each handler first awaits the settling of the user's finished games,
 * then hands the form's values to one wallet function, which returns its outcome as a plain
 * string. The outcome picks a reply from the table for that function, and an entry that is an
 * HttpError is thrown instead of returned. The Record types tie each table to its outcome type, so
 * a new outcome without an entry does not compile.
 */
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { idField, textField, userIdField } from "../forms/formFields";
import { stakeField } from "../forms/gameFields";
import { settleFinishedGamesOf } from "../game/gameProgress";
import { gameRulesOf } from "../game/rules";
import { HttpError } from "../http/HttpError";
import { payStakeFromWallet, type StakePayment } from "../wallet/payStake";
import { payStakeWithPaypal, type PaypalStakePayment } from "../wallet/payStakeWithPaypal";
import { type PayoutRequest, requestPayout } from "../wallet/requestPayout";
import { type Action, defineAction } from "./Action";

// A refusal that the player must see is a reply of status 200 with its message; a request that
// could not have come from the app's pages is a 4xx.
const stakeReplies: Record<StakePayment, ActionReplyJson<"deduct_wallet"> | HttpError> = {
  paid: { success: "true", message: "amount deducted" },
  insufficient: { success: "false", message: "Your wallet does not hold enough for this stake" },
  started: { success: "false", message: "This game has already started" },
  lapsed: { success: "false", message: "Your place in this game has lapsed" },
  "payment used": new HttpError(409, "This payment has already been used"),
  "no registration": new HttpError(404, "No place in this game"),
  "wrong amount": new HttpError(400, "The amount differs from the game's stake"),
};

/**
 * `credited` answers "false" although the money has arrived: the place in the game stays unpaid
 * and the amount is in the wallet. Only `unavailable` is thrown from this table, so "payment used"
 * and "wrong amount" are 200 replies here but 409 and 400 in the table above.
 */
const paypalReplies: Record<PaypalStakePayment, ActionReplyJson<"insert_transaction"> | HttpError> =
  {
    paid: { success: "true", message: "transaction successful" },
    credited: {
      success: "false",
      message: "This game could not take your payment, so it was added to your wallet",
    },
    "wrong amount": { success: "false", message: "This payment is not the game's stake" },
    "payment used": { success: "false", message: "This payment has already been used" },
    unknown: { success: "false", message: "PayPal knows no such payment" },
    unpaid: { success: "false", message: "This payment has not been completed on PayPal" },
    wrong_currency: { success: "false", message: "This payment is not in the stake's currency" },
    wrong_payee: { success: "false", message: "This payment was not made to this app's account" },
    unavailable: new HttpError(503, "PayPal could not be reached; try again later"),
  };

/**
 * No entry can be an HttpError, so redeem_request returns the lookup unchecked; an error added
 * here would need the throw that the other two handlers have. The 10 is plain text, to be kept in
 * step by hand.
 */
const payoutReplies: Record<PayoutRequest, ActionReplyJson<"redeem_request">> = {
  requested: { success: "true", message: "request send" },
  "too little": { success: "false", message: "You need more than 10 in your wallet to redeem" },
  pending: { success: "false", message: "Your payout request is already being processed" },
};

const deduct_wallet = defineAction("deduct_wallet", {
  session: "formUser",
  form: {
    user_id: userIdField(),
    amount: stakeField("amount"),
    game_id: idField("game_id"),
  },
  async handle(form, { request }) {
    const { db, settings } = request.server;
    // Awaited before the payment, so that the payment is decided on what settling left in the
    // database.
    await settleFinishedGamesOf(db, form.user_id, new Date(), gameRulesOf(settings));
    const payment = { userId: form.user_id, gameId: form.game_id, amount: form.amount };
    const outcome = await payStakeFromWallet(db, payment, new Date(), gameRulesOf(settings));
    const reply = stakeReplies[outcome];
    // "lapsed" finds a plain object and goes out as a 200, while "payment used" finds the 409 and
    // is thrown. The errors are made once, when the module loads, and the same object is thrown
    // each time, so no request may write its own details into it.
    if (reply instanceof HttpError) throw reply;
    return reply;
  },
});

// `amount` is read and ignored: the registration's stake and PayPal's record of the payment say
// what was paid.
const insert_transaction = defineAction("insert_transaction", {
  session: "formUser",
  form: {
    game_id: idField("game_id"),
    user_id: userIdField(),
    amount: textField("amount", 16),
    payment_id: textField("payment_id", 64),
  },
  async handle(form, { request }) {
    const { db, settings, verifyPaypalPayment } = request.server;
    await settleFinishedGamesOf(db, form.user_id, new Date(), gameRulesOf(settings));
    const stake = { userId: form.user_id, gameId: form.game_id, paymentId: form.payment_id };
    // The check with PayPal is a function taken from the server, so whatever the server was given
    // there decides which payments count.
    const outcome = await payStakeWithPaypal(
      db,
      stake,
      verifyPaypalPayment,
      new Date(),
      gameRulesOf(settings),
    );
    const reply = paypalReplies[outcome];
    if (reply instanceof HttpError) throw reply;
    return reply;
  },
});

const redeem_request = defineAction("redeem_request", {
  session: "formUser",
  form: { user_id: userIdField() },
  async handle(form, { request }) {
    const { db, settings } = request.server;
    // One time serves both steps, so the settling and the payout request agree on what "now" is.
    const now = new Date();
    await settleFinishedGamesOf(db, form.user_id, now, gameRulesOf(settings));
    return payoutReplies[await requestPayout(db, form.user_id, now)];
  },
});

/** The wallet's own actions: paying a stake from the wallet or by PayPal, and asking for a payout. */
export const walletActions: readonly Action[] = [deduct_wallet, insert_transaction, redeem_request];
