import { readFile } from "node:fs/promises";
import type { FastifyPluginAsync, FastifyReply } from "fastify";

const faviconFile = new URL("../assets/favicon.png", import.meta.url);

/** The sandbox's icon (drawn in app/art), where its pages and browsers look for it. */
export const faviconRoutes: FastifyPluginAsync = async (app) => {
  const favicon = await readFile(faviconFile);
  const sendFavicon = async (_request: unknown, reply: FastifyReply) =>
    reply.type("image/png").header("cache-control", "public, max-age=86400").send(favicon);
  app.get("/favicon.png", sendFavicon);
  app.get("/favicon.ico", sendFavicon);
};
