import { tallyAnswers } from "../db/answerRepository";
import { findCustomGame } from "../db/customGameRepository";
import type { Db, Game } from "../db/Database";
import { listPlayers, markSettled, setPlayerResult } from "../db/gameRepository";
import { insertHistoryEntry } from "../db/historyRepository";
import { creditWallet } from "../db/ledgerRepository";
import { findSubcategory } from "../db/questionBankRepository";
import { countFinishedGame } from "../db/userRepository";
import { QUESTION_MS, QUESTIONS_PER_GAME } from "./rules";
import { outcomesOf, splitPot } from "./scoring";

/** What the history rows call the game: its subcategory, or the custom game's own name. */
async function gameTitle(db: Db, game: Game): Promise<string> {
  const name =
    game.subcategory_id === null
      ? (await findCustomGame(db, game.id))?.name
      : (await findSubcategory(db, game.subcategory_id))?.name;
  return name ?? "Quiz game";
}

/** "2024-05-10 18:30", in UTC, as the history rows show it. */
const historyTime = (iso: string) => iso.slice(0, 16).replace("T", " ");

/**
 * Settles a started game in one transaction, exactly once however many requests race to do it:
 * the results are fixed, the pot of the paid stakes goes to the winners (or each stake back to
 * its player when no real opponent played), and each player's figures and history follow.
 */
export async function settleGame(db: Db, game: Game, now: Date): Promise<void> {
  const nowIso = now.toISOString();
  await db.transaction().execute(async (trx) => {
    if (!(await markSettled(trx, game.id, nowIso))) return;

    const players = await listPlayers(trx, game.id);
    // Practice opponents' answers are decided at the start and all fall before the deadline.
    const tallies = await tallyAnswers(trx, game.id, game.deadline_at ?? nowIso);
    const standings = players.map((player) => {
      const tally = tallies.find((t) => t.player_id === player.id);
      const missing = QUESTIONS_PER_GAME - (tally?.answered ?? 0);
      return {
        playerId: player.id,
        score: tally?.right ?? 0,
        timeMs: (tally?.time_ms ?? 0) + missing * QUESTION_MS,
      };
    });
    const outcomes = outcomesOf(standings);

    const realPlayers = players.filter((p) => p.user_id !== null);
    // A custom game has no stake: nothing is paid in, out or back, and it is no challenge.
    const isStaked = game.stake > 0 && realPlayers.length >= 2;
    const winners = realPlayers.filter((p) => outcomes.get(p.id) !== "Lost").map((p) => p.id);
    const payouts = isStaked
      ? splitPot(game.stake * realPlayers.length, winners)
      : new Map<number, number>();

    const title = await gameTitle(trx, game);
    for (const [index, player] of players.entries()) {
      const outcome = outcomes.get(player.id) ?? "Lost";
      const payout = payouts.get(player.id) ?? 0;
      const { score, timeMs } = standings[index];
      await setPlayerResult(trx, player.id, {
        outcome,
        total_score: score,
        total_time: timeMs,
        payout,
      });
      if (player.user_id === null) continue;

      const userId = player.user_id;
      if (isStaked) {
        const entry = { userId, amount: payout, gameId: game.id, key: `winnings:${player.id}` };
        await creditWallet(trx, { ...entry, kind: "winnings" }, nowIso);
      } else {
        const entry = { userId, amount: game.stake, gameId: game.id, key: `refund:${player.id}` };
        await creditWallet(trx, { ...entry, kind: "stake_refund" }, nowIso);
      }
      await countFinishedGame(trx, userId, { isWon: outcome === "Won", isChallenge: isStaked });
      await insertHistoryEntry(trx, {
        user_id: userId,
        type: "game",
        title,
        time: historyTime(nowIso),
        status: outcome,
        created_at: nowIso,
      });
    }
  });
}
