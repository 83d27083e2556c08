import {
  findCustomGame,
  insertJoinedPlayer,
  isInvited,
  startCustomGame,
  takeCustomPlace,
} from "../db/customGameRepository";
import type { Db } from "../db/Database";
import { findRegistration } from "../db/gameRepository";
import { isUniqueViolation } from "../db/isUniqueViolation";
import { QUESTIONS_PER_GAME, isoAfter, type GameRules } from "../game/rules";
import { CUSTOM_PLAYERS } from "./customRules";

export type JoinRefusal = "unknown" | "not invited" | "not ready" | "full" | "over";

/** Why a player may not join, as the refusal dialog tells it. */
export const joinRefusalMessages: Record<JoinRefusal, string> = {
  unknown: "This game does not exist",
  "not invited": "You are not invited to this game",
  "not ready": "This game is not ready yet: its questions are still being written",
  full: "This game is full",
  over: "This game is over",
};

/**
 * Seats an invited player, or the game's creator, in one transaction: the last free place goes
 * to exactly one of the players who ask for it at once, and the game starts with it. A player
 * who has joined already is told so again, and takes no second place.
 */
export async function joinCustomGame(
  db: Db,
  gameId: number,
  userId: number,
  now: Date,
  rules: GameRules,
): Promise<"joined" | "already joined" | JoinRefusal> {
  const nowIso = now.toISOString();
  const join = () =>
    db.transaction().execute(async (trx): Promise<"joined" | "already joined" | JoinRefusal> => {
      const game = await findCustomGame(trx, gameId);
      if (!game) return "unknown";
      if (await findRegistration(trx, gameId, userId)) return "already joined";
      if (game.creator_id !== userId && !(await isInvited(trx, gameId, userId))) {
        return "not invited";
      }
      if (game.status === "settled") return "over";
      if (game.question_count < QUESTIONS_PER_GAME) return "not ready";
      const players = await takeCustomPlace(trx, gameId, CUSTOM_PLAYERS);
      if (players === undefined) return "full";
      await insertJoinedPlayer(trx, gameId, userId, nowIso);
      if (players === CUSTOM_PLAYERS) {
        await startCustomGame(trx, gameId, nowIso, isoAfter(now, rules.playMs));
      }
      return "joined";
    });
  // The same player twice at once: the loser of the insert gives its place back with its
  // transaction, and finds the winner's.
  return join().catch((error: unknown) => {
    if (isUniqueViolation(error)) return "already joined";
    throw error;
  });
}
