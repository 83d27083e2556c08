// Plays the simulated players in a thread of their own, so that their work does not take the
// server's event loop and the latencies are the server's.
import { parentPort, workerData } from "node:worker_threads";
import { type PlayedGame, type PlayerAccount, playerOn, RequestLog } from "./gamePlayer";

export interface PlayersTask {
  url: string;
  accounts: PlayerAccount[];
  /** The subcategory of each player. */
  subcategoryIds: string[];
  stake: string;
  arrivalSpreadMs: number;
}

export interface PlayersOutcome {
  games: (PlayedGame | undefined)[];
  latencies: Record<string, number[]>;
  failures: string[];
}

const task = workerData as PlayersTask;
const log = new RequestLog();
const games = await Promise.all(
  task.accounts.map(async (account, index): Promise<PlayedGame | undefined> => {
    await new Promise((resolve) => setTimeout(resolve, Math.random() * task.arrivalSpreadMs));
    return playerOn(task.url, account, log)
      .play(task.subcategoryIds[index], task.stake)
      .catch((error: unknown) => {
        log.failures.push(String(error));
        return undefined;
      });
  }),
);
const outcome: PlayersOutcome = {
  games,
  latencies: Object.fromEntries(log.latencies),
  failures: log.failures,
};
parentPort?.postMessage(outcome);
