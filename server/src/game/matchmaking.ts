import type { Db } from "../db/Database";
import {
  dropLapsedRegistrations,
  extendRegistration,
  findJoinableGame,
  findUnpaidRegistration,
  type GameKey,
  insertGame,
  insertRegistration,
  lockFreeSeat,
} from "../db/gameRepository";
import { isUniqueViolation } from "../db/isUniqueViolation";
import { isoAfter, type GameRules } from "./rules";

/** The oldest open game of this kind with a seat for the user, or a new one. */
async function findGameWithSeat(
  trx: Db,
  userId: number,
  key: GameKey,
  now: string,
): Promise<number> {
  const passedOver: number[] = [];
  for (;;) {
    const candidate = await findJoinableGame(trx, userId, key, now, passedOver);
    if (candidate === undefined) return insertGame(trx, key, now);
    if (await lockFreeSeat(trx, candidate, now)) return candidate;
    passedOver.push(candidate);
  }
}

/**
 * Registers the player for a game of the subcategory and stake, unpaid: a repeat while unpaid
 * keeps the same place; otherwise the player joins the oldest open game with a free seat, or opens
 * one. The place lapses unless the stake is paid within the expiry.
 */
export async function requestGame(
  db: Db,
  userId: number,
  key: GameKey,
  now: Date,
  rules: GameRules,
): Promise<number> {
  const nowIso = now.toISOString();
  const expiresAt = isoAfter(now, rules.unpaidExpiryMs);
  const register = () =>
    db.transaction().execute(async (trx) => {
      const held = await findUnpaidRegistration(trx, userId, key, nowIso);
      if (held) {
        await extendRegistration(trx, held.playerId, expiresAt);
        return held.gameId;
      }
      await dropLapsedRegistrations(trx, userId, nowIso);
      const gameId = await findGameWithSeat(trx, userId, key, nowIso);
      await insertRegistration(trx, gameId, userId, nowIso, expiresAt);
      return gameId;
    });
  // Two requests of the same player at once: the loser of the insert finds the winner's place.
  return register().catch((error: unknown) => {
    if (isUniqueViolation(error)) return register();
    throw error;
  });
}
