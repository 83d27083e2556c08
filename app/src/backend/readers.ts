import * as z from "zod/mini";

// Reply fields are read strictly: a text field must be a JSON string, an integer field a JSON
// integer, a list a JSON array, a nested record a JSON object. A missing or null key leaves the
// field absent; any other kind of value fails the whole reply. Extra keys are accepted.

/** One field of a record: how its JSON value is read, and what `toJson` writes for it. */
export interface Field<Value = unknown, Json = unknown> {
  readonly kind: "text" | "integer" | "nested" | "list";
  readonly schema: z.ZodMiniType<Value | undefined, Json | null | undefined>;
  /** The record of a nested value, or of each item of a list. */
  readonly record?: AnyRecord;
}

export type Fields = Readonly<Record<string, Field>>;

type ValueOfField<F> = F extends Field<infer Value, unknown> ? Value : never;
type JsonOfField<F> = F extends Field<unknown, infer Json> ? Json : never;

/** A record as the app holds it: every field may be absent. */
export type RecordValue<F extends Fields> = { [K in keyof F]?: ValueOfField<F[K]> };
/** A record as JSON: absent fields as null, or left out. */
export type RecordJson<F extends Fields> = { [K in keyof F]?: JsonOfField<F[K]> | null };

/** The schema, reader and writer of one record, made from its fields by `recordOf`. */
export interface RecordModule<F extends Fields> {
  /** The fields in the order that `toJson` writes them. */
  readonly fields: F;
  readonly schema: z.ZodMiniType<RecordValue<F>, RecordJson<F>>;
  /** Decodes one JSON object, or throws. */
  fromJson(json: unknown): RecordValue<F>;
  /** The keys in the fields' order: absent texts and integers as null, nested records and lists only when present. */
  toJson(value: RecordValue<F>): RecordJson<F>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any record fits where only its shape is walked
export type AnyRecord = RecordModule<any>;

/** The type of the records that a record module reads. */
export type RecordType<R extends AnyRecord> = ReturnType<R["fromJson"]>;
/** The JSON that a record module reads and writes. */
export type RecordJsonType<R extends AnyRecord> = ReturnType<R["toJson"]>;

const absentWhenNull = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

const optionalField = <T extends z.ZodMiniType>(schema: T) =>
  z.pipe(z.optional(z.nullable(schema)), z.transform(absentWhenNull));

export const text: Field<string, string> = { kind: "text", schema: optionalField(z.string()) };

export const integer: Field<number, number> = { kind: "integer", schema: optionalField(z.int()) };

export const nested = <F extends Fields>(
  record: RecordModule<F>,
): Field<RecordValue<F>, RecordJson<F>> => ({
  kind: "nested",
  schema: optionalField(record.schema),
  record,
});

export const list = <F extends Fields>(
  record: RecordModule<F>,
): Field<RecordValue<F>[], RecordJson<F>[]> => ({
  kind: "list",
  schema: optionalField(z.array(record.schema)),
  record,
});

const writeNested = (field: Field, value: unknown) =>
  field.kind === "list"
    ? (value as RecordValue<Fields>[]).map((item) => field.record!.toJson(item))
    : field.record!.toJson(value as RecordValue<Fields>);

/** Makes a record module from its fields; the fields' order is the order `toJson` writes. */
export function recordOf<const F extends Fields>(fields: F): RecordModule<F> {
  const shape = Object.fromEntries(Object.entries(fields).map(([key, f]) => [key, f.schema]));
  const schema = z.object(shape) as unknown as RecordModule<F>["schema"];
  const entries = Object.entries(fields);
  const toJson = (value: RecordValue<F>): RecordJson<F> => {
    const json: Record<string, unknown> = {};
    for (const [key, field] of entries) {
      const present = (value as Record<string, unknown>)[key];
      if (field.kind === "text" || field.kind === "integer") json[key] = present ?? null;
      else if (present !== undefined) json[key] = writeNested(field, present);
    }
    return json as RecordJson<F>;
  };
  return { fields, schema, fromJson: (json) => schema.parse(json), toJson };
}
