import type { FastifyRequest } from "fastify";
import { findGame } from "../db/gameRepository";
import { HttpError } from "../http/HttpError";
import { findSeat, type Seat } from "./playing";
import { gameRulesOf } from "./rules";

// The play of a game, shared by the standard and the custom games' actions.

/** The user's paid place in the game; 404 for no such game, 403 for anyone not playing it. */
export async function seatOf(
  request: FastifyRequest,
  gameId: number,
  userId: number,
  options: { isFinishCounted?: boolean } = {},
): Promise<Seat> {
  const { db, settings } = request.server;
  const seat = await findSeat(db, gameId, userId, new Date(), gameRulesOf(settings), options);
  if (seat) return seat;
  if (!(await findGame(db, gameId))) throw new HttpError(404, "Unknown game");
  throw new HttpError(403, "You are not playing this game");
}

/** The opponents of the seat's player among the game's standings. */
export const opponentsOf = <S extends { playerId: number }>(standings: S[], seat: Seat) =>
  standings.filter((s) => s.playerId !== seat.player.id);
