import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
  preHandlerHookHandler,
} from "fastify";
import { type Action, bodyLimitOf, needsSession } from "../actions/Action";
import { accountActions } from "../actions/account";
import { tooLarge } from "../forms/formBody";
import { parseForm } from "../forms/formFields";
import { HttpError } from "../http/HttpError";
import { bearerTokenOf, unauthorized } from "../plugins/sessions";

declare module "fastify" {
  interface FastifyRequest {
    /** The action that the address names, once it is known. */
    action: Action | null;
  }
}

const postActions: Record<string, Action> = { ...accountActions };
const getActions: Record<string, Action> = {};

const unknownAction = () => new HttpError(404, "Unknown action");

const runAction = async (request: FastifyRequest, reply: FastifyReply) => {
  if (!request.action) throw unknownAction();
  const form = parseForm(request.action.form, request.body);
  return request.action.handle(form, { request, reply, session: request.session });
};

/** The backend actions at /zentrivo/index.php/Home/:action, and the custom game list. */
export async function homeRoutes(app: FastifyInstance) {
  app.decorateRequest("action", null);
  const limitSignIn = app.rateLimit({ max: app.settings.signinRateLimit, timeWindow: 60_000 });
  const limitPictures = app.rateLimit({
    max: app.settings.pictureRateLimit,
    timeWindow: 60_000,
    keyGenerator: (request) => `picture:${request.userId}`,
  });

  // After the session has proven the user, whose pictures are then counted. The other actions
  // pass on at once.
  const limitPicturesOfUser: preHandlerHookHandler = (request, reply, done) => {
    if (!request.action?.takesPicture || request.userId === null) return done();
    limitPictures.call(app, request, reply).then(() => done(), done);
  };

  // Runs before the body is read, so that an unknown action, a missing token, an oversized body
  // or a flood of sign-ins costs no reading or parsing. Only sign-ins wait for the limiter: the
  // other actions pass on at once, which an async hook would not.
  const findActionIn =
    (table: Record<string, Action>, fixedName?: string): onRequestHookHandler =>
    (request, reply, done) => {
      const name = fixedName ?? (request.params as { action: string }).action;
      const action = Object.hasOwn(table, name) ? table[name] : null;
      if (!action) return done(unknownAction());
      request.action = action;
      request.sessionLookup = action.sessionLookup ?? null;
      request.bodyLimit = bodyLimitOf(action);
      if (Number(request.headers["content-length"]) > request.bodyLimit) return done(tooLarge());
      if (needsSession(action) && !bearerTokenOf(request)) return done(unauthorized());
      if (!action.isSignIn) return done();
      // A sign-in's answer may carry a session token: whatever it says, it is never cached.
      reply.header("cache-control", "no-store");
      limitSignIn.call(app, request, reply).then(() => done(), done);
    };

  const path = "/zentrivo/index.php/Home/:action";
  app.post(
    path,
    { onRequest: findActionIn(postActions), preHandler: limitPicturesOfUser },
    runAction,
  );
  app.get(path, { onRequest: findActionIn(getActions) }, runAction);
  app.post(
    "/zentrivo/Home/custom_game_list",
    { onRequest: findActionIn(postActions, "custom_game_list"), preHandler: limitPicturesOfUser },
    runAction,
  );
}
