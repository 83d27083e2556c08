import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import cors from "@fastify/cors";
import formbody from "@fastify/formbody";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { DestinationStream } from "pino";
import { createSocialVerifier } from "./auth/verifySocialSignIn";
import { practiceOpponents } from "./game/practiceOpponents";
import { errorHandler, refusalBody } from "./http/errorHandler";
import { lazyChildLogger } from "./http/lazyChildLogger";
import { logRedactPaths } from "./http/logRedactPaths";
import { RequestLogController } from "./http/RequestLogController";
import { paypalPlugin } from "./paypal/paypalPlugin";
import { placeholderFileName } from "./pictures/pictureUrl";
import { databasePlugin } from "./plugins/database";
import { securityHeadersPlugin } from "./plugins/securityHeaders";
import { sessionsPlugin } from "./plugins/sessions";
import { settingsPlugin } from "./plugins/settings";
import { homeRoutes } from "./routes/homeRoutes";
import type { Settings } from "./settings";

const assetsDir = fileURLToPath(new URL("../assets", import.meta.url));

// A 10 MB picture in Base64 is about 14 MB, and form encoding adds some of its '+' and '/'.
export const bodyLimit = 16 * 1024 * 1024;

export interface BuildOptions {
  /** Where the log goes; standard output when not given. */
  logStream?: DestinationStream;
}

/** The app backend; `ready()` connects the database and runs its migrations. */
export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    bodyLimit,
    logger: {
      level: settings.logLevel,
      redact: { paths: logRedactPaths, censor: "[redacted]" },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new RequestLogController(),
    childLoggerFactory: lazyChildLogger,
  });

  mkdirSync(settings.uploadsDir, { recursive: true });

  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(refusalBody(false, "Not found")),
  );

  app.register(settingsPlugin, { settings });
  app.register(databasePlugin);
  app.register(sessionsPlugin);
  app.decorate("verifySocialSignIn", createSocialVerifier(settings, app.log));

  // Pictures are shown by the app from another origin.
  app.register(securityHeadersPlugin, { crossOriginResourcePolicy: { policy: "cross-origin" } });
  app.register(cors, {
    origin: "*",
    methods: ["GET", "POST"],
    allowedHeaders: ["Authorization", "Content-Type"],
  });
  app.register(formbody);
  app.register(rateLimit, { global: false });

  app.register(fastifyStatic, { root: settings.uploadsDir, prefix: "/zentrivo/uploads/" });
  app.register(async (pictures) => {
    for (const fileName of [placeholderFileName, ...practiceOpponents.map((p) => p.image)]) {
      pictures.get(`/zentrivo/uploads/${fileName}`, (_request, reply) =>
        reply.sendFile(fileName, assetsDir),
      );
    }
  });

  app.register(homeRoutes);
  app.register(paypalPlugin);
  return app;
}
