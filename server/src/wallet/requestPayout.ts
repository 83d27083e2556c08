import type { Db } from "../db/Database";
import { isUniqueViolation } from "../db/isUniqueViolation";
import {
  debitWallet,
  hasPendingPayout,
  insertPayoutRequest,
  walletBalance,
} from "../db/ledgerRepository";

/** A payout needs more than this in the wallet. */
export const PAYOUT_ABOVE = 10;

export type PayoutRequest = "requested" | "too little" | "pending";

class Refused extends Error {
  constructor(readonly outcome: PayoutRequest) {
    super(outcome);
  }
}

/**
 * Asks for the whole balance to be paid out, reserving it at once: one transaction that takes the
 * balance out of the wallet and records the pending request. A user has one pending request at
 * most, which the database enforces for requests that race.
 */
export async function requestPayout(db: Db, userId: number, now: Date): Promise<PayoutRequest> {
  const nowIso = now.toISOString();
  try {
    await db.transaction().execute(async (trx) => {
      if (await hasPendingPayout(trx, userId)) throw new Refused("pending");
      const balance = await walletBalance(trx, userId);
      if (balance <= PAYOUT_ABOVE) throw new Refused("too little");
      const id = await insertPayoutRequest(trx, userId, balance, nowIso);
      const entry = { userId, amount: balance, kind: "payout" as const, key: `payout:${id}` };
      if (!(await debitWallet(trx, entry, nowIso))) throw new Refused("too little");
    });
    return "requested";
  } catch (error) {
    if (error instanceof Refused) return error.outcome;
    if (isUniqueViolation(error)) return "pending";
    throw error;
  }
}
