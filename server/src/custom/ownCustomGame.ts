import type { FastifyRequest } from "fastify";
import { findCustomGame } from "../db/customGameRepository";
import { HttpError } from "../http/HttpError";

/** The creator's own custom game; 404 for no such game, 403 for anyone else's. */
export async function ownCustomGame(request: FastifyRequest, gameId: number, userId: number) {
  const game = await findCustomGame(request.server.db, gameId);
  if (!game) throw new HttpError(404, "Unknown game");
  if (game.creator_id !== userId) throw new HttpError(403, "This game is not yours");
  return game;
}
