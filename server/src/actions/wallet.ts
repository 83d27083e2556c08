import type { RedeemResponseJson } from "@zentrivo/app/model/RedeemResponse";
import type { WalletAmountResponseJson } from "@zentrivo/app/model/WalletAmountResponse";
import { formOf, userIdField } from "../forms/formFields";
import { idField, stakeField } from "../forms/gameFields";
import { gameRulesOf } from "../game/rules";
import { HttpError } from "../http/HttpError";
import { payStakeFromWallet, type StakePayment } from "../wallet/payStake";
import { type PayoutRequest, requestPayout } from "../wallet/requestPayout";
import { type Action, defineAction } from "./Action";

// A refusal that the player must see is a reply of status 200 with its message; a request that
// could not have come from the app's pages is a 4xx.
const stakeReplies: Record<StakePayment, WalletAmountResponseJson | HttpError> = {
  paid: { success: "true", message: "amount deducted" },
  insufficient: { success: "false", message: "Your wallet does not hold enough for this stake" },
  started: { success: "false", message: "This game has already started" },
  lapsed: { success: "false", message: "Your place in this game has lapsed" },
  "payment used": new HttpError(409, "This payment has already been used"),
  "no registration": new HttpError(404, "No place in this game"),
  "wrong amount": new HttpError(400, "The amount differs from the game's stake"),
};

const payoutReplies: Record<PayoutRequest, RedeemResponseJson> = {
  requested: { success: "true", message: "request send" },
  "too little": { success: "false", message: "You need more than 10 in your wallet to redeem" },
  pending: { success: "false", message: "Your payout request is already being processed" },
};

const deduct_wallet = defineAction({
  form: formOf({
    user_id: userIdField(),
    amount: stakeField("amount"),
    game_id: idField("game_id"),
  }),
  async handle(form, { request }): Promise<WalletAmountResponseJson> {
    const { db, settings } = request.server;
    const payment = { userId: form.user_id, gameId: form.game_id, amount: form.amount };
    const outcome = await payStakeFromWallet(db, payment, new Date(), gameRulesOf(settings));
    const reply = stakeReplies[outcome];
    if (reply instanceof HttpError) throw reply;
    return reply;
  },
});

const redeem_request = defineAction({
  form: formOf({ user_id: userIdField() }),
  async handle(form, { request }): Promise<RedeemResponseJson> {
    return payoutReplies[await requestPayout(request.server.db, form.user_id, new Date())];
  },
});

/** The wallet's own actions: paying a stake and asking for a payout. */
export const walletActions: Record<string, Action> = { deduct_wallet, redeem_request };
