import type { Db } from "../db/Database";
import { findGame, findRegistration } from "../db/gameRepository";
import { findEntryByKey } from "../db/ledgerRepository";
import { findPaypalPaymentOwner } from "../db/paypalPaymentRepository";
import type { GameRules } from "../game/rules";
import type { PaypalRefusal, PaypalVerifier } from "../paypal/verifyPaypalPayment";
import { creditPaypalPayment } from "./creditPaypalPayment";
import { payStakeByPayment, paymentEntryKey } from "./payStake";

export type PaypalStakePayment =
  /** The payment paid the registration's stake (now or by an earlier recording of it). */
  | "paid"
  /**
   * A good payment that the game could not take (started, lapsed, paid otherwise, of another
   * total): in the wallet.
   */
  | "credited"
  /** Not a whole amount, which the wallet cannot hold: nothing is recorded. */
  | "wrong amount"
  /** Already recorded for another game or another player, or its credit was spent. */
  | "payment used"
  | PaypalRefusal;

interface PaypalStake {
  userId: number;
  gameId: number;
  paymentId: string;
}

type Entry = { user_id: number; game_id: number | null; kind: string };

const isRecordingOf = (entry: Entry, stake: PaypalStake) =>
  entry.kind === "deposit" && entry.user_id === stake.userId && entry.game_id === stake.gameId;

/** The payment is in the player's wallet and no game has taken it yet. */
const isCreditOf = (entry: Entry, stake: PaypalStake) =>
  entry.kind === "deposit" && entry.user_id === stake.userId && entry.game_id === null;

/**
 * Pays a registration's stake with a PayPal payment, once PayPal has confirmed the payment with
 * the server's own credentials; what the app says of the amount counts for nothing. Each payment
 * is recorded once, under its id: a second use is refused by the ledger, whoever tries it. A good
 * payment that the game cannot take goes into the wallet; one that went there before (when the
 * pass-through saw it executed) pays the stake from there.
 */
export async function payStakeWithPaypal(
  db: Db,
  stake: PaypalStake,
  verify: PaypalVerifier,
  now: Date,
  rules: GameRules,
): Promise<PaypalStakePayment> {
  // To anyone but its player, a payment made through the pass-through is no payment at all.
  const owner = await findPaypalPaymentOwner(db, stake.paymentId);
  if (owner !== undefined && owner !== stake.userId) return "unknown";
  const check = await verify(stake.paymentId);
  if (!check.isVerified) return check.reason;
  const key = paymentEntryKey(stake.paymentId);
  const recorded = await findEntryByKey(db, key);
  if (recorded && !isCreditOf(recorded, stake)) {
    return isRecordingOf(recorded, stake) ? "paid" : "payment used";
  }

  const game = await findGame(db, stake.gameId);
  const registration = game && (await findRegistration(db, game.id, stake.userId));
  if (game && registration && check.totalMinor === game.stake * 100) {
    const payment = {
      userId: stake.userId,
      gameId: game.id,
      amount: game.stake,
      reference: stake.paymentId,
    };
    // A second try when the payment went into the wallet while the first was under way.
    for (let attempt = 0; attempt < 2; attempt++) {
      const outcome = await payStakeByPayment(db, payment, now, rules);
      const entry = await findEntryByKey(db, key);
      if (entry && isRecordingOf(entry, stake)) return "paid";
      // The wallet no longer holds the payment's credit: it was spent.
      if (outcome === "insufficient") return "payment used";
      if (outcome !== "payment used" || !entry || !isCreditOf(entry, stake)) break;
    }
  }
  return creditPaypalPayment(db, stake.userId, check, now);
}
