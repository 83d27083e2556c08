// Picture downloads at rest and while a burst of sign-ins runs the password hasher, on the real
// server in a process of its own, started with the settings that `npm start` gives it.
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { setTimeout as sleep } from "node:timers/promises";
import { repoRoot, serverEnv } from "../e2e/localServices";
import { HOME_PATH } from "../contract/src/actions";

export const SIGN_INS = 200;
const DOWNLOADERS = 8;
/**
 * Latencies from this first second are dropped, so the figures at rest leave out the server's
 * first, slower answers.
 */
const WARM_UP_MS = 1000;
const REST_MS = 3000;
const FORM_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";
const PICTURE_PATH = "/zentrivo/uploads/demo-1.png";

export interface DownloadRound {
  p99Ms: number;
  downloads: number;
  /** The server's peak resident memory in the round. */
  rssBytes: number;
}

export interface PictureDownloads {
  rest: DownloadRound;
  burst: DownloadRound & { signInMs: number; signedIn: number; refused: number };
}

/**
 * Nearest rank on a sorted copy, so the caller's array keeps its order: 150 values give
 * ceil(148.5) - 1 = 148, the 149th smallest. With no values the index is -1 and the result is NaN.
 */
const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] ?? NaN;
};

/** The resident memory of a process, from /proc; 0 where there is none. */
const rssOf = (pid: number | undefined): number => {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    // The line is in kB, so 2048 kB becomes 2,097,152 bytes; a status without that line counts as
    // 0.
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
};

async function startServer(port: number, dataDir: string): Promise<ChildProcess> {
  const env = {
    ...process.env,
    ...serverEnv({ server: port, sandbox: port + 1, app: port + 2 }, dataDir),
    // The burst signs one account in, from one address.
    SIGNIN_RATE_LIMIT: "1000000",
    ACCOUNT_SIGNIN_LIMIT: "1000000",
  };
  const child = spawn(process.execPath, ["--import", "tsx", "server/src/server.ts"], {
    cwd: repoRoot,
    env,
    stdio: ["ignore", "ignore", "inherit"],
  });
  // A refused connection just means another try; only a 200 for the picture itself ends the wait,
  // so timing starts on a server that can serve it. The sleeps alone allow about 20 s.
  for (let tries = 0; tries < 200; tries += 1) {
    if (child.exitCode !== null) throw new Error(`The server ended (${child.exitCode})`);
    const answer = await fetch(`http://127.0.0.1:${port}${PICTURE_PATH}`).catch(() => undefined);
    if (answer?.status === 200) return child;
    await sleep(100);
  }
  child.kill("SIGKILL");
  throw new Error("The server did not start");
}

/** Downloads the picture over and over from a few clients until `isDone`, timing each. */
async function downloadWhile(base: string, isDone: () => boolean): Promise<number[]> {
  const latencies: number[] = [];
  // `isDone` is asked only between downloads, so one already under way runs to its end and is
  // counted. A single failed download rejects the whole run.
  const downloader = async () => {
    while (!isDone()) {
      const started = performance.now();
      const answer = await fetch(`${base}${PICTURE_PATH}`);
      // The body is read to its end before the clock is, so a latency covers the transfer and not
      // just the headers.
      await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`The picture answered ${answer.status}`);
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: DOWNLOADERS }, downloader));
  return latencies;
}

const downloadFor = (base: string, ms: number) => {
  const end = performance.now() + ms;
  return downloadWhile(base, () => performance.now() > end);
};

async function signInBurst(base: string) {
  const body = new URLSearchParams({ email: "demo@example.com", password: "Demo1234" });
  const statuses = await Promise.all(
    Array.from({ length: SIGN_INS }, async () => {
      const answer = await fetch(`${base}${HOME_PATH}login`, {
        method: "POST",
        headers: { "content-type": FORM_TYPE },
        body: body.toString(),
      });
      await answer.arrayBuffer();
      return answer.status;
    }),
  );
  // Any status but 200 counts as refused, so the two figures add up to `SIGN_INS`.
  const signedIn = statuses.filter((status) => status === 200).length;
  return { signedIn, refused: statuses.length - signedIn };
}

/** p99 of picture downloads at rest, then while 200 sign-ins arrive at once. */
export async function measurePictureDownloads(
  port: number,
  dataDir: string,
): Promise<PictureDownloads> {
  const server = await startServer(port, dataDir);
  const base = `http://127.0.0.1:${port}`;
  let peakRss = 0;
  // Samples every 20 ms, so a shorter spike can go unseen. Both rounds share `peakRss`: it is set
  // to 0 before each, and the first round's peak is copied out before the second begins.
  const watchMemory = setInterval(() => (peakRss = Math.max(peakRss, rssOf(server.pid))), 20);
  try {
    await downloadFor(base, WARM_UP_MS);

    peakRss = 0;
    const rest = await downloadFor(base, REST_MS);
    const restRss = peakRss;

    peakRss = 0;
    let isBurstOver = false;
    const started = performance.now();
    // Both sides start together, and the downloaders run until the last sign-in is answered. The
    // flag is set in `finally` so that a failed sign-in also stops them; otherwise they would loop
    // on.
    const [outcome, burst] = await Promise.all([
      signInBurst(base).finally(() => (isBurstOver = true)),
      downloadWhile(base, () => isBurstOver),
    ]);
    const signInMs = performance.now() - started;

    return {
      rest: { p99Ms: p99(rest), downloads: rest.length, rssBytes: restRss },
      burst: {
        p99Ms: p99(burst),
        downloads: burst.length,
        rssBytes: peakRss,
        signInMs,
        ...outcome,
      },
    };
  } finally {
    clearInterval(watchMemory);
    // The listener is attached before the signal is sent, so the exit cannot slip by unheard.
    // Waiting for it lets the caller delete `dataDir` afterwards.
    const exited = new Promise((resolve) => server.once("exit", resolve));
    server.kill("SIGTERM");
    await exited;
  }
}
