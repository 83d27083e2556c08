import type { GameOutcome, OptionLetter } from "../db/Database";
import { QUESTION_MS } from "./rules";

/**
 * The opponents' `score` text that the question pages show, always 16 characters:
 * "<right> right, done <answered, two digits>", for example "3 right, done 03".
 * Character 0 is the number of right answers so far (0 to 5) and characters 14 and 15 the number
 * of questions answered, which the pages show as "3/03".
 */
export const scoreText = (right: number, answered: number): string =>
  `${right} right, done ${String(answered).padStart(2, "0")}`;

export interface AnswerOnTheClock {
  /** When the question was first served to the player; null when it never was. */
  servedAt: Date | null;
  /**
   * The player's last request of the question after the first serve, before the answer: the page
   * asks again on every tap. Null when the player never asked again.
   */
  lastRequestAt: Date | null;
  answeredAt: Date;
  deadlineAt: Date;
  option: OptionLetter | "";
  correct: OptionLetter;
}

export interface ScoredAnswer {
  isRight: boolean;
  /**
   * The time taken, by the server's clock, from the first serve to the request that proves the
   * last tap: the last request again, or the answer itself when there was none.
   */
  answerMs: number;
}

/**
 * Scores an answer by the server's clock alone: it counts when the question was served, and the
 * answer came within the question's five seconds and the grace, and before the game's deadline.
 * An answer that does not count, or none, takes the whole question time.
 */
export function scoreAnswer(answer: AnswerOnTheClock, graceMs: number): ScoredAnswer {
  const { servedAt, answeredAt } = answer;
  const isOnTime =
    servedAt !== null &&
    answeredAt.getTime() <= servedAt.getTime() + QUESTION_MS + graceMs &&
    answeredAt.getTime() <= answer.deadlineAt.getTime();
  if (!isOnTime || answer.option === "") return { isRight: false, answerMs: QUESTION_MS };
  // A client that never asks again has proved no earlier tap than its answer.
  const tappedAt = answer.lastRequestAt ?? answeredAt;
  const answerMs = Math.min(Math.max(tappedAt.getTime() - servedAt.getTime(), 0), QUESTION_MS);
  return { isRight: answer.option === answer.correct, answerMs };
}

export interface Standing {
  playerId: number;
  score: number;
  timeMs: number;
}

/**
 * The highest score wins and the lower total time breaks a tie; players equal in both at the top
 * draw. Everyone else has lost.
 */
export function outcomesOf(standings: readonly Standing[]): Map<number, GameOutcome> {
  const best = [...standings].sort((a, b) => b.score - a.score || a.timeMs - b.timeMs)[0];
  const top = standings.filter((s) => s.score === best?.score && s.timeMs === best.timeMs);
  const winning: GameOutcome = top.length > 1 ? "Draw" : "Won";
  return new Map(
    standings.map((s) => [s.playerId, top.includes(s) ? winning : ("Lost" as GameOutcome)]),
  );
}

/**
 * Splits the pot in whole pounds among the winners, in their given order; the pounds that do not
 * divide go one each to the first winners, so that the shares add up to the pot.
 */
export function splitPot(pot: number, winnerIds: readonly number[]): Map<number, number> {
  const share = Math.floor(pot / winnerIds.length);
  const left = pot - share * winnerIds.length;
  return new Map(winnerIds.map((id, index) => [id, share + (index < left ? 1 : 0)]));
}
