import { ACTION_NAMES, ACTIONS, HOME_PATH } from "@zentrivo/contract/actions";
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
  preHandlerHookHandler,
} from "fastify";
import { type Action, bodyLimitOf } from "../actions/Action";
import { accountActions } from "../actions/account";
import { customActions } from "../actions/custom";
import { invitationActions } from "../actions/customInvitations";
import { notificationActions } from "../actions/notifications";
import { quizActions } from "../actions/quiz";
import { chatActions } from "../actions/socialChat";
import { peopleActions } from "../actions/socialPeople";
import { postActions } from "../actions/socialPosts";
import { walletActions } from "../actions/wallet";
import { tooLarge } from "../forms/formBody";
import { parseForm } from "../forms/formFields";
import { HttpError } from "../http/HttpError";
import { bearerTokenOf, requireSessionOf, unauthorized } from "../plugins/sessions";

declare module "fastify" {
  interface FastifyRequest {
    /** The action that the address names, once it is known. */
    action: Action | null;
  }
}

/** Every action the server answers; each is served at its method and address in the app's table. */
export const implementedActions: readonly Action[] = [
  ...accountActions,
  ...quizActions,
  ...walletActions,
  // The social network: the feed, following and chat.
  ...postActions,
  ...peopleActions,
  ...chatActions,
  ...customActions,
  ...invitationActions,
  ...notificationActions,
];

const carriesPicture = (body: unknown): boolean =>
  typeof body === "object" &&
  body !== null &&
  typeof (body as { image?: unknown }).image === "string" &&
  (body as { image: string }).image !== "";

const unknownAction = () => new HttpError(404, "Unknown action");

const runAction = async (request: FastifyRequest, reply: FastifyReply) => {
  if (!request.action) throw unknownAction();
  const form = parseForm(request.action.form, request.body);
  // The session hook has proven the action's session; a form that it let through unproven is
  // refused by its reader, so this never throws unless that rule is broken.
  if (request.action.session !== "none" && !request.session) throw unauthorized();
  return request.action.handle(form, { request, reply, session: request.session });
};

const actionsByName = (actions: readonly Action[]) => {
  const byName = new Map<string, Action>();
  for (const action of actions) {
    if (byName.has(action.name)) throw new Error(`Action ${action.name} is defined twice`);
    byName.set(action.name, action);
  }
  return byName;
};

/** The backend actions at the addresses of the app's action table. */
export async function homeRoutes(app: FastifyInstance) {
  app.decorateRequest("action", null);
  const limitSignIn = app.rateLimit({ max: app.settings.signinRateLimit, timeWindow: 60_000 });
  const limitPictures = app.rateLimit({
    max: app.settings.pictureRateLimit,
    timeWindow: 60_000,
    keyGenerator: (request) => `picture:${request.session?.user_id}`,
  });

  // After the session has proven the user, whose pictures are then counted. A form whose picture
  // is empty keeps the stored one and is not counted; the other actions pass on at once.
  const limitPicturesOfUser: preHandlerHookHandler = (request, reply, done) => {
    if (!request.action?.takesPicture || !request.session || !carriesPicture(request.body)) {
      return done();
    }
    limitPictures.call(app, request, reply).then(() => done(), done);
  };

  // Runs before the body is read, so that an unknown action, a missing token, an oversized body
  // or a flood of sign-ins costs no reading or parsing. Only sign-ins wait for the limiter: the
  // other actions pass on at once, which an async hook would not.
  const startAction =
    (action: Action | null): onRequestHookHandler =>
    (request, reply, done) => {
      if (!action) return done(unknownAction());
      request.action = action;
      request.sessionLookup = action.sessionLookup ?? null;
      request.bodyLimit = bodyLimitOf(action);
      if (Number(request.headers["content-length"]) > request.bodyLimit) return done(tooLarge());
      // The action's session is checked once the body is read; without a token it cannot pass.
      if (action.session !== "none" && !bearerTokenOf(request)) return done(unauthorized());
      if (!action.isSignIn) return done();
      // A sign-in's answer may carry a session token: whatever it says, it is never cached.
      reply.header("cache-control", "no-store");
      limitSignIn.call(app, request, reply).then(() => done(), done);
    };

  const byName = actionsByName(implementedActions);
  // An action of the table that is not built yet is unknown too, at its own address; so is an
  // action asked by another method, also at an address of its own outside index.php.
  for (const name of ACTION_NAMES) {
    const { method, path } = ACTIONS[name];
    const action = byName.get(name) ?? null;
    app.route({
      method,
      url: path,
      onRequest: startAction(action),
      preHandler: [requireSessionOf(action?.session ?? "none"), limitPicturesOfUser],
      handler: runAction,
    });
    if (!path.startsWith(HOME_PATH)) {
      const otherMethod = method === "GET" ? "POST" : "GET";
      app.route({
        method: otherMethod,
        url: path,
        onRequest: startAction(null),
        handler: runAction,
      });
    }
  }
  app.route({
    method: ["GET", "POST"],
    url: `${HOME_PATH}:action`,
    onRequest: startAction(null),
    handler: runAction,
  });
}
