/*
 * Serves one fixed page at `/signup/` with status 200; nothing in the request affects it.
 */
import type { FastifyPluginAsync } from "fastify";
import { renderPage, sendPage } from "./html";

/** The product web site's sign-up page. */
export const siteRoutes: FastifyPluginAsync = async (app) => {
  app.get("/signup/", async (_request, reply) =>
    sendPage(
      reply,
      200,
      renderPage(
        "Sign up",
        "<p>Create your account in the app to play quizzes with your friends.</p>",
      ),
    ),
  );
};
