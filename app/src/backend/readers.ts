import * as z from "zod/mini";

// Reply fields are read strictly: a text field must be a JSON string, an integer field a JSON
// integer, a list a JSON array. A missing or null key leaves the field absent; any other kind of
// value fails the whole reply. Extra keys are accepted.

const absentWhenNull = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

export const text = () => z.pipe(z.optional(z.nullable(z.string())), z.transform(absentWhenNull));

export const integer = () => z.pipe(z.optional(z.nullable(z.int())), z.transform(absentWhenNull));

export const list = <T extends z.ZodMiniType>(item: T) =>
  z.pipe(z.optional(z.nullable(z.array(item))), z.transform(absentWhenNull));

export const nested = <T extends z.ZodMiniType>(record: T) =>
  z.pipe(z.optional(z.nullable(record)), z.transform(absentWhenNull));

export const record = <S extends z.core.$ZodLooseShape>(shape: S) => z.object(shape);

/** Builds a record's `fromJson`: decodes one JSON object or throws. */
export const readerOf =
  <T extends z.ZodMiniType>(schema: T) =>
  (json: unknown): z.output<T> =>
    schema.parse(json);

/** Writes the given keys in their order, absent values as null. */
export const writeKeys = <T extends object>(value: T, keys: readonly (keyof T & string)[]) =>
  Object.fromEntries(keys.map((key) => [key, value[key] ?? null])) as Record<string, unknown>;
