import type { Db } from "../db/Database";
import {
  dropLapsedRegistrations,
  extendRegistration,
  findJoinableGame,
  findUnpaidRegistration,
  type GameKey,
  insertGame,
  insertRegistration,
  lockGameKind,
  lockRegistrationsOf,
} from "../db/gameRepository";
import { isUniqueViolation } from "../db/isUniqueViolation";
import { isoAfter, type GameRules } from "./rules";

/**
 * Registers the player for a game of the subcategory and stake, unpaid: a repeat while unpaid
 * keeps the same place, so that a player holds one place of a kind; otherwise the player joins
 * the oldest game of the kind still waiting for players with a seat not yet paid for, or opens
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
      // The player's requests at once, on any server, take their turns here, so that each finds
      // the place of the one before.
      await lockRegistrationsOf(trx, userId);
      const held = await findUnpaidRegistration(trx, userId, key, nowIso);
      if (held) {
        await extendRegistration(trx, held.playerId, expiresAt);
        return held.gameId;
      }
      await dropLapsedRegistrations(trx, userId, nowIso);
      // Always after the player's own lock, so that two locks are taken in one order.
      await lockGameKind(trx, key);
      const gameId =
        (await findJoinableGame(trx, userId, key, nowIso)) ?? (await insertGame(trx, key, nowIso));
      await insertRegistration(trx, gameId, userId, nowIso, expiresAt);
      return gameId;
    });
  // Two requests of the same player at once: the loser of the insert finds the winner's place.
  return register().catch((error: unknown) => {
    if (isUniqueViolation(error)) return register();
    throw error;
  });
}
