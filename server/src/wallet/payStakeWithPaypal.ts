import type { Db } from "../db/Database";
import { findGame, findRegistration } from "../db/gameRepository";
import { isUniqueViolation } from "../db/isUniqueViolation";
import { creditWallet, findEntryByKey } from "../db/ledgerRepository";
import type { GameRules } from "../game/rules";
import {
  minorUnitsOf,
  type PaypalRefusal,
  type PaypalVerifier,
  type VerifiedPaypalPayment,
} from "../paypal/verifyPaypalPayment";
import { payStakeByPayment } from "./payStake";

export type PaypalStakePayment =
  /** The payment paid the registration's stake (now or by an earlier recording of it). */
  | "paid"
  /** A good payment that the game could not take (started, lapsed, paid otherwise): in the wallet. */
  | "credited"
  /** Its total is not the registration's stake: nothing is recorded, so it may pay another game. */
  | "wrong amount"
  /** Already recorded for another game or for the wallet. */
  | "payment used"
  | PaypalRefusal;

interface PaypalStake {
  userId: number;
  gameId: number;
  paymentId: string;
}

const keyOf = (paymentId: string) => `payment:${paymentId}`;

/**
 * Pays a registration's stake with a PayPal payment, once PayPal has confirmed the payment with
 * the server's own credentials; what the app says of the amount counts for nothing. Each payment
 * is recorded once, under its id: a second use is refused by the ledger, whoever tries it.
 */
export async function payStakeWithPaypal(
  db: Db,
  stake: PaypalStake,
  verify: PaypalVerifier,
  now: Date,
  rules: GameRules,
): Promise<PaypalStakePayment> {
  const check = await verify(stake.paymentId);
  if (!check.isVerified) return check.reason;
  const recorded = await findEntryByKey(db, keyOf(stake.paymentId));
  if (recorded) return isRecordingOf(recorded, stake) ? "paid" : "payment used";

  const game = await findGame(db, stake.gameId);
  const registration = game && (await findRegistration(db, game.id, stake.userId));
  if (game && registration) {
    if (check.totalMinor !== minorUnitsOf(String(game.stake))) return "wrong amount";
    const outcome = await payStakeByPayment(
      db,
      { userId: stake.userId, gameId: game.id, amount: game.stake, reference: stake.paymentId },
      now,
      rules,
    );
    if (outcome === "payment used") return outcome;
    // "paid" also stands for a registration paid before, by the wallet or another payment.
    if (outcome === "paid") {
      const entry = await findEntryByKey(db, keyOf(stake.paymentId));
      if (entry) return isRecordingOf(entry, stake) ? "paid" : "payment used";
    }
  }
  return creditToWallet(db, stake, check, now);
}

const isRecordingOf = (
  entry: { user_id: number; game_id: number | null; kind: string },
  stake: PaypalStake,
) => entry.kind === "deposit" && entry.user_id === stake.userId && entry.game_id === stake.gameId;

/** A good payment that no game took is the player's money: it goes into the wallet. */
async function creditToWallet(
  db: Db,
  stake: PaypalStake,
  payment: VerifiedPaypalPayment,
  now: Date,
): Promise<PaypalStakePayment> {
  // The wallet holds whole pounds; the app's orders are whole stakes, so nothing else is taken.
  if (payment.totalMinor % 100 !== 0) return "wrong amount";
  try {
    await db.transaction().execute((trx) =>
      creditWallet(
        trx,
        {
          userId: stake.userId,
          amount: payment.totalMinor / 100,
          kind: "deposit",
          key: keyOf(stake.paymentId),
        },
        now.toISOString(),
      ),
    );
  } catch (error) {
    if (isUniqueViolation(error)) return "payment used";
    throw error;
  }
  return "credited";
}
