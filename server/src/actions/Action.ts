import {
  ACTIONS,
  type ActionReplyJson,
  type ActionWithReply,
  type FormField,
} from "@zentrivo/contract/actions";
import type { AnyRecord } from "@zentrivo/contract/readers";
import type { FastifyReply, FastifyRequest } from "fastify";
import * as z from "zod";
import { pictureFormBodyLimit, shortFormBodyLimit } from "../forms/formBody";
import { formOf } from "../forms/formFields";
import type { SessionLookup, SessionRow } from "../plugins/sessions";
import { ReplyText } from "./ReplyText";

/**
 * The session that an action answers: "formUser", only the bearer of a session of the user that
 * the form's `user_id` names; "signedIn", the bearer of any live session, for a form that names
 * no user; "none", anyone.
 */
export type SessionKind = "formUser" | "signedIn" | "none";

export interface ActionContext<
  R extends SessionRow = SessionRow,
  K extends SessionKind = SessionKind,
> {
  request: FastifyRequest;
  reply: FastifyReply;
  /** What the session lookup read, for an action that needs a session; its token proved it. */
  session: K extends "none" ? null : R;
}

/** One backend action of the app's action table, as the server answers it. */
export interface Action {
  name: ActionWithReply;
  session: SessionKind;
  form: z.ZodType;
  /** Sign-in and sign-up: rate limited, and refused in the shape of the sign-in replies. */
  isSignIn?: boolean;
  /** Takes a picture in its form: a body of up to 16 MiB, and a rate limit per signed-in user. */
  takesPicture?: boolean;
  /** Reads the session together with what the handler answers, in one query. */
  sessionLookup?: SessionLookup;
  /** Answers the JSON of the action's reply record, as a value or already written as text. */
  handle(form: unknown, context: ActionContext): Promise<unknown>;
}

/** A reader for each field of the action's form in the table, and for no other. */
type FormShape<A extends ActionWithReply> = Record<FormField<A>, z.ZodType>;

interface ActionDefinition<
  A extends ActionWithReply,
  S extends FormShape<A>,
  R extends SessionRow,
  K extends SessionKind,
> {
  /** The session that the action answers, checked before its handler runs. */
  session: K;
  form: S & Record<Exclude<keyof S, FormField<A>>, never>;
  isSignIn?: boolean;
  takesPicture?: boolean;
  sessionLookup?: SessionLookup<R>;
  /** Gives the JSON of the action's reply record, or that reply already written. */
  handle(
    form: z.output<z.ZodObject<S>>,
    context: ActionContext<R, K>,
  ): Promise<ActionReplyJson<A> | ReplyText<A>>;
}

/**
 * Defines the server's side of the action `name` of the app's table: a reader for each field of
 * its form, and its handler. The reply goes out as the app's record reads and writes it back, so
 * the server answers no field that the record lacks and no value that the app would refuse; such
 * a value fails the request with a 500 instead. A `ReplyText` went through the record when it was
 * written, and goes out as it stands.
 */
export function defineAction<
  A extends ActionWithReply,
  S extends FormShape<A>,
  K extends SessionKind,
  R extends SessionRow = SessionRow,
>(name: A, definition: ActionDefinition<A, S, R, K>): Action {
  // Typed as any record: the union of every action's record would take no value at all.
  const record: AnyRecord = ACTIONS[name].reply;
  const { handle } = definition;
  return {
    ...definition,
    name,
    form: formOf(definition.form),
    handle: async (form, context) => {
      const answer = await handle(form as never, context as ActionContext<R, K>);
      if (!(answer instanceof ReplyText)) return record.reread(answer);
      if (answer.action !== name) {
        throw new Error(`A reply of ${answer.action} cannot answer ${name}`);
      }
      context.reply.type("application/json; charset=utf-8");
      return answer.json;
    },
  } as Action;
}

/** The most bytes that a request to the action may send. */
export const bodyLimitOf = (action: Action): number =>
  action.takesPicture ? pictureFormBodyLimit : shortFormBodyLimit;
