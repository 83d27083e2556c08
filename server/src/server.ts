/*
 * Starts the server. Settings are read first, so a bad variable stops the process before the app
 * is built, and demo data is seeded before the port opens.
 */
import { buildApp } from "./app";
import { hashesAtOnce } from "./auth/passwordHash";
import { seedDemoData } from "./demo/seed";
import { readSettings } from "./settings";
import { threadPoolSize } from "./threadPool";

const settings = readSettings();
const app = buildApp(settings);
await app.ready();
if (settings.isDemoData) await seedDemoData(app.db, settings);
await app.listen({ port: settings.port, host: settings.host });
app.log.info(
  { threadPoolSize, passwordHashesAtOnce: hashesAtOnce },
  process.env.UV_THREADPOOL_SIZE ? "thread pool" : "thread pool of Node's default size",
);

const shutdownGraceMs = 10_000;

const shutDown = async (signal: NodeJS.Signals) => {
  app.log.info({ signal }, "shutting down");
  // Unref keeps this timer from holding the process open, so it forces exit code 1 only when the
  // process still lives after ten seconds.
  setTimeout(() => process.exit(1), shutdownGraceMs).unref();
  await app.close();
};

process.once("SIGINT", shutDown);
process.once("SIGTERM", shutDown);
