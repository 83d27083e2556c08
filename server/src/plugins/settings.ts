/*
 * Puts the settings given at registration on the app as `app.settings`, where the database and
 * sessions plugins read them.
 */
import fp from "fastify-plugin";
import type { Settings } from "../settings";

declare module "fastify" {
  interface FastifyInstance {
    settings: Settings;
  }
}

export const settingsPlugin = fp<{ settings: Settings }>(
  async (app, { settings }) => {
    app.decorate("settings", settings);
  },
  { name: "settings" },
);
