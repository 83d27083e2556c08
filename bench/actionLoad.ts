import { join } from "node:path";
import formbody from "@fastify/formbody";
import autocannon, { type Result } from "autocannon";
import Fastify, { type FastifyInstance } from "fastify";
import { buildApp } from "../server/src/app";
import { seedDemoData } from "../server/src/demo/seed";
import { readSettings } from "../server/src/settings";
import { median } from "./median";
import { HOME_PATH } from "../contract/src/actions";

const CONNECTIONS = 100;
const WARM_UP_SECONDS = 2;
// The machine's speed drifts from second to second (other work, a shared host), so the two
// servers take turns in short rounds and each is judged by its median round.
const ROUNDS = 5;
const ROUND_SECONDS = 2;

interface Target {
  url: string;
  headers: Record<string, string>;
  body: string;
  app: FastifyInstance;
}

export interface LoadResult {
  requestsPerSecond: number;
  p99LatencyMs: number;
}

const FORM_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

// The log goes nowhere, but every request is still logged as in production.
const discardLog = { write: () => undefined };

/** The demo player, signed in on the real server. */
export interface DemoPlayer {
  userId: string;
  token: string;
}

/** Readies the data an action reads and gives its form fields besides `user_id`. */
export type PrepareAction = (
  app: FastifyInstance,
  player: DemoPlayer,
) => Promise<Record<string, string>>;

/** The real server on a SQLite file, with the demo player signed in. */
async function startRealServer(
  dataDir: string,
  action: string,
  prepare: PrepareAction,
): Promise<Target> {
  const settings = readSettings({
    DATABASE_URL: join(dataDir, "bench.sqlite"),
    UPLOADS_DIR: join(dataDir, "uploads"),
  });
  const app = buildApp(settings, { logStream: discardLog });
  await app.ready();
  await seedDemoData(app.db, settings);
  const signIn = await app.inject({
    method: "POST",
    url: `${HOME_PATH}login`,
    headers: { "content-type": FORM_TYPE },
    payload: new URLSearchParams({ email: "demo@example.com", password: "Demo1234" }).toString(),
  });
  const { user_id: userId, token } = signIn.json<{ user_id?: string; token?: string }>();
  if (signIn.statusCode !== 200 || !userId || !token) {
    throw new Error(`The demo player could not sign in: ${signIn.statusCode} ${signIn.body}`);
  }
  const fields = await prepare(app, { userId, token });
  const origin = await app.listen({ port: 0, host: "127.0.0.1" });
  return {
    url: `${origin}${HOME_PATH}${action}`,
    headers: { "content-type": FORM_TYPE, authorization: `Bearer ${token}` },
    body: new URLSearchParams({ user_id: userId, ...fields }).toString(),
    app,
  };
}

/** A Fastify route that reads the same form and answers the real server's JSON. */
async function startBareServer(reply: unknown, like: Target): Promise<Target> {
  const app = Fastify();
  await app.register(formbody);
  const path = new URL(like.url).pathname;
  app.post(path, async () => reply);
  const origin = await app.listen({ port: 0, host: "127.0.0.1" });
  return { ...like, url: `${origin}${path}`, app };
}

async function answerOf(target: Target): Promise<unknown> {
  const response = await fetch(target.url, {
    method: "POST",
    headers: target.headers,
    body: target.body,
  });
  if (response.status !== 200) throw new Error(`${target.url} answered ${response.status}`);
  return response.json();
}

async function load(target: Target, seconds: number): Promise<Result> {
  const result = await autocannon({
    url: target.url,
    method: "POST",
    headers: target.headers,
    body: target.body,
    connections: CONNECTIONS,
    duration: seconds,
    // The load comes from other threads, so that it does not take the server's.
    workers: 2,
  });
  const failures = result.errors + result.timeouts + result.non2xx;
  if (failures > 0) throw new Error(`${failures} requests to ${target.url} failed`);
  return result;
}

const summaryOf = (result: Result): LoadResult => ({
  requestsPerSecond: result.requests.average,
  p99LatencyMs: result.latency.p99,
});

const medianRound = (rounds: LoadResult[]): LoadResult => ({
  requestsPerSecond: median(rounds.map((round) => round.requestsPerSecond)),
  p99LatencyMs: median(rounds.map((round) => round.p99LatencyMs)),
});

/** An action on the real server beside a bare route that answers the same, in the same run. */
export async function measureAction(
  dataDir: string,
  action: string,
  prepare: PrepareAction = async () => ({}),
): Promise<{ app: LoadResult; bare: LoadResult; answer: unknown }> {
  const real = await startRealServer(dataDir, action, prepare);
  const answer = await answerOf(real);
  const bare = await startBareServer(answer, real);
  try {
    await load(bare, WARM_UP_SECONDS);
    await load(real, WARM_UP_SECONDS);
    const rounds: { app: LoadResult[]; bare: LoadResult[] } = { app: [], bare: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      rounds.bare.push(summaryOf(await load(bare, ROUND_SECONDS)));
      rounds.app.push(summaryOf(await load(real, ROUND_SECONDS)));
    }
    return { app: medianRound(rounds.app), bare: medianRound(rounds.bare), answer };
  } finally {
    await Promise.all([real.app.close(), bare.app.close()]);
  }
}
