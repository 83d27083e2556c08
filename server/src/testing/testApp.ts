import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ACTIONS, type ActionReply, type ActionWithReply } from "@zentrivo/contract/actions";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { buildApp, type BuildOptions } from "../app";
import { readSettings, type Settings } from "../settings";
import { readActionReply } from "./actionReplies";
import { createTestDatabase } from "./testDatabase";

/** A reply to an action, with the record that the app reads from it. */
export type ActionResponse<A extends ActionWithReply> = LightMyRequestResponse & {
  /** The decoded reply; undefined for a status that the action's rule does not accept. */
  record: ActionReply<A> | undefined;
};

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  /**
   * Sends a form to an action at its method and address, with the bearer token when one is
   * given, and reads the reply as the app does (`readActionReply`): the test fails on a reply
   * with any field that the app's record does not have.
   */
  post<A extends ActionWithReply>(
    action: A,
    fields: Record<string, string>,
    token?: string,
  ): Promise<ActionResponse<A>>;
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
    async post(action, fields, token) {
      const { method, path } = ACTIONS[action];
      const response = await app.inject({
        method,
        url: path,
        headers: {
          ...(method === "POST"
            ? { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" }
            : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        ...(method === "POST" ? { payload: new URLSearchParams(fields).toString() } : {}),
      });
      const record = readActionReply(action, response.statusCode, response.json());
      return Object.assign(response, { record });
    },
    async close() {
      await app.close();
      await database.drop();
      await rm(uploadsDir, { recursive: true, force: true });
    },
  };
}
