import { buildApp } from "./app";
import { seedDemoData } from "./demo/seed";
import { readSettings } from "./settings";

const settings = readSettings();
const app = buildApp(settings);
await app.ready();
if (settings.isDemoData) await seedDemoData(app.db, settings);
await app.listen({ port: settings.port, host: settings.host });

const shutdownGraceMs = 10_000;

const shutDown = async (signal: NodeJS.Signals) => {
  app.log.info({ signal }, "shutting down");
  setTimeout(() => process.exit(1), shutdownGraceMs).unref();
  await app.close();
};

process.once("SIGINT", shutDown);
process.once("SIGTERM", shutDown);
