import * as z from "zod";
import { HttpError } from "../http/HttpError";

/** A text field of the form, refused when missing, not one text, or longer than `max`. */
export const textField = (name: string, max: number) =>
  z
    .string({
      error: (issue) =>
        issue.input === undefined ? `Missing field: ${name}` : `Invalid field: ${name}`,
    })
    .max(max, `Field too long: ${name}`);

/**
 * A text whose length the action judges itself, so that it can tell the player why. A NUL
 * character is refused: PostgreSQL cannot store it in a text.
 */
export const freeTextField = (name: string) =>
  z
    .string({
      error: (issue) =>
        issue.input === undefined ? `Missing field: ${name}` : `Invalid field: ${name}`,
    })
    .refine((text) => !text.includes("\u0000"), `Invalid field: ${name}`);

/** A picture as Base64 text; its size is checked when it is decoded. */
export const pictureField = () =>
  z.string({
    error: (issue) => (issue.input === undefined ? "Missing field: image" : "Invalid field: image"),
  });

export const requiredTextField = (name: string, max: number) =>
  textField(name, max).min(1, `Missing field: ${name}`);

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

/** An e-mail address for an account, compared and stored trimmed and lower-cased. */
export const emailField = () =>
  textField("email", 254)
    .transform(normalizeEmail)
    .refine((email) => /^[^@\s]+@[^@\s]+$/.test(email) || /^".+"@[^@\s]+$/.test(email), {
      error: "Invalid email",
    });

export const userIdField = () =>
  textField("user_id", 15)
    .regex(/^\d+$/, "Invalid field: user_id")
    .transform((text) => Number(text));

/** The id of a row, as the decimal text the server answered it with. */
export const idField = (name: string) =>
  textField(name, 15)
    .regex(/^\d+$/, `Invalid field: ${name}`)
    .transform((text) => Number(text));

export const choiceField = <const T extends readonly [string, ...string[]]>(
  name: string,
  values: T,
) =>
  z.enum(values, {
    error: (issue) =>
      issue.input === undefined ? `Missing field: ${name}` : `Invalid field: ${name}`,
  });

/** Reads a form with its schema, or refuses it with 400 and the first reason. */
export function parseForm<S extends z.ZodType>(schema: S, fields: unknown): z.output<S> {
  const result = schema.safeParse(fields ?? {});
  if (result.success) return result.data;
  throw new HttpError(400, result.error.issues[0]?.message ?? "Invalid form");
}

export const formOf = <S extends z.core.$ZodLooseShape>(shape: S) =>
  z.object(shape, { error: "Invalid form" });
