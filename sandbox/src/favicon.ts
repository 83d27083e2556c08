import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyPluginAsync, FastifyReply } from "fastify";

// A path, not a URL: the chooser pages' tests run under jsdom, whose URL the file system refuses.
const faviconFile = join(import.meta.dirname, "../assets/favicon.png");

/** The sandbox's icon (drawn in app/art), where its pages and browsers look for it. */
export const faviconRoutes: FastifyPluginAsync = async (app) => {
  const favicon = await readFile(faviconFile);
  const sendFavicon = async (_request: unknown, reply: FastifyReply) =>
    reply.type("image/png").header("cache-control", "public, max-age=86400").send(favicon);
  app.get("/favicon.png", sendFavicon);
  app.get("/favicon.ico", sendFavicon);
};
