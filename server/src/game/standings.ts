import type { Db, Game } from "../db/Database";
import { listPlayerTallies } from "../db/gameRepository";
import { QUESTION_MS, QUESTIONS_PER_GAME } from "./rules";

export interface PlayerStanding {
  playerId: number;
  userId: number | null;
  name: string;
  image: string | null;
  right: number;
  answered: number;
  /** Milliseconds: once final, the unanswered questions count whole. */
  timeMs: number;
  status: "Won" | "Lost" | "Draw" | "Waiting";
}

/**
 * Every player of the game in the order they joined, with the answers given by `now`; once the
 * game is settled, its fixed results.
 */
export async function gameStandings(db: Db, game: Game, now: Date): Promise<PlayerStanding[]> {
  const players = await listPlayerTallies(db, game.id, now.toISOString());
  return players.map((player) => {
    const live = { right: player.right, answered: player.answered, timeMs: player.time_ms };
    const isSettled = game.status === "settled" && player.outcome !== null;
    return {
      playerId: player.id,
      userId: player.user_id,
      name: player.name,
      image: player.image,
      ...live,
      ...(isSettled
        ? {
            right: player.total_score ?? 0,
            timeMs: player.total_time ?? QUESTIONS_PER_GAME * QUESTION_MS,
          }
        : {}),
      status: isSettled ? (player.outcome ?? "Lost") : "Waiting",
    };
  });
}
