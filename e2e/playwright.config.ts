/*
 * Runs the journeys in Chromium against a sandbox, a server and the app, which Playwright starts
 * itself and waits for at the addresses in `urls`. The main process makes one temporary data
 * folder and passes it on through the environment; the server keeps its database and uploads
 * there, and the global teardown removes it. The app is only previewed here, so it must already be
 * built into `E2E_APP_OUT_DIR` for these same ports.
 */
import { mkdtempSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./chromiumPath";
import { E2E_APP_OUT_DIR, E2E_PORTS } from "./e2ePorts";
import {
  appBuildEnv,
  readyUrls,
  repoRoot,
  sandboxEnv,
  serverEnv,
  type ServicePorts,
} from "./localServices";

// Workers load this file again; they inherit the folder that the main process made.
process.env.ZENTRIVO_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), "zentrivo-e2e-"));
const dataDir = process.env.ZENTRIVO_E2E_DATA_DIR;

const ports: ServicePorts = E2E_PORTS;
const urls = readyUrls(ports);
/**
 * Resolved from the app's package.json, so the preview runs the Vite that the app itself depends
 * on, wherever npm installed it.
 */
const viteBin = join(
  dirname(createRequire(join(repoRoot, "app/package.json")).resolve("vite/package.json")),
  "bin/vite.js",
);
const stopGently = { signal: "SIGTERM", timeout: 5000 } as const;

/**
 * `reuseExistingServer: false` and `--strictPort` make a taken port an error, so the journeys
 * can't run against a leftover process with other data.
 */
export default defineConfig({
  testDir: "journeys",
  fullyParallel: true,
  workers: 3,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: "list",
  globalTeardown: "./removeDataDir.ts",
  use: {
    baseURL: `http://localhost:${ports.app}`,
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: findChromium() },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
  projects: [{ name: "chromium", use: { browserName: "chromium" } }],
  webServer: [
    {
      name: "sandbox",
      command: `"${process.execPath}" --import tsx sandbox/src/main.ts`,
      cwd: repoRoot,
      env: sandboxEnv(ports),
      url: urls.sandbox,
      reuseExistingServer: false,
      gracefulShutdown: stopGently,
    },
    {
      name: "server",
      command: `"${process.execPath}" --import tsx server/src/server.ts`,
      cwd: repoRoot,
      env: serverEnv(ports, dataDir),
      url: urls.server,
      reuseExistingServer: false,
      gracefulShutdown: stopGently,
    },
    {
      name: "app",
      command: `"${process.execPath}" "${viteBin}" preview --port ${ports.app} --strictPort`,
      cwd: join(repoRoot, "app"),
      env: { APP_OUT_DIR: appBuildEnv(ports, E2E_APP_OUT_DIR).APP_OUT_DIR },
      url: urls.app,
      reuseExistingServer: false,
      gracefulShutdown: stopGently,
    },
  ],
});
