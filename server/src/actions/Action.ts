import type { FastifyReply, FastifyRequest } from "fastify";
import type * as z from "zod";

export interface ActionContext {
  request: FastifyRequest;
  reply: FastifyReply;
}

/** One backend action: its form, and the handler that answers with the app's reply record. */
export interface Action<S extends z.ZodType = z.ZodType> {
  form: S;
  /** Sign-in and sign-up: rate limited, and refused in the shape of the sign-in replies. */
  isSignIn?: boolean;
  handle(form: z.output<S>, context: ActionContext): Promise<unknown>;
}

export const defineAction = <S extends z.ZodType>(action: Action<S>): Action => action as Action;
