import type { FastifyReply, FastifyRequest } from "fastify";
import * as z from "zod";
import { pictureFormBodyLimit, shortFormBodyLimit } from "../forms/formBody";
import type { SessionLookup, SessionRow } from "../plugins/sessions";

export interface ActionContext<R extends SessionRow = SessionRow> {
  request: FastifyRequest;
  reply: FastifyReply;
  /** What the session lookup read, when the form names a user; the bearer token has proven it. */
  session: R | null;
}

/** One backend action: its form, and the handler that answers with the app's reply record. */
export interface Action<S extends z.ZodType = z.ZodType, R extends SessionRow = SessionRow> {
  form: S;
  /** Sign-in and sign-up: rate limited, and refused in the shape of the sign-in replies. */
  isSignIn?: boolean;
  /** Takes a picture in its form: a body of up to 16 MiB, and a rate limit per signed-in user. */
  takesPicture?: boolean;
  /** Reads the session together with what the handler answers, in one query. */
  sessionLookup?: SessionLookup<R>;
  handle(form: z.output<S>, context: ActionContext<R>): Promise<unknown>;
}

export const defineAction = <S extends z.ZodType, R extends SessionRow = SessionRow>(
  action: Action<S, R>,
): Action => action as unknown as Action;

/** The most bytes that a request to the action may send. */
export const bodyLimitOf = (action: Action): number =>
  action.takesPicture ? pictureFormBodyLimit : shortFormBodyLimit;

/** An action whose form names a `user_id` answers only the bearer of that user's session. */
export const needsSession = (action: Action): boolean =>
  action.form instanceof z.ZodObject && Object.hasOwn(action.form.shape, "user_id");
