/*
 * Plays whole games through the same matchmaking, payment and answering code that real players
 * use, at invented times in the past. A game runs on one clock: the players ask for a game and
 * pay, the wait for a match passes, each answers its questions, and a last step moves the game on.
 * A refused payment, seat or question throws, so seeding stops there instead of leaving a
 * half-played game unnoticed.
 */
import type { Kysely } from "kysely";
import type { Database, OptionLetter } from "../db/Database";
import { advanceGameById } from "../game/gameProgress";
import { requestGame } from "../game/matchmaking";
import { findSeat, serveQuestion, submitAnswer } from "../game/playing";
import type { GameRules } from "../game/rules";
import { payStakeFromWallet } from "../wallet/payStake";

const HOUR = 3_600_000;
const rules: GameRules = {
  matchWaitMs: 20_000,
  answerGraceMs: 2000,
  playMs: 90_000,
  unpaidExpiryMs: 300_000,
};

export interface DemoGame {
  subcategory: string;
  stake: number;
  /** How long ago the game was played. */
  hoursAgo: number;
  /** Each player's answers: true right, false wrong. */
  players: { userId: number; answers: boolean[] }[];
}

const letters: readonly OptionLetter[] = ["a", "b", "c", "d"];
/**
 * The next letter, going round at the end: "a" gives "b", and "d" gives (3 + 1) % 4 = 0, so "a".
 */
const wrongOf = (right: OptionLetter) => letters[(letters.indexOf(right) + 1) % letters.length];

/** Plays a finished game through the game engine on a clock of the past, as the pages would. */
async function playDemoGame(db: Kysely<Database>, game: DemoGame): Promise<void> {
  const subcategory = await db
    .selectFrom("subcategories")
    .select("id")
    .where("name", "=", game.subcategory)
    .executeTakeFirstOrThrow();
  let clock = Date.now() - game.hoursAgo * HOUR;
  // Moves the clock on and returns the new moment; `at()` without a number gives the current
  // moment again.
  const at = (ms = 0) => new Date((clock += ms));
  const key = { subcategoryId: subcategory.id, stake: game.stake };

  let gameId = 0;
  for (const { userId } of game.players) {
    // Both players ask with the same key, one second apart, so that they are matched with each
    // other. The id from the last request is used for the rest of the game.
    gameId = await requestGame(db, userId, key, at(1000), rules);
    const payment = { userId, gameId, amount: game.stake };
    const paid = await payStakeFromWallet(db, payment, at(), rules);
    if (paid !== "paid") throw new Error(`Demo stake not paid: ${paid}`);
  }
  await advanceGameById(db, gameId, at(rules.matchWaitMs), rules);

  const start = clock;
  for (const [index, player] of game.players.entries()) {
    // Sets the clock back so that the players overlap instead of playing in turn. Over five
    // questions the first needs 5 × 5000 ms and ends at 25 s, the second 700 + 5 × 5400 ms and
    // ends at 27.7 s. The clock is therefore left at the latest answer when the game is moved on.
    clock = start + index * 700;
    const seat = await findSeat(db, gameId, player.userId, at(), rules);
    if (!seat) throw new Error("Demo player has no seat");
    for (const [n, isRight] of player.answers.entries()) {
      // Served before the answer is chosen, because the right option is needed to pick a right or
      // a wrong letter on purpose.
      const served = await serveQuestion(db, seat, n + 1, at(2000));
      if (typeof served === "string") throw new Error(`Demo question refused: ${served}`);
      const right = served.question.correct_option;
      await serveQuestion(db, seat, n + 1, at(1500 + index * 400));
      const answer = {
        questionNumber: n + 1,
        option: isRight ? right : wrongOf(right),
        sentAnswer: isRight ? "1" : "0",
        sentTime: "12",
      };
      await submitAnswer(db, seat, answer, at(1500), rules);
    }
  }
  // What the results page asks once the last answer is in.
  await advanceGameById(db, gameId, at(), rules);
}

export async function seedDemoGames(db: Kysely<Database>, games: readonly DemoGame[]) {
  // One game at a time, in the order given; `demoGames` lists the oldest first, so the wallets
  // change in the order of the games' dates.
  for (const game of games) await playDemoGame(db, game);
}
