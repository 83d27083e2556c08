import type { FastifyRequest } from "fastify";
import { pictureUrl } from "../pictures/pictureUrl";
import { refusalOf } from "./playRefusals";
import { serveQuestion } from "./playing";
import { scoreText } from "./scoring";
import { opponentsOf, seatOf } from "./seatOf";
import { gameStandings } from "./standings";

/**
 * Question N of the game as the player is served it: its text, its four options, the right
 * letter only once the player's own answer is in (left out before), and the opponents' scores so
 * far. The standard and the custom question replies lay these out each in their own way.
 */
export async function questionReplyOf(
  request: FastifyRequest,
  gameId: number,
  userId: number,
  questionNumber: number,
) {
  // Asking for a question finishes no one, so the finished players are not counted here.
  const seat = await seatOf(request, gameId, userId, { isFinishCounted: false });
  const now = new Date();
  const served = await serveQuestion(request.server.db, seat, questionNumber, now);
  if (typeof served === "string") throw refusalOf(served, questionNumber);
  const { question } = served;
  const standings = await gameStandings(request.server.db, seat.game, now);
  const { publicUrl } = request.server.settings;
  return {
    question: question.question,
    options: {
      a: question.option_a,
      b: question.option_b,
      c: question.option_c,
      d: question.option_d,
    },
    rightLetter: served.isAnswered ? { correct_answer: question.correct_option } : {},
    opponents: opponentsOf(standings, seat).map((s) => ({
      name: s.name,
      image: pictureUrl(publicUrl, s.image),
      score: scoreText(s.right, s.answered),
    })),
  };
}
