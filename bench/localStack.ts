/*
 * Starts the game server and the sandbox inside the calling process and hands back one handle that
 * closes both. Each takes its port and host from settings built out of the same `ports`, so the
 * two agree on where the other listens.
 */
import { serverEnv, sandboxEnv, type ServicePorts } from "../e2e/localServices";
import { buildSandbox } from "../sandbox/src/app";
import { readSettings as readSandboxSettings } from "../sandbox/src/settings";
import { buildApp } from "../server/src/app";
import { seedDemoData } from "../server/src/demo/seed";
import { readSettings } from "../server/src/settings";

/** The server with the demo accounts and the sandbox, in this process, on `ports`. */
export async function startServerAndSandbox(
  ports: ServicePorts,
  dataDir: string,
): Promise<{ close(): Promise<void> }> {
  const settings = readSettings(serverEnv(ports, dataDir));
  const server = buildApp(settings);
  await server.ready();
  // Seeding needs the database of a ready server, and comes before listening so that no request
  // meets missing demo accounts.
  await seedDemoData(server.db, settings);
  await server.listen({ port: settings.port, host: settings.host });

  const sandboxSettings = readSandboxSettings(sandboxEnv(ports));
  const sandbox = await buildSandbox(sandboxSettings);
  await sandbox.listen({ port: sandboxSettings.port, host: sandboxSettings.host });

  return {
    close: async () => {
      await Promise.all([server.close(), sandbox.close()]);
    },
  };
}
