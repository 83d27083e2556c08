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

/** A text whose length the action judges itself, so that it can tell the player why. */
export const freeTextField = (name: string) =>
  z.string({
    error: (issue) =>
      issue.input === undefined ? `Missing field: ${name}` : `Invalid field: ${name}`,
  });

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

/** The largest id of a row: the id columns are 32-bit integers on PostgreSQL. */
const maxRowId = 2 ** 31 - 1;

const isRowId = (text: string) => /^[1-9]\d{0,9}$/.test(text) && Number(text) <= maxRowId;

/**
 * The id of a row, as the decimal text the server answered it with: digits without a leading
 * zero, from 1 to `maxRowId`. Any other text names no row and is refused.
 */
export const idField = (name: string) =>
  textField(name, 15)
    .refine(isRowId, `Invalid field: ${name}`)
    .transform((text) => Number(text));

/** The id of a row, or "" where the page has none yet, read as null. */
export const idOrEmptyField = (name: string) =>
  textField(name, 15)
    .refine((text) => text === "" || isRowId(text), `Invalid field: ${name}`)
    .transform((text) => (text === "" ? null : Number(text)));

export const userIdField = () => idField("user_id");

export const choiceField = <const T extends readonly [string, ...string[]]>(
  name: string,
  values: T,
) =>
  z.enum(values, {
    error: (issue) =>
      issue.input === undefined ? `Missing field: ${name}` : `Invalid field: ${name}`,
  });

const hasNul = (value: unknown) =>
  typeof value === "string" ? value.includes("\u0000") : Array.isArray(value) && value.some(hasNul);

/** The first field that holds a NUL character: no field of ours takes one, and PostgreSQL cannot store it. */
const fieldWithNul = (fields: unknown): string | undefined =>
  typeof fields === "object" && fields !== null
    ? Object.keys(fields).find((name) => hasNul((fields as Record<string, unknown>)[name]))
    : undefined;

/**
 * Reads a form with its schema, or refuses it with 400 and the first reason. A field that holds
 * a NUL character is refused whatever the schema reads in it.
 */
export function parseForm<S extends z.ZodType>(schema: S, fields: unknown): z.output<S> {
  const withNul = fieldWithNul(fields);
  if (withNul !== undefined) throw new HttpError(400, `Invalid field: ${withNul}`);
  const result = schema.safeParse(fields ?? {});
  if (result.success) return result.data;
  throw new HttpError(400, result.error.issues[0]?.message ?? "Invalid form");
}

export const formOf = <S extends z.core.$ZodLooseShape>(shape: S) =>
  z.object(shape, { error: "Invalid form" });
