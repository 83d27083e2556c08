/*
 * Assembles the Fastify server and returns it before it is ready or listening. Plugins given to
 * `register` are only queued here and load in this order, so settings, database and sessions come
 * before the routes. One set of security headers goes to the plugin for ordinary replies and to
 * the two handlers for requests that fail in the connection or the framework, so that both kinds
 * of reply can carry the same headers.
 */
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import rateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { DestinationStream } from "pino";
import { createSocialVerifier } from "./auth/verifySocialSignIn";
import { acceptOnlyForms, pictureFormBodyLimit } from "./forms/formBody";
import { practiceOpponents } from "./game/practiceOpponents";
import { connectionErrorHandler, frameworkErrorHandler } from "./http/connectionErrors";
import { errorHandler, refusalBody } from "./http/errorHandler";
import { lazyChildLogger } from "./http/lazyChildLogger";
import { logRedactPaths } from "./http/logRedactPaths";
import { RequestLogController } from "./http/RequestLogController";
import { takeRequestTurns } from "./http/requestTurns";
import { cutOffUnfinishedRequests } from "./http/unfinishedRequests";
import { paypalPlugin } from "./paypal/paypalPlugin";
import { placeholderFileName } from "./pictures/pictureUrl";
import { allowedOriginsPlugin } from "./plugins/allowedOrigins";
import { databasePlugin } from "./plugins/database";
import { databaseRateLimitStore } from "./plugins/databaseRateLimitStore";
import { securityHeadersOf, securityHeadersPlugin } from "./plugins/securityHeaders";
import { sessionsPlugin } from "./plugins/sessions";
import { settingsPlugin } from "./plugins/settings";
import { homeRoutes } from "./routes/homeRoutes";
import { sessionRoutes } from "./routes/sessionRoutes";
import type { Settings } from "./settings";

/**
 * Resolved from this module and not from the working directory: for server/src/app.ts it is
 * server/assets, wherever the process is started.
 */
const assetsDir = fileURLToPath(new URL("../assets", import.meta.url));

export interface BuildOptions {
  /** Where the log goes; standard output when not given. */
  logStream?: DestinationStream;
}

// A number of hops trusts that many proxies nearest the server.
const trustProxyOption = (trustProxy: Settings["trustProxy"]) =>
  typeof trustProxy === "number" ? (_address: string, hop: number) => hop < trustProxy : trustProxy;

/** The app backend; `ready()` connects the database and runs its migrations. */
export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  // Pictures are shown by the app from another origin.
  const securityHeaders = securityHeadersOf({
    crossOriginResourcePolicy: { policy: "cross-origin" },
  });
  // One handler serves both the connection errors that Node reports and the requests cut off
  // below, so both are refused in the same way.
  const refuseConnection = connectionErrorHandler(securityHeaders);
  // The checking interval is a quarter of the headers timeout, at most a second: 2000 ms gives
  // 500, while 10000 ms would give 2500 and is held to 1000. A late request is thus noticed soon
  // after its limit even when the limit is short.
  const app = Fastify({
    // The most that any route takes; each route's own limit is set before its body is read.
    bodyLimit: pictureFormBodyLimit,
    trustProxy: trustProxyOption(settings.trustProxy),
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // Node looks for requests past their time only this often.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(settings.headersTimeoutMs / 4)),
    },
    clientErrorHandler: refuseConnection,
    frameworkErrors: frameworkErrorHandler(securityHeaders),
    logger: {
      level: settings.logLevel,
      redact: { paths: logRedactPaths, censor: "[redacted]" },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new RequestLogController(),
    childLoggerFactory: lazyChildLogger,
  });

  cutOffUnfinishedRequests(app.server, settings.requestTimeoutMs, refuseConnection);

  // Made before fastifyStatic takes it as its root. With `recursive`, missing parents are made and
  // an existing directory is no error; any other failure throws out of buildApp.
  mkdirSync(settings.uploadsDir, { recursive: true });

  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(refusalBody(false, "Not found")),
  );

  takeRequestTurns(app);
  app.register(settingsPlugin, { settings });
  app.register(databasePlugin);
  app.register(sessionsPlugin);
  // Built once per app, so that all sign-ins share one remote key set and the keys it has cached.
  app.decorate("verifySocialSignIn", createSocialVerifier(settings, app.log));

  app.register(securityHeadersPlugin, { headers: securityHeaders });
  app.register(allowedOriginsPlugin, { origins: settings.allowedOrigins });
  acceptOnlyForms(app);
  // With `global: false`, only routes that set a limit of their own are limited. The store gets a
  // function because the database plugin is still queued at this point: `app.db` must be read
  // later, at the time of use.
  app.register(rateLimit, { global: false, store: databaseRateLimitStore(() => app.db) });

  app.register(fastifyStatic, { root: settings.uploadsDir, prefix: "/zentrivo/uploads/" });
  // These exact paths win over the wildcard route of fastifyStatic, so a built-in picture is
  // served from the assets even if an upload has the same name. `sendFile` comes from
  // fastifyStatic, which must therefore be registered first. Two equal file names would declare
  // one route twice, which Fastify refuses at start-up.
  app.register(async (pictures) => {
    for (const fileName of [placeholderFileName, ...practiceOpponents.map((p) => p.image)]) {
      pictures.get(`/zentrivo/uploads/${fileName}`, (_request, reply) =>
        reply.sendFile(fileName, assetsDir),
      );
    }
  });

  app.register(homeRoutes);
  app.register(sessionRoutes);
  app.register(paypalPlugin);
  return app;
}
