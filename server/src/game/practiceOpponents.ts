import { randomInt } from "node:crypto";
import { insertPracticeAnswers } from "../db/answerRepository";
import type { Db, OptionLetter } from "../db/Database";
import { insertPracticePlayer } from "../db/gameRepository";
import { QUESTION_MS } from "./rules";

/** The opponents that the server plays for a player who found no one; their pictures are ours. */
export const practiceOpponents = [
  { name: "Owl (practice)", image: "practice-owl.png", rightPercent: 70 },
  { name: "Fox (practice)", image: "practice-fox.png", rightPercent: 60 },
  { name: "Hare (practice)", image: "practice-hare.png", rightPercent: 50 },
  { name: "Lynx (practice)", image: "practice-lynx.png", rightPercent: 40 },
] as const;

const letters: readonly OptionLetter[] = ["a", "b", "c", "d"];

// A practice opponent takes each question at the pace of the pages: it opens about when a player
// who tapped "Start Playing" at once would see it, and answers within the five seconds.
const firstQuestionAfterMs = 2000;
const questionEveryMs = 6500;

/**
 * Seats the practice opponents in a game that has just started, each with its five answers decided
 * now and given at their moments; the answers count on the question pages once their moment has
 * come.
 */
export async function seatPracticeOpponents(
  db: Db,
  gameId: number,
  correctLetters: readonly OptionLetter[],
  startedAt: Date,
): Promise<void> {
  for (const opponent of practiceOpponents) {
    const playerId = await insertPracticePlayer(db, gameId, opponent, startedAt.toISOString());
    const answers = correctLetters.map((correct, index) => {
      const isRight = randomInt(100) < opponent.rightPercent;
      const wrong = letters.filter((letter) => letter !== correct);
      const answerMs = randomInt(1200, QUESTION_MS - 200);
      const servedAt = startedAt.getTime() + firstQuestionAfterMs + index * questionEveryMs;
      return {
        player_id: playerId,
        question_number: index + 1,
        served_at: new Date(servedAt).toISOString(),
        answered_at: new Date(servedAt + answerMs).toISOString(),
        option: isRight ? correct : wrong[randomInt(wrong.length)],
        is_right: isRight ? 1 : 0,
        answer_ms: answerMs,
      };
    });
    await insertPracticeAnswers(db, answers);
  }
}
