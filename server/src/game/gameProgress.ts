import { randomInt } from "node:crypto";
import { countUnfinishedPlayers } from "../db/answerRepository";
import type { Db, Game } from "../db/Database";
import { findGame, insertGameQuestions, startGameIfDue } from "../db/gameRepository";
import { listQuestionKeys } from "../db/questionBankRepository";
import { seatPracticeOpponents } from "./practiceOpponents";
import { isoAfter, MAX_PLAYERS, QUESTIONS_PER_GAME, type GameRules } from "./rules";
import { settleGame } from "./settlement";

// A game moves on only when someone asks about it: every action on a game first brings it up to
// date here. Nothing waits in a server's memory, so any instance can answer any request, and each
// step is a conditional update that exactly one of several racing requests wins.

const pickQuestions = <T>(all: readonly T[], count: number): T[] => {
  const left = [...all];
  const picked: T[] = [];
  while (picked.length < count && left.length > 0) {
    picked.push(left.splice(randomInt(left.length), 1)[0]);
  }
  return picked;
};

async function startIfDue(db: Db, game: Game, now: Date, rules: GameRules): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const started = await startGameIfDue(
      trx,
      game.id,
      now.toISOString(),
      isoAfter(now, rules.playMs),
    );
    if (!started) return;
    const questions = pickQuestions(
      await listQuestionKeys(trx, started.subcategory_id),
      QUESTIONS_PER_GAME,
    );
    if (questions.length < QUESTIONS_PER_GAME) {
      throw new Error(`Subcategory ${started.subcategory_id} has too few questions for a game`);
    }
    await insertGameQuestions(
      trx,
      game.id,
      questions.map((q) => q.id),
    );
    if (started.paid_count === 1) {
      const letters = questions.map((q) => q.correct_option);
      await seatPracticeOpponents(trx, game.id, letters, now);
    }
  });
}

const isStartDue = (game: Game, now: Date) =>
  game.status === "open" &&
  game.paid_count >= 1 &&
  (game.paid_count >= MAX_PLAYERS ||
    (game.start_by !== null && game.start_by <= now.toISOString()));

/** Whether a started game's results are final: everyone has finished, or time is up. */
async function isFinal(db: Db, game: Game, now: Date): Promise<boolean> {
  if (game.deadline_at !== null && game.deadline_at <= now.toISOString()) return true;
  return (await countUnfinishedPlayers(db, game.id, QUESTIONS_PER_GAME)) === 0;
}

/** Starts the game when its time has come and settles it once its results are final. */
export async function advanceGame(
  db: Db,
  gameId: number,
  now: Date,
  rules: GameRules,
): Promise<Game | undefined> {
  let game = await findGame(db, gameId);
  if (game && isStartDue(game, now)) {
    await startIfDue(db, game, now, rules);
    game = await findGame(db, gameId);
  }
  if (game?.status === "started" && (await isFinal(db, game, now))) {
    await settleGame(db, game, now);
    game = await findGame(db, gameId);
  }
  return game;
}
