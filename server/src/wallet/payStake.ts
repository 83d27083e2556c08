import type { Db, Game, GamePlayer } from "../db/Database";
import { findGame, findRegistration, markPaid, takeSeat } from "../db/gameRepository";
import { isUniqueViolation } from "../db/isUniqueViolation";
import { claimDeposit, creditWallet, debitWallet } from "../db/ledgerRepository";
import { advanceGameById } from "../game/gameProgress";
import { isoAfter, type GameRules } from "../game/rules";

export type StakePayment =
  | "paid"
  | "no registration"
  | "wrong amount"
  | "insufficient"
  | "started"
  | "lapsed"
  | "payment used";

class Refused extends Error {
  constructor(readonly outcome: StakePayment) {
    super(outcome);
  }
}

type Charge = (trx: Db, registration: GamePlayer, game: Game, now: string) => Promise<boolean>;

// The game's row is locked first (by taking the seat), then the registration's, then a payment's
// deposit when one is claimed, then the wallet's: the order that starting and settling a game
// keep too, so that no two wait on each other. A refusal rolls the whole payment back.
async function payStake(
  db: Db,
  payment: { userId: number; gameId: number; amount: number },
  now: Date,
  rules: GameRules,
  charge: Charge,
): Promise<StakePayment> {
  const game = await findGame(db, payment.gameId);
  const registration = game && (await findRegistration(db, game.id, payment.userId));
  if (!game || !registration) return "no registration";
  if (payment.amount !== game.stake) return "wrong amount";
  if (registration.paid_at !== null) return "paid";
  const nowIso = now.toISOString();
  try {
    await db.transaction().execute(async (trx) => {
      if (!(await takeSeat(trx, game.id, nowIso, isoAfter(now, rules.matchWaitMs)))) {
        throw new Refused("started");
      }
      if (!(await markPaid(trx, registration.id, nowIso))) throw new Refused("lapsed");
      if (!(await charge(trx, registration, game, nowIso))) throw new Refused("insufficient");
    });
  } catch (error) {
    const outcome = error instanceof Refused ? error.outcome : undefined;
    if (!outcome && !isUniqueViolation(error)) throw error;
    // Paid meanwhile by a twin of this request: the stake was taken once, by the twin.
    const latest = await findRegistration(db, game.id, payment.userId);
    return latest?.paid_at ? "paid" : (outcome ?? "payment used");
  }
  // The fifth payment starts the game at once.
  await advanceGameById(db, game.id, now, rules);
  return "paid";
}

/** Pays the registration's own stake from the wallet, once; refused when the wallet is short. */
export const payStakeFromWallet = (
  db: Db,
  payment: { userId: number; gameId: number; amount: number },
  now: Date,
  rules: GameRules,
) =>
  payStake(db, payment, now, rules, (trx, registration, game, nowIso) =>
    debitWallet(
      trx,
      {
        userId: payment.userId,
        amount: game.stake,
        kind: "stake",
        gameId: game.id,
        key: `stake:${registration.id}`,
      },
      nowIso,
    ),
  );

/** The ledger key under which a payment made outside the wallet is booked, once. */
export const paymentEntryKey = (reference: string) => `payment:${reference}`;

/**
 * Pays the stake with a payment made outside the wallet, already verified by the caller: the
 * payment goes into the wallet and the stake out of it, so that the ledger shows both. A payment
 * that went into the wallet before, and that no game has taken, pays the stake from there. A
 * payment pays for one game only: a second use of its reference is refused by the ledger.
 */
export const payStakeByPayment = (
  db: Db,
  payment: { userId: number; gameId: number; amount: number; reference: string },
  now: Date,
  rules: GameRules,
) =>
  payStake(db, payment, now, rules, async (trx, registration, game, nowIso) => {
    const entry = { userId: payment.userId, amount: game.stake, gameId: game.id };
    const key = paymentEntryKey(payment.reference);
    if (!(await claimDeposit(trx, key, entry))) {
      await creditWallet(trx, { ...entry, kind: "deposit", key }, nowIso);
    }
    return debitWallet(trx, { ...entry, kind: "stake", key: `stake:${registration.id}` }, nowIso);
  });
