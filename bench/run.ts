// Measures the app against its budgets and prints one table; nothing here passes or fails.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromiumPath";
import { buildApp, repoRoot, type ServicePorts } from "../e2e/localServices";
import {
  firstPaintLoads,
  medianFirstPaints,
  medianSignInChoice,
  signInChoiceLoads,
} from "./firstPaint";
import { buildBarePage, firstScriptGzipBytes } from "./firstScript";
import { measureHomeShellHeap } from "./homeShellHeap";
import { type LoadResult, measureAction } from "./actionLoad";
import { CONVERSATION_MESSAGES, measureChatting } from "./chatting";
import { startServerAndSandbox } from "./localStack";
import { measurePictureDownloads, SIGN_INS } from "./pictureDownloads";
import { GAME_PLAYERS, measureStandardGame } from "./standardGame";
import { formatTable, type Row } from "./printTable";
import { serveStatic } from "./staticServer";

/**
 * The picture server hands 28081 to 28083 to its settings, so these three ports have to stay clear
 * of that range.
 */
const BENCH_PORTS: ServicePorts = { server: 28080, sandbox: 28090, app: 24173 };
// The picture server runs in a process of its own, beside the others.
const PICTURE_SERVER_PORT = 28081;
const APP_OUT_DIR = "dist-bench";
/**
 * Resolved from this module's own address, so the results land beside it whatever directory the
 * command is run from.
 */
const resultsDir = fileURLToPath(new URL("results", import.meta.url));
// `npm run bench -- --startup` measures only the app's start: its first script and first paints.
const isStartupOnly = process.argv.includes("--startup");
// The splash's one-shot timer: the sign-in choice cannot show sooner.
const SPLASH_MS = 3000;

/**
 * The test is written as `!(minutes > 0)` because NaN fails every comparison: "ten" is refused
 * just like "0" or "-5", while "0.5" passes as half a minute.
 */
function heapMinutes(): number {
  const text = process.env.BENCH_HEAP_MINUTES ?? "10";
  const minutes = Number(text);
  if (!(minutes > 0)) {
    throw new Error(`BENCH_HEAP_MINUTES must be a number of minutes above 0, not "${text}"`);
  }
  return minutes;
}

/**
 * Progress goes to stderr, which leaves stdout with nothing from here but the table, ready to be
 * piped into a file.
 */
const progress = (text: string) => process.stderr.write(`bench: ${text}\n`);
/**
 * A KB is 1024 bytes here, so 81,920 bytes print as "80.0 KB", and the goals in the table are read
 * on that scale.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Heap growth is a difference and may be negative: a heap that shrank by 524,288 bytes prints as
 * "-0.50 MB".
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
// A long answer would only bury the figures in the results file.
const summaryOnly = ({ app, bare }: { app: LoadResult; bare: LoadResult }) => ({ app, bare });
/**
 * Rounded to a whole number and grouped in thousands: 12345.6 prints as "12,346 req/s".
 */
const perSecond = (value: number) => `${Math.round(value).toLocaleString("en-US")} req/s`;

/** Writes the figures to a results file and prints the table. */
function writeResults(figures: Record<string, unknown>, rows: Row[]): void {
  mkdirSync(resultsDir, { recursive: true });
  const measuredAt = new Date().toISOString();
  // Colons are not allowed in file names on Windows, so a time such as 12:30:05.250Z becomes
  // 12-30-05-250Z. The milliseconds keep runs close together from sharing a file.
  const resultsFile = join(resultsDir, `${measuredAt.replace(/[:.]/g, "-")}.json`);
  // JSON has no NaN: a figure that came out as NaN is stored as null, though the table shows it as
  // "NaN".
  writeFileSync(resultsFile, `${JSON.stringify({ measuredAt, ...figures }, null, 2)}\n`);
  console.log(formatTable(rows));
  progress(`results written to ${resultsFile}`);
}

/**
 * Runs the measurements one after another so that they don't compete for the processor: the app's
 * start first, then the loads, then the long heap watch. Everything it starts or writes under the
 * temporary directory is undone in `finally`, also after a failure.
 */
async function main(): Promise<void> {
  // Read before anything is built, so a bad setting fails at once and not after the long
  // measurements.
  const minutes = heapMinutes();
  const workDir = mkdtempSync(join(tmpdir(), "zentrivo-bench-"));
  // Each service adds its closer as soon as it is up, so a failure halfway stops just those that
  // did start.
  const closers: (() => Promise<void>)[] = [];
  try {
    progress("building the app and the bare React page");
    // The build is made for these ports, so the app's site below is served on `BENCH_PORTS.app`,
    // and the stack for the heap watch gets the same set.
    buildApp(BENCH_PORTS, APP_OUT_DIR, true);
    const appDist = join(repoRoot, "app", APP_OUT_DIR);
    const bareDist = join(workDir, "bare");
    await buildBarePage(bareDist);
    const script = { app: firstScriptGzipBytes(appDist), bare: firstScriptGzipBytes(bareDist) };

    const appSite = await serveStatic(appDist, BENCH_PORTS.app);
    closers.push(appSite.close);
    const bareSite = await serveStatic(bareDist);
    closers.push(bareSite.close);
    // One browser serves the first paints, the sign-in choice and the heap watch. It is added
    // after both sites, so it closes before them.
    const browser = await chromium.launch({ executablePath: findChromium() });
    closers.push(() => browser.close());

    progress(`first paints, ${firstPaintLoads} cold loads of each page`);
    const paint = await medianFirstPaints(browser, { app: appSite.url, bare: bareSite.url });

    progress(`the sign-in choice after the splash, ${signInChoiceLoads} cold loads`);
    const signInChoice = await medianSignInChoice(browser, appSite.url);

    // `formatTable` takes its columns from the first row's keys, so this first row sets the
    // headings and their order for both tables. The goals are plain text that no code compares
    // with the figures.
    const startupRows: Row[] = [
      {
        Measure: "First script, gzip -9",
        App: kb(script.app),
        Baseline: `${kb(script.bare)} (bare React page)`,
        Ratio: times(script.app / script.bare),
        Goal: "≤ 80 KB",
      },
      {
        Measure: `Splash first paint, 4× CPU slowdown, median of ${firstPaintLoads}`,
        App: ms(paint.app),
        Baseline: `${ms(paint.bare)} (bare React page)`,
        Ratio: times(paint.app / paint.bare),
        Goal: "≤ 1.2× bare",
      },
      {
        Measure: `Sign-in choice shown, 4× CPU slowdown, median of ${signInChoiceLoads}`,
        App: ms(signInChoice),
        Baseline: `${ms(SPLASH_MS)} (the splash's timer)`,
        Ratio: times(signInChoice / SPLASH_MS),
        Goal: "as soon as the 3 s end",
      },
    ];
    // Returning inside the `try` still runs the `finally`, so the short run cleans up like the
    // full one.
    if (isStartupOnly) {
      writeResults({ script, paint, signInChoice, rows: startupRows }, startupRows);
      return;
    }

    progress("notification_count under load");
    // Each measurement gets a directory of its own under `workDir`, so none starts from data that
    // another left behind.
    const load = await measureAction(join(workDir, "load"), "notification_count");

    progress(`chatting under load, on a conversation of ${CONVERSATION_MESSAGES} messages`);
    const chat = await measureChatting(join(workDir, "chat"));

    progress(`a standard game of ${GAME_PLAYERS} players, then the same against bare routes`);
    const game = await measureStandardGame(join(workDir, "game"));

    progress(`picture downloads at rest and during ${SIGN_INS} sign-ins at once`);
    const pictures = await measurePictureDownloads(PICTURE_SERVER_PORT, join(workDir, "pictures"));

    progress(`the home shell's heap over ${minutes} min`);
    // Started only now, so this stack takes no processor time from the loads above.
    const stack = await startServerAndSandbox(BENCH_PORTS, join(workDir, "heap"));
    closers.push(stack.close);
    const heap = await measureHomeShellHeap(browser, appSite.url, minutes);

    // Ratios are always the app over its baseline, so their good direction depends on the row:
    // 9,000 against 15,000 req/s gives 0.60×, where higher is better, while for a latency or
    // memory lower is better. Rows without a baseline carry empty cells to keep the columns.
    const rows: Row[] = [
      ...startupRows,
      {
        Measure: "notification_count throughput, 100 connections",
        App: perSecond(load.app.requestsPerSecond),
        Baseline: `${perSecond(load.bare.requestsPerSecond)} (bare Fastify route)`,
        Ratio: times(load.app.requestsPerSecond / load.bare.requestsPerSecond),
        Goal: "≥ 0.5× bare",
      },
      {
        Measure: "notification_count p99 latency, 100 connections",
        App: ms(load.app.p99LatencyMs),
        Baseline: `${ms(load.bare.p99LatencyMs)} (bare Fastify route)`,
        Ratio: times(load.app.p99LatencyMs / load.bare.p99LatencyMs),
        Goal: "≤ 10 ms",
      },
      {
        Measure: `chatting throughput, 100 connections, ${CONVERSATION_MESSAGES} messages`,
        App: perSecond(chat.app.requestsPerSecond),
        Baseline: `${perSecond(chat.bare.requestsPerSecond)} (bare Fastify route)`,
        Ratio: times(chat.app.requestsPerSecond / chat.bare.requestsPerSecond),
        Goal: "≥ 0.3× bare",
      },
      {
        Measure: `chatting p99 latency, 100 connections, ${CONVERSATION_MESSAGES} messages`,
        App: ms(chat.app.p99LatencyMs),
        Baseline: `${ms(chat.bare.p99LatencyMs)} (bare Fastify route)`,
        Ratio: times(chat.app.p99LatencyMs / chat.bare.p99LatencyMs),
        Goal: "≤ 2× bare",
      },
      {
        Measure: `Standard game, ${GAME_PLAYERS} players in ${game.games} games of 5: errors`,
        App: String(game.errors),
        Baseline: "",
        Ratio: "",
        Goal: "0",
      },
      {
        Measure: "Standard game: results as the server's own scoring, money kept",
        App: `${game.correctResults}/${GAME_PLAYERS}, ${game.isMoneyKept ? "kept" : "NOT kept"}`,
        Baseline: "",
        Ratio: "",
        Goal: `${GAME_PLAYERS}/${GAME_PLAYERS}, kept`,
      },
      ...(["question_list", "submit"] as const).map((action) => ({
        Measure: `Standard game: ${action} p99 latency`,
        App: ms(game.p99[action]),
        Baseline: `${ms(game.bareP99[action])} (bare Fastify route)`,
        Ratio: times(game.p99[action] / game.bareP99[action]),
        Goal: "≤ 2× bare",
      })),
      {
        Measure: `Picture download p99 during ${SIGN_INS} sign-ins at once (${pictures.burst.signedIn} signed in in ${(pictures.burst.signInMs / 1000).toFixed(1)} s)`,
        App: ms(pictures.burst.p99Ms),
        Baseline: `${ms(pictures.rest.p99Ms)} (the same download at rest)`,
        Ratio: times(pictures.burst.p99Ms / pictures.rest.p99Ms),
        Goal: "≤ 3× at rest",
      },
      {
        Measure: `Server memory during ${SIGN_INS} sign-ins at once, peak`,
        App: mb(pictures.burst.rssBytes),
        Baseline: `${mb(pictures.rest.rssBytes)} (at rest)`,
        Ratio: times(pictures.burst.rssBytes / pictures.rest.rssBytes),
        Goal: "",
      },
      {
        Measure: `Home shell heap growth over ${minutes} min (${heap.polls} polls)`,
        App: `${mb(heap.endBytes - heap.startBytes)} (${mb(heap.startBytes)} → ${mb(heap.endBytes)})`,
        Baseline: "",
        Ratio: "",
        Goal: "< 5 MB",
      },
    ];

    // The file keeps the raw figures beside the formatted rows, so later runs can be compared
    // without parsing "12,346 req/s" back into a number.
    writeResults(
      { script, paint, signInChoice, load, chat: summaryOnly(chat), game, pictures, heap, rows },
      rows,
    );
  } finally {
    // The last started is closed first, so the browser goes before the sites it has open. A closer
    // that fails is only reported, and the others still get their turn.
    for (const close of closers.reverse()) {
      await close().catch((error: unknown) => progress(`could not stop a service: ${error}`));
    }
    // Comes after the closers, because a service still running could be using its files in here.
    rmSync(workDir, { recursive: true, force: true });
  }
}

// A failure in `main` rejects this await, so the process ends with an error code once the clean-up
// is done.
await main();
