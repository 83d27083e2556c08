/*
 * Starts the sandbox server with logging switched on and shuts it down on SIGINT or SIGTERM.
 */
import { buildSandbox } from "./app";
import { readSettings } from "./settings";

const settings = readSettings();
const app = await buildSandbox(settings, { isLogging: true });

/**
 * Keeps a second, different signal from closing the app again while it is still closing.
 */
let isClosing = false;
async function close(signal: string): Promise<void> {
  if (isClosing) return;
  isClosing = true;
  app.log.info(`${signal}: closing`);
  await app.close();
  process.exit(0);
}
process.once("SIGINT", () => void close("SIGINT"));
process.once("SIGTERM", () => void close("SIGTERM"));

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  app.log.error(error);
  process.exit(1);
}
