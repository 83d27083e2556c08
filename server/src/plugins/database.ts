/*
 * Opens the database from the app's settings, migrates it and shares the one handle as `app.db`,
 * which is destroyed when the app closes.
 */
import fp from "fastify-plugin";
import type { Kysely } from "kysely";
import type { Database } from "../db/Database";
import { createDatabase } from "../db/createDatabase";
import { migrateToLatest } from "../db/migrations";

declare module "fastify" {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

export const databasePlugin = fp(
  async (app) => {
    const db = createDatabase(app.settings.databaseUrl, {
      sqliteLockTimeoutMs: app.settings.sqliteLockTimeoutMs,
      onConnectionError: (err) => app.log.warn({ err }, "database connection lost"),
    });
    app.addHook("onClose", () => db.destroy());
    // Awaited before the decoration: a failed migration rejects the plugin, and `app.db` is never
    // set.
    await migrateToLatest(db);
    app.decorate("db", db);
  },
  { name: "database", dependencies: ["settings"] },
);
