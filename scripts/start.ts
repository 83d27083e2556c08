// Starts the server with demo data, the sandbox and the app's dev server, each with its output
// prefixed, and stops all three on Ctrl-C or when one of them ends.
import { spawn, type ChildProcess } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { threadPoolSizeFor } from "../server/src/threadPool";

const root = fileURLToPath(new URL("..", import.meta.url));
const APP_ADDRESS = "http://localhost:5173";
const POLL_MS = 300;
const STOP_GRACE_MS = 5000;

interface Service {
  name: string;
  args: string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** Any HTTP answer from this address means the service is up. */
  readyUrl: string;
}

/**
 * Both ports only shape the addresses polled below. An unset variable falls back to its default,
 * but an empty one does not, because ?? replaces only null and undefined.
 */
const serverPort = process.env.PORT ?? "8080";
const sandboxPort = process.env.SANDBOX_PORT ?? "8090";
/**
 * Resolved from the app's own package.json, so the Vite that the app depends on is the one that
 * runs. Its script file is handed to Node directly, with no shell in between.
 */
const viteBin = join(
  dirname(createRequire(join(root, "app/package.json")).resolve("vite/package.json")),
  "bin/vite.js",
);

/**
 * In the server's env the order of the spread decides: a UV_THREADPOOL_SIZE already set outside
 * wins over the computed one, while DEMO_DATA is forced to true.
 */
const services: Service[] = [
  {
    name: "server",
    args: ["--import", "tsx", "server/src/server.ts"],
    cwd: root,
    // Node sizes its thread pool from this once, as the process starts.
    env: {
      UV_THREADPOOL_SIZE: String(threadPoolSizeFor()),
      ...process.env,
      DEMO_DATA: "true",
    },
    readyUrl: `http://127.0.0.1:${serverPort}/zentrivo/uploads/default.png`,
  },
  {
    name: "sandbox",
    args: ["--import", "tsx", "sandbox/src/main.ts"],
    cwd: root,
    env: process.env,
    readyUrl: `http://127.0.0.1:${sandboxPort}/resolve?name=localhost&type=A`,
  },
  {
    name: "app",
    args: [viteBin],
    cwd: join(root, "app"),
    env: process.env,
    readyUrl: "http://127.0.0.1:5173/",
  },
];

/**
 * The longest name, sandbox, has 7 characters, which gives 9. prefixOf pads to 10, so "[sandbox]"
 * is followed by one blank and "[app]" by five.
 */
const prefixWidth = Math.max(...services.map((s) => s.name.length)) + 2;
const prefixOf = (name: string) => `[${name}]`.padEnd(prefixWidth + 1);
const say = (text: string) => console.log(`${prefixOf("start")}${text}`);

const running = new Map<string, ChildProcess>();
/**
 * Set once by stopAll and never reset: it makes a second stopAll return at once, silences the exit
 * messages and ends the polling.
 */
let isStopping = false;

/**
 * Writes whole lines, so that output of two services arriving together does not mix within a line.
 */
function pipeLines(stream: NodeJS.ReadableStream, name: string, out: NodeJS.WriteStream) {
  createInterface({ input: stream }).on("line", (line) => out.write(`${prefixOf(name)}${line}\n`));
}

function startService(service: Service) {
  // The child writes to pipes and sees no terminal itself, so FORCE_COLOR tells it whether this
  // process has one.
  const child = spawn(process.execPath, service.args, {
    cwd: service.cwd,
    env: { ...service.env, FORCE_COLOR: process.stdout.isTTY ? "1" : "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.set(service.name, child);
  pipeLines(child.stdout, service.name, process.stdout);
  pipeLines(child.stderr, service.name, process.stderr);
  child.on("exit", (code, signal) => {
    running.delete(service.name);
    // Ctrl-C reaches the children too, sometimes before it reaches this process.
    setTimeout(() => {
      if (isStopping) return;
      say(`${service.name} ended (${signal ?? `exit code ${code}`}); stopping the others`);
      // Exit code 1 even if the service ended with 0, since none of them is meant to end by
      // itself.
      void stopAll(1);
    }, 200);
  });
}

/**
 * fetch rejects only when no answer comes, so a 404 counts as up as well.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function announceWhenReady() {
  const pending = new Set(services);
  while (pending.size > 0 && !isStopping) {
    for (const service of [...pending]) {
      if (await answers(service.readyUrl)) pending.delete(service);
    }
    if (pending.size > 0) await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  if (!isStopping) say(`Open ${APP_ADDRESS}`);
}

async function stopAll(exitCode: number) {
  if (isStopping) return;
  isStopping = true;
  const exits = [...running.values()].map(
    (child) =>
      new Promise<void>((resolve) => {
        const forceKill = setTimeout(() => child.kill("SIGKILL"), STOP_GRACE_MS);
        // Listens before the SIGTERM below is sent, so the exit cannot be missed.
        child.once("exit", () => {
          clearTimeout(forceKill);
          resolve();
        });
        child.kill("SIGTERM");
      }),
  );
  await Promise.all(exits);
  process.exit(exitCode);
}

process.on("SIGINT", () => void stopAll(0));
process.on("SIGTERM", () => void stopAll(0));

for (const service of services) startService(service);
void announceWhenReady();
