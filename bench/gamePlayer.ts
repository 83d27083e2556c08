// One simulated player of a standard game, sending what the pages send and when they send it:
// the stake step, the wait room's 5-second poll, five question pages (a question on opening and
// after each tap, the answer at 5 s) and the results page's wait and 5-second result poll.

import { Agent, request } from "node:http";
import { HOME_PATH } from "../contract/src/actions";

const FORM_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";
const POLL_MS = 5000;
const ANSWER_AT_MS = 5000;

export interface PlayerAccount {
  userId: string;
  token: string;
}

export interface PlayedGame {
  gameId: string;
  /** The option sent for each question, "" for none. */
  options: string[];
  /** The last result reply, once every row of it is final. */
  result: ResultReply | undefined;
}

export interface ResultReply {
  name: string;
  total_score: number;
  total_time: number;
  status: string;
  message: { name: string; total_score: number; status: string }[];
}

/** Milliseconds of each request, by action; failures counted apart. */
export class RequestLog {
  readonly latencies = new Map<string, number[]>();
  failures: string[] = [];

  record(action: string, ms: number) {
    const list = this.latencies.get(action) ?? [];
    list.push(ms);
    this.latencies.set(action, list);
  }
}

// Plain keep-alive HTTP: lighter on the client than fetch, so that the latencies are the server's.
const agent = new Agent({ keepAlive: true });

function postForm(url: string, headers: Record<string, string>, body: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const sent = request(url, { method: "POST", agent, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
      );
      response.on("error", reject);
    });
    sent.on("error", reject);
    sent.end(body);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const between = (low: number, high: number) => low + Math.random() * (high - low);

export function playerOn(baseUrl: string, account: PlayerAccount, log: RequestLog) {
  async function send<T>(action: string, fields: Record<string, string>): Promise<T | undefined> {
    const started = performance.now();
    try {
      const headers = { "content-type": FORM_TYPE, authorization: `Bearer ${account.token}` };
      const body = new URLSearchParams(fields).toString();
      const response = await postForm(`${baseUrl}${HOME_PATH}${action}`, headers, body);
      log.record(action, performance.now() - started);
      if (response.status !== 200) {
        log.failures.push(`${action} ${response.status} ${response.text}`);
        return undefined;
      }
      return JSON.parse(response.text) as T;
    } catch (error) {
      log.failures.push(`${action} ${String(error)}`);
      return undefined;
    }
  }

  const user_id = account.userId;

  async function waitRoom(game_id: string) {
    for (;;) {
      const reply = await send<{ message?: string }>("participant", { game_id, user_id });
      if (reply?.message === "player available") return;
      await sleep(POLL_MS);
    }
  }

  /** One question page: the question on opening and after the tap, the answer at 5 s. */
  async function questionPage(game_id: string, n: number): Promise<string> {
    const question_number = String(n);
    const opened = performance.now();
    const requests = [send("question_list", { game_id, question_number, user_id })];
    const isTapping = Math.random() < 0.9;
    const option = isTapping ? "abcd"[Math.floor(Math.random() * 4)] : "";
    if (isTapping) {
      await sleep(between(500, 4500));
      requests.push(send("question_list", { game_id, question_number, user_id }));
    }
    await sleep(Math.max(0, ANSWER_AT_MS - (performance.now() - opened)));
    const fields = { game_id, user_id, question_number, answer: "0", time: "null", option };
    const submitted = await send<{ success?: string }>("submit", fields);
    await Promise.all(requests);
    if (submitted?.success !== "true") throw new Error(`Answer ${n} not taken`);
    return option;
  }

  const isFinal = (result: ResultReply | undefined) =>
    result !== undefined &&
    result.status !== "Waiting" &&
    result.message.every((row) => row.status !== "Waiting");

  async function resultsPage(game_id: string): Promise<ResultReply | undefined> {
    const result = () => send<ResultReply>("result", { game_id, user_id });
    const first = result();
    const afterWait = send("wait", { game_id }).then((reply) => (reply ? result() : undefined));
    let latest: ResultReply | undefined = (await afterWait) ?? (await first);
    while (!isFinal(latest)) {
      await sleep(POLL_MS);
      latest = (await result()) ?? latest;
    }
    return latest;
  }

  return {
    async play(subcategoryId: string, stake: string): Promise<PlayedGame> {
      const request = await send<{ game_request?: string }>("game_request", {
        user_id,
        point: stake,
        subcategory_id: subcategoryId,
      });
      const gameId = request?.game_request;
      if (!gameId) throw new Error("No game");
      const paid = await send<{ message?: string }>("deduct_wallet", {
        user_id,
        amount: stake,
        game_id: gameId,
      });
      if (paid?.message !== "amount deducted") throw new Error(`Stake refused: ${paid?.message}`);
      await waitRoom(gameId);
      await sleep(between(300, 1200));
      const options: string[] = [];
      for (let n = 1; n <= 5; n++) options.push(await questionPage(gameId, n));
      return { gameId, options, result: await resultsPage(gameId) };
    },
  };
}
