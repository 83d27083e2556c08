import {
  ensureAnswerRow,
  findAnswer,
  findGameQuestion,
  recordAnswer,
  recordServe,
} from "../db/answerRepository";
import type { Db, Game, GamePlayer, OptionLetter } from "../db/Database";
import { findRegistration } from "../db/gameRepository";
import type { GameQuestion } from "../db/questionBankRepository";
import { advanceGame } from "./gameProgress";
import type { GameRules } from "./rules";
import { scoreAnswer } from "./scoring";

export interface Seat {
  game: Game;
  player: GamePlayer;
}

/** The user's paid place in the game, with the game brought up to date; none for anyone else. */
export async function findSeat(
  db: Db,
  gameId: number,
  userId: number,
  now: Date,
  rules: GameRules,
): Promise<Seat | undefined> {
  const player = await findRegistration(db, gameId, userId);
  if (!player || player.paid_at === null) return undefined;
  const game = await advanceGame(db, gameId, now, rules);
  return game && { game, player };
}

export type Refusal = "not started" | "out of order";

/** Questions come in order: the next one only once the one before is answered. */
async function refusalOf(db: Db, seat: Seat, questionNumber: number): Promise<Refusal | null> {
  if (seat.game.status === "open") return "not started";
  if (questionNumber === 1) return null;
  const before = await findAnswer(db, seat.player.id, questionNumber - 1);
  return before?.answered_at ? null : "out of order";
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
  const refusal = await refusalOf(db, seat, questionNumber);
  if (refusal) return refusal;
  const question = await findGameQuestion(db, seat.game.id, questionNumber);
  if (!question) throw new Error(`Game ${seat.game.id} has no question ${questionNumber}`);
  await recordServe(db, seat.player.id, questionNumber, now.toISOString());
  const answer = await findAnswer(db, seat.player.id, questionNumber);
  return { question, isAnswered: Boolean(answer?.answered_at) };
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
  const refusal = await refusalOf(db, seat, questionNumber);
  if (refusal) return refusal;
  const question = await findGameQuestion(db, seat.game.id, questionNumber);
  if (!question) throw new Error(`Game ${seat.game.id} has no question ${questionNumber}`);
  const nowIso = now.toISOString();
  const isTaken = await db.transaction().execute(async (trx) => {
    await ensureAnswerRow(trx, seat.player.id, questionNumber);
    const row = await findAnswer(trx, seat.player.id, questionNumber);
    if (!row || row.answered_at) return false;
    const scored = scoreAnswer(
      {
        servedAt: row.served_at ? new Date(row.served_at) : null,
        lastRequestAt: row.last_request_at ? new Date(row.last_request_at) : null,
        answeredAt: now,
        deadlineAt: new Date(seat.game.deadline_at ?? nowIso),
        option: answer.option,
        correct: question.correct_option,
      },
      rules.answerGraceMs,
    );
    return recordAnswer(trx, seat.player.id, questionNumber, {
      answered_at: nowIso,
      option: answer.option,
      sent_answer: answer.sentAnswer,
      sent_time: answer.sentTime,
      is_right: scored.isRight ? 1 : 0,
      answer_ms: scored.answerMs,
    });
  });
  // The last answer of the last player makes the results final at once.
  if (isTaken) await advanceGame(db, seat.game.id, now, rules);
  return isTaken ? "taken" : "repeat";
}
