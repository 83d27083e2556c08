import type { Db } from "../db/Database";
import { isUniqueViolation } from "../db/isUniqueViolation";
import { creditWallet, findEntryByKey } from "../db/ledgerRepository";
import type { VerifiedPaypalPayment } from "../paypal/verifyPaypalPayment";
import { paymentEntryKey } from "./payStake";

export type PaypalCredit =
  /** The payment is in the player's wallet, now or from before, and no game has taken it. */
  | "credited"
  /** The ledger holds the payment already, for a game or for another player. */
  | "payment used"
  /** Not a whole amount: the wallet holds whole pounds only. */
  | "wrong amount";

/**
 * Puts a completed PayPal payment into the player's wallet, once: the ledger's key on the
 * payment's id refuses a second booking, whoever tries it and at whichever instance.
 */
export async function creditPaypalPayment(
  db: Db,
  userId: number,
  payment: VerifiedPaypalPayment,
  now: Date,
): Promise<PaypalCredit> {
  // The app's orders are whole stakes, so nothing else reaches here from the app.
  if (payment.totalMinor % 100 !== 0) return "wrong amount";
  const key = paymentEntryKey(payment.paymentId);
  let recorded = await findEntryByKey(db, key);
  if (!recorded) {
    try {
      await db
        .transaction()
        .execute((trx) =>
          creditWallet(
            trx,
            { userId, amount: payment.totalMinor / 100, kind: "deposit", key },
            now.toISOString(),
          ),
        );
    } catch (error) {
      // Booked meanwhile by a twin of this call: what it booked is read below.
      if (!isUniqueViolation(error)) throw error;
    }
    recorded = await findEntryByKey(db, key);
  }
  const isCredit =
    recorded?.kind === "deposit" && recorded.user_id === userId && recorded.game_id === null;
  return isCredit ? "credited" : "payment used";
}
