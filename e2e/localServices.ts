// Addresses and settings of the server, the sandbox and the built app when they run side by side
// on the ports of one test or benchmark run.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { threadPoolSizeFor } from "../server/src/threadPool";

export const repoRoot = fileURLToPath(new URL("..", import.meta.url));

export interface ServicePorts {
  server: number;
  sandbox: number;
  app: number;
}

/** The settings the app is built with, pointing it at the server and sandbox on `ports`. */
export function appBuildEnv(ports: ServicePorts, outDir: string): Record<string, string> {
  const sandbox = `localhost:${ports.sandbox}`;
  return {
    VITE_BACKEND_URL: `localhost:${ports.server}`,
    VITE_BACKEND_ALLOW_HTTP: "true",
    VITE_PROBE_HOST: sandbox,
    VITE_WEB_SITE_URL: `${sandbox}/site`,
    VITE_GOOGLE_ACCOUNTS_URL: `http://${sandbox}/google`,
    VITE_FIREBASE_AUTH_URL: `http://${sandbox}/firebase`,
    VITE_FACEBOOK_DIALOG_URL: `http://${sandbox}/facebook`,
    VITE_FACEBOOK_GRAPH_URL: `http://${sandbox}/graph`,
    APP_OUT_DIR: outDir,
  };
}

/** The server's settings: demo data in a fresh SQLite file under `dataDir`. */
export function serverEnv(ports: ServicePorts, dataDir: string): Record<string, string> {
  // The server reaches the sandbox itself, so it uses the address the sandbox listens on.
  const sandbox = `http://127.0.0.1:${ports.sandbox}`;
  return {
    PORT: String(ports.server),
    HOST: "127.0.0.1",
    PUBLIC_URL: `http://localhost:${ports.server}`,
    DATABASE_URL: join(dataDir, "zentrivo.sqlite"),
    UPLOADS_DIR: join(dataDir, "uploads"),
    DEMO_DATA: "true",
    FIREBASE_JWKS_URL: `${sandbox}/firebase/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com`,
    FACEBOOK_GRAPH_URL: `${sandbox}/graph`,
    ALLOWED_ORIGINS: `http://localhost:${ports.app},http://127.0.0.1:${ports.app}`,
    PAYPAL_BASE_URL: `${sandbox}/paypal`,
    // Every journey signs in from the same address.
    SIGNIN_RATE_LIMIT: "10000",
    LOG_LEVEL: "warn",
    UV_THREADPOOL_SIZE: String(threadPoolSizeFor()),
    // A player alone waits this long for opponents before the practice ones join.
    MATCH_WAIT_SECONDS: "5",
  };
}

export function sandboxEnv(ports: ServicePorts): Record<string, string> {
  return { SANDBOX_PORT: String(ports.sandbox), SANDBOX_HOST: "127.0.0.1" };
}

/** Addresses that answer once each service is up. */
export function readyUrls(ports: ServicePorts) {
  return {
    server: `http://127.0.0.1:${ports.server}/zentrivo/uploads/default.png`,
    sandbox: `http://127.0.0.1:${ports.sandbox}/resolve?name=localhost&type=A`,
    app: `http://127.0.0.1:${ports.app}/`,
  };
}

/**
 * Builds the app into app/<outDir> for the services on `ports`; throws when the build fails. A
 * quiet build shows its output only when it fails.
 */
export function buildApp(ports: ServicePorts, outDir: string, isQuiet = false): void {
  const result = spawnSync("npm", ["run", "build", "-w", "app"], {
    cwd: repoRoot,
    env: { ...process.env, ...appBuildEnv(ports, outDir) },
    stdio: isQuiet ? "pipe" : "inherit",
    encoding: "utf8",
  });
  if (result.status === 0) return;
  if (isQuiet) process.stderr.write(`${result.stdout}${result.stderr}`);
  throw new Error(`The app build failed (exit code ${result.status})`);
}
