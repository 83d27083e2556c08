import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { buildApp, type BuildOptions } from "../app";
import { readSettings, type Settings } from "../settings";
import { createTestDatabase } from "./testDatabase";

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  /** Posts a form to an action, with the bearer token when one is given. */
  post(
    action: string,
    fields: Record<string, string>,
    token?: string,
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export interface TestAppOptions extends BuildOptions {
  /** Adds to the app before it starts, such as a route of the test's own. */
  extend?: (app: FastifyInstance) => void;
}

export async function createTestApp(
  overrides: Partial<Settings> = {},
  { extend, ...options }: TestAppOptions = {},
): Promise<TestApp> {
  const database = await createTestDatabase();
  const uploadsDir = await mkdtemp(join(tmpdir(), "zentrivo-uploads-"));
  const settings: Settings = {
    ...readSettings({}),
    databaseUrl: database.url,
    uploadsDir,
    publicUrl: "http://backend.test",
    signinRateLimit: 1000,
    logLevel: "silent",
    ...overrides,
  };
  const app = buildApp(settings, options);
  extend?.(app);
  try {
    await app.ready();
  } catch (error) {
    await app.close();
    await database.drop();
    await rm(uploadsDir, { recursive: true, force: true });
    throw error;
  }
  return {
    app,
    settings,
    post: (action, fields, token) =>
      app.inject({
        method: "POST",
        url: `/zentrivo/index.php/Home/${action}`,
        headers: {
          "content-type": "application/x-www-form-urlencoded; charset=UTF-8",
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        payload: new URLSearchParams(fields).toString(),
      }),
    async close() {
      await app.close();
      await database.drop();
      await rm(uploadsDir, { recursive: true, force: true });
    },
  };
}
