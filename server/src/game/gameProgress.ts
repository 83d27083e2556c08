import { randomInt } from "node:crypto";
import { countUnfinishedPlayers } from "../db/answerRepository";
import type { Db, Game } from "../db/Database";
import {
  findGame,
  insertGameQuestions,
  listStartedGamesOf,
  startGameIfDue,
} from "../db/gameRepository";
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

/**
 * A game whose wait is over started when its wait ended, however late the request that finds it:
 * its deadline and its practice opponents' answers count from then. A full one starts now.
 */
const startTimeOf = (game: Game, now: Date): Date =>
  game.start_by !== null && game.start_by <= now.toISOString() ? new Date(game.start_by) : now;

async function startIfDue(db: Db, game: Game, now: Date, rules: GameRules): Promise<void> {
  const startedAt = startTimeOf(game, now);
  await db.transaction().execute(async (trx) => {
    const started = await startGameIfDue(trx, game.id, {
      now: now.toISOString(),
      startedAt: startedAt.toISOString(),
      deadlineAt: isoAfter(startedAt, rules.playMs),
    });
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
      await seatPracticeOpponents(trx, game.id, letters, startedAt);
    }
  });
}

const isStartDue = (game: Game, now: Date) =>
  game.status === "open" &&
  game.paid_count >= 1 &&
  (game.paid_count >= MAX_PLAYERS ||
    (game.start_by !== null && game.start_by <= now.toISOString()));

const isPastDeadline = (game: Game, now: Date) =>
  game.deadline_at !== null && game.deadline_at <= now.toISOString();

/**
 * Starts the game when its time has come and settles it once its results are final: at its
 * deadline, or when every paid player has answered the last question. Counting the finished
 * players takes a query, so the requests that cannot have finished anyone (a question, the wait
 * room) leave that to those that can (an answer, the results page).
 */
export async function advanceGame(
  db: Db,
  game: Game,
  now: Date,
  rules: GameRules,
  { isFinishCounted = true } = {},
): Promise<Game> {
  let latest = game;
  if (isStartDue(latest, now)) {
    await startIfDue(db, latest, now, rules);
    latest = (await findGame(db, game.id)) ?? latest;
  }
  if (latest.status !== "started") return latest;
  const isFinal =
    isPastDeadline(latest, now) ||
    (isFinishCounted && (await countUnfinishedPlayers(db, latest.id, QUESTIONS_PER_GAME)) === 0);
  if (!isFinal) return latest;
  await settleGame(db, latest, now);
  return (await findGame(db, game.id)) ?? latest;
}

/** Brings the game of this id up to date; nothing when there is no such game. */
export async function advanceGameById(
  db: Db,
  gameId: number,
  now: Date,
  rules: GameRules,
): Promise<Game | undefined> {
  const game = await findGame(db, gameId);
  return game && advanceGame(db, game, now, rules);
}

/**
 * Settles the user's games whose results are final, before the user's money or figures are
 * shown: a game that every player left before its end is settled then, though no one asks about
 * the game itself any more.
 */
export async function settleFinishedGamesOf(
  db: Db,
  userId: number,
  now: Date,
  rules: GameRules,
): Promise<void> {
  for (const game of await listStartedGamesOf(db, userId)) {
    await advanceGame(db, game, now, rules);
  }
}
