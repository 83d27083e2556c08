import {
  findQuestionForPlayer,
  type QuestionForPlayer,
  recordAnswer,
  recordServe,
} from "../db/answerRepository";
import type { Db, Game, GamePlayer, OptionLetter } from "../db/Database";
import { findPlaceInGame } from "../db/gameRepository";
import type { GameQuestion } from "../db/questionBankRepository";
import { advanceGame } from "./gameProgress";
import type { GameRules } from "./rules";
import { scoreAnswer } from "./scoring";

export interface Seat {
  game: Game;
  player: GamePlayer;
}

/**
 * The user's paid place in the game, with the game brought up to date; none for anyone else.
 * `isFinishCounted` as for `advanceGame`.
 */
export async function findSeat(
  db: Db,
  gameId: number,
  userId: number,
  now: Date,
  rules: GameRules,
  options: { isFinishCounted?: boolean } = {},
): Promise<Seat | undefined> {
  const place = await findPlaceInGame(db, gameId, userId);
  if (!place || place.player.paid_at === null) return undefined;
  return { player: place.player, game: await advanceGame(db, place.game, now, rules, options) };
}

export type Refusal = "not started" | "out of order";

/**
 * Question N with the player's doings, or why it is refused: questions come in order, the next
 * one only once the one before is answered.
 */
async function questionFor(
  db: Db,
  seat: Seat,
  questionNumber: number,
): Promise<QuestionForPlayer | Refusal> {
  if (seat.game.status === "open") return "not started";
  const question = await findQuestionForPlayer(db, seat.game.id, seat.player.id, questionNumber);
  if (!question) throw new Error(`Game ${seat.game.id} has no question ${questionNumber}`);
  return questionNumber === 1 || question.is_previous_answered ? question : "out of order";
}

export interface ServedQuestion {
  question: GameQuestion;
  /** Whether the player's answer is in, and the right letter may be shown. */
  isAnswered: boolean;
}

/** Serves question N, noting the first serve (never reset) and each later request. */
export async function serveQuestion(
  db: Db,
  seat: Seat,
  questionNumber: number,
  now: Date,
): Promise<ServedQuestion | Refusal> {
  const question = await questionFor(db, seat, questionNumber);
  if (typeof question === "string") return question;
  const isOpen = await recordServe(db, seat.player.id, questionNumber, now.toISOString());
  return { question, isAnswered: !isOpen };
}

export interface SubmittedAnswer {
  questionNumber: number;
  option: OptionLetter | "";
  /** The app's own answer flag and time: kept, not trusted. */
  sentAnswer: string;
  sentTime: string;
}

/**
 * Takes the player's answer to question N and scores it by the server's clock. A repeat keeps the
 * first answer; a late or blind one is taken and scores nothing, so no player is ever stuck.
 */
export async function submitAnswer(
  db: Db,
  seat: Seat,
  answer: SubmittedAnswer,
  now: Date,
  rules: GameRules,
): Promise<"taken" | "repeat" | Refusal> {
  const { questionNumber } = answer;
  const row = await questionFor(db, seat, questionNumber);
  if (typeof row === "string") return row;
  if (row.answered_at) return "repeat";
  const nowIso = now.toISOString();
  const scored = scoreAnswer(
    {
      servedAt: row.served_at ? new Date(row.served_at) : null,
      lastRequestAt: row.last_request_at ? new Date(row.last_request_at) : null,
      answeredAt: now,
      deadlineAt: new Date(seat.game.deadline_at ?? nowIso),
      option: answer.option,
      correct: row.correct_option,
    },
    rules.answerGraceMs,
  );
  // The results become final with the last answer of the last player; the results page's
  // `wait` and `result`, sent at once after it, find that and settle the game.
  const isTaken = await recordAnswer(db, seat.player.id, questionNumber, {
    answered_at: nowIso,
    option: answer.option,
    sent_answer: answer.sentAnswer,
    sent_time: answer.sentTime,
    is_right: scored.isRight ? 1 : 0,
    answer_ms: scored.answerMs,
  });
  return isTaken ? "taken" : "repeat";
}
