/*
 * Plays a full game with simulated players against the real server, checks the scores and the
 * money, and then repeats the play against fixed replies for a latency baseline. The real server
 * is filled directly through its database: questions, accounts, opening balances and sessions. The
 * players run in a worker thread, which keeps their work off the event loop that both servers
 * share, and send back one outcome. Scores and balances are then read from the server's own tables
 * rather than taken from the replies alone.
 */
import { join } from "node:path";
import formbody from "@fastify/formbody";
import Fastify, { type FastifyInstance } from "fastify";
import { buildApp } from "../server/src/app";
import { creditWallet, walletBalance } from "../server/src/db/ledgerRepository";
import { insertUser } from "../server/src/db/userRepository";
import { seedQuestionBank } from "../server/src/demo/seedQuestionBank";
import { startSession } from "../server/src/plugins/sessions";
import { readSettings } from "../server/src/settings";
import { Worker } from "node:worker_threads";
import type { PlayerAccount } from "./gamePlayer";
import type { PlayersOutcome, PlayersTask } from "./gamePlayersWorker";
import { HOME_PATH } from "../contract/src/actions";

/**
 * 100 players in games of 5 make 20 groups, and each group takes a subcategory of its own, so the
 * seeded bank needs at least 20 of them.
 */
export const GAME_PLAYERS = 100;
const PLAYERS_PER_GAME = 5;
const STAKE = 1;
const OPENING_BALANCE = 20;
// Players reach the stake step over a few seconds, as they would.
const ARRIVAL_SPREAD_MS = 3000;

/**
 * The errors, scores and money come from the run against the real server; the bare run adds only
 * `bareP99`.
 */
export interface StandardGameResult {
  games: number;
  errors: number;
  correctResults: number;
  isMoneyKept: boolean;
  p99: { question_list: number; submit: number };
  bareP99: { question_list: number; submit: number };
}

/**
 * Swallows the server's log lines, so that writing them out doesn't weigh on the latencies.
 */
const discardLog = { write: () => undefined };

/**
 * 250 values give index floor(247.5) = 247, the 248th smallest. An action without any timings
 * falls back to an empty list and yields NaN.
 */
const p99Of = (values: readonly number[] = []) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? Number.NaN;
};

async function startRealServer(dataDir: string) {
  const settings = readSettings({
    DATABASE_URL: join(dataDir, "game.sqlite"),
    UPLOADS_DIR: join(dataDir, "uploads"),
  });
  // Fastify loads its plugins in `ready()`, so the database is used only after it.
  const app = buildApp(settings, { logStream: discardLog });
  await app.ready();
  await seedQuestionBank(app.db, settings);
  const accounts: (PlayerAccount & { id: number })[] = [];
  // Accounts and sessions are written straight to the database, without a password, so no sign-in
  // or password hashing is part of the run.
  for (let i = 0; i < GAME_PLAYERS; i++) {
    const now = new Date().toISOString();
    const id = await insertUser(app.db, {
      name: `Player ${i + 1}`,
      email: `player${i + 1}@bench.test`,
      password_hash: null,
      dob: null,
      image: null,
      created_at: now,
    });
    await creditWallet(app.db, { userId: id, amount: OPENING_BALANCE, kind: "deposit" }, now);
    accounts.push({ id, userId: String(id), token: await startSession(app.db, id) });
  }
  const subcategories = await app.db
    .selectFrom("subcategories")
    .select("id")
    .orderBy("id")
    .execute();
  // Port 0 lets the system pick a free port, so the two servers cannot collide.
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  return { app, url, accounts, subcategoryIds: subcategories.map((s) => String(s.id)) };
}

/** Fastify with one route per action, each answering a fixed reply that lets the player on. */
async function startBareServer(): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify();
  // Fastify on its own parses JSON and plain text but no URL-encoded forms; with this parser the
  // baseline also pays for reading the form.
  await app.register(formbody);
  const final = { name: "Player", image: "", total_score: 3, total_time: 9000, status: "Won" };
  // The replies never change: each registration gets game "1", each charge succeeds and the first
  // `wait` already reports the results. The baseline therefore holds the cost of the HTTP round
  // trip, with no game logic.
  const replies: Record<string, unknown> = {
    game_request: { success: "true", game_request: "1" },
    deduct_wallet: { success: "true", message: "amount deducted" },
    participant: { success: "true", message: "player available", response: [] },
    question_list: {
      success: "true",
      response: { question: "Which?", options: { a: "A", b: "B", c: "C", d: "D" } },
      opponents_score: [{ name: "Other", image: "", score: "1 right, done 01" }],
    },
    submit: { success: "true", message: "answer submitted" },
    wait: { success: "true", message: "The results are in" },
    result: { ...final, success: "true", message: [{ ...final, status: "Lost" }] },
  };
  for (const [action, reply] of Object.entries(replies)) {
    app.post(`${HOME_PATH}${action}`, async () => reply);
  }
  return { app, url: await app.listen({ port: 0, host: "127.0.0.1" }) };
}

/** Runs the players in a worker thread and waits for what they did. */
function playAll(url: string, accounts: PlayerAccount[], subcategoryIds: string[]) {
  // Only the id and token that the players need are copied to the worker. Players are grouped by
  // position: player index 7 gives floor(7 / 5) = 1, so indexes 5 to 9 all ask for the second
  // subcategory.
  const task: PlayersTask = {
    url,
    accounts: accounts.map(({ userId, token }) => ({ userId, token })),
    subcategoryIds: accounts.map(
      (_, index) => subcategoryIds[Math.floor(index / PLAYERS_PER_GAME)],
    ),
    stake: String(STAKE),
    arrivalSpreadMs: ARRIVAL_SPREAD_MS,
  };
  // The worker registers tsx itself to load TypeScript: Node 20 passes no --import to workers.
  const script = new URL("./gamePlayersWorker.ts", import.meta.url).href;
  // Code passed with `eval` runs as a plain script, hence the dynamic imports. tsx has to be
  // registered before the TypeScript module is imported, and `JSON.stringify` turns the address
  // into a quoted literal.
  const bootstrap = `import("tsx/esm/api").then((tsx) => { tsx.register(); return import(${JSON.stringify(script)}); })`;
  const worker = new Worker(bootstrap, { eval: true, workerData: task });
  return new Promise<PlayersOutcome>((resolve, reject) => {
    // The first message is the whole outcome, so the worker can be ended once it has arrived.
    worker.once("message", (outcome: PlayersOutcome) => {
      resolve(outcome);
      void worker.terminate();
    });
    worker.once("error", reject);
  });
}

/** The right letters of a game's five questions, from the server's own tables. */
const rightLettersOf = async (app: FastifyInstance, gameId: string) =>
  (
    await app.db
      .selectFrom("game_questions as gq")
      .innerJoin("questions as q", "q.id", "gq.question_id")
      .select("q.correct_option")
      .where("gq.game_id", "=", Number(gameId))
      .orderBy("gq.question_number")
      .execute()
  ).map((row) => row.correct_option as string);

/**
 * A full standard game of 100 simulated players, 20 games of 5, against one server, each player
 * polling as the pages do; then the same players against bare routes, for the latencies.
 */
export async function measureStandardGame(dataDir: string): Promise<StandardGameResult> {
  const real = await startRealServer(dataDir);
  const bare = await startBareServer();
  try {
    const played = await playAll(real.url, real.accounts, real.subcategoryIds);
    let correctResults = 0;
    // A player without a result is skipped, which leaves `correctResults` below 100.
    for (const game of played.games) {
      if (!game?.result) continue;
      const letters = await rightLettersOf(real.app, game.gameId);
      // Answers are compared by position: options a, c, b, d, a against letters a, b, b, d, c
      // match at three places, so the server must have given a score of 3.
      const expected = game.options.filter((option, i) => option === letters[i]).length;
      if (game.result.total_score === expected) correctResults += 1;
    }
    // Balances are read once all players are done. Stakes may move from one player to another, but
    // the sum must still be exactly 100 × 20 = 2000.
    const balances = await Promise.all(real.accounts.map((a) => walletBalance(real.app.db, a.id)));
    const total = balances.reduce((sum, balance) => sum + balance, 0);
    const gameIds = new Set(played.games.map((game) => game?.gameId));

    // Runs after the real game and its checks, so the two plays never load the machine together.
    const baseline = await playAll(bare.url, real.accounts, real.subcategoryIds);
    return {
      games: gameIds.size,
      errors: played.failures.length,
      correctResults,
      isMoneyKept: total === OPENING_BALANCE * GAME_PLAYERS,
      p99: {
        question_list: p99Of(played.latencies.question_list),
        submit: p99Of(played.latencies.submit),
      },
      bareP99: {
        question_list: p99Of(baseline.latencies.question_list),
        submit: p99Of(baseline.latencies.submit),
      },
    };
  } finally {
    await Promise.all([real.app.close(), bare.app.close()]);
  }
}
