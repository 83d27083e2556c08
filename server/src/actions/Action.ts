import type { FastifyReply, FastifyRequest } from "fastify";
import type * as z from "zod";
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
  /** Reads the session together with what the handler answers, in one query. */
  sessionLookup?: SessionLookup<R>;
  handle(form: z.output<S>, context: ActionContext<R>): Promise<unknown>;
}

export const defineAction = <S extends z.ZodType, R extends SessionRow = SessionRow>(
  action: Action<S, R>,
): Action => action as unknown as Action;
