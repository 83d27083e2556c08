import { sql } from "kysely";
import type { Db, LedgerKind } from "./Database";

// Every change of a balance is an entry of the ledger and a change of the wallet's balance, which
// holds the entries' sum beside them, in the same transaction. A debit is a conditional update of
// that balance, so two debits at once can never take it below zero, on either engine.

export interface LedgerEntry {
  userId: number;
  /** Whole pounds, above zero: a credit adds it, a debit takes it. */
  amount: number;
  kind: LedgerKind;
  gameId?: number;
  /** Names the one event that the entry records; a second entry with the same key is refused. */
  key?: string;
}

const insertEntry = async (db: Db, entry: LedgerEntry, signedAmount: number, now: string) => {
  await db
    .insertInto("ledger_entries")
    .values({
      user_id: entry.userId,
      amount: signedAmount,
      kind: entry.kind,
      game_id: entry.gameId ?? null,
      entry_key: entry.key ?? null,
      created_at: now,
    })
    .execute();
};

export async function creditWallet(db: Db, entry: LedgerEntry, now: string): Promise<void> {
  if (entry.amount <= 0) return;
  await db
    .insertInto("wallets")
    .values({ user_id: entry.userId, balance: entry.amount })
    .onConflict((oc) =>
      oc.column("user_id").doUpdateSet({ balance: sql<number>`wallets.balance + ${entry.amount}` }),
    )
    .execute();
  await insertEntry(db, entry, entry.amount, now);
}

/** Takes the amount from the wallet when the balance covers it; false, and nothing done, if not. */
export async function debitWallet(db: Db, entry: LedgerEntry, now: string): Promise<boolean> {
  const result = await db
    .updateTable("wallets")
    .set({ balance: sql<number>`balance - ${entry.amount}` })
    .where("user_id", "=", entry.userId)
    .where("balance", ">=", entry.amount)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  await insertEntry(db, entry, -entry.amount, now);
  return true;
}

export async function walletBalance(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom("wallets")
    .select("balance")
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return row?.balance ?? 0;
}

/** The wallet's balance and what the user has bet: the stakes of games, less those returned. */
export async function walletFigures(
  db: Db,
  userId: number,
): Promise<{ balance: number; bets: number }> {
  const stakes = await db
    .selectFrom("ledger_entries")
    .select((eb) => eb.fn.sum<number | string | null>("amount").as("total"))
    .where("user_id", "=", userId)
    .where("kind", "in", ["stake", "stake_refund"])
    .executeTakeFirst();
  return { balance: await walletBalance(db, userId), bets: -Number(stakes?.total ?? 0) };
}

/** The sum of the user's entries, which the wallet's balance must always equal. */
export async function ledgerSum(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom("ledger_entries")
    .select((eb) => eb.fn.sum<number | string | null>("amount").as("total"))
    .where("user_id", "=", userId)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

export async function insertPayoutRequest(
  db: Db,
  userId: number,
  amount: number,
  now: string,
): Promise<number> {
  const { id } = await db
    .insertInto("payout_requests")
    .values({ user_id: userId, amount, status: "pending", created_at: now })
    .returning("id")
    .executeTakeFirstOrThrow();
  return id;
}

export async function hasPendingPayout(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom("payout_requests")
    .select("id")
    .where("user_id", "=", userId)
    .where("status", "=", "pending")
    .executeTakeFirst();
  return row !== undefined;
}

/** The entry that recorded the event of this key, if any. */
export async function findEntryByKey(
  db: Db,
  key: string,
): Promise<{ user_id: number; game_id: number | null; kind: LedgerKind } | undefined> {
  return db
    .selectFrom("ledger_entries")
    .select(["user_id", "game_id", "kind"])
    .where("entry_key", "=", key)
    .executeTakeFirst();
}

/**
 * Gives a deposit that no game has taken yet to the game: the deposit of this key, of this user
 * and amount. False, and nothing done, when there is no such deposit.
 */
export async function claimDeposit(
  db: Db,
  key: string,
  entry: { userId: number; amount: number; gameId: number },
): Promise<boolean> {
  const result = await db
    .updateTable("ledger_entries")
    .set({ game_id: entry.gameId })
    .where("entry_key", "=", key)
    .where("kind", "=", "deposit")
    .where("user_id", "=", entry.userId)
    .where("amount", "=", entry.amount)
    .where("game_id", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
