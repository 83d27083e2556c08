// Reply fields are read strictly: a text field must be a JSON string, an integer field a JSON
// integer, a list a JSON array, a nested record a JSON object. A missing or null key leaves the
// field absent; any other kind of value fails the whole reply. Extra keys are left out.
//
// The readers are plain functions rather than a schema library: every reply the server sends is
// read back through its record before it goes out, and a conversation's 200 messages or a feed's
// posts are read on every poll, so this walk is measured work on both sides.

/** A reply that does not have its record's shape; the message names the field. */
export class ReplyShapeError extends TypeError {
  #path = "";

  constructor(
    private readonly expected: string,
    private readonly found: unknown,
  ) {
    super();
    this.name = "ReplyShapeError";
    this.#describe();
  }

  /** Names the key or list index that held the wrong value, outermost last. */
  within(step: string): this {
    this.#path =
      this.#path === "" || this.#path.startsWith("[") ? step + this.#path : `${step}.${this.#path}`;
    this.#describe();
    return this;
  }

  #describe() {
    this.message = `${this.#path || "The reply"} should be ${this.expected}, not ${kindOf(this.found)}`;
  }
}

const kindOf = (value: unknown): string => {
  if (Array.isArray(value)) return "a list";
  if (value === null) return "null";
  const type = typeof value;
  return type === "object" || type === "undefined" ? `an ${type}` : `a ${type}`;
};

/** Throws again what reading the value at `step` threw, naming the step in a shape error. */
function rethrowWithin(error: unknown, step: string): never {
  throw error instanceof ReplyShapeError ? error.within(step) : error;
}

/** One field of a record: how its JSON value is read, and how `toJson` writes it. */
export interface Field<Value = unknown, Json = unknown> {
  readonly kind: "text" | "integer" | "nested" | "list";
  /** The value of a present, non-null JSON value, or throws `ReplyShapeError`. */
  read(json: unknown): Value;
  write(value: Value): Json;
  /** What `write(read(json))` gives, in one pass. */
  reread(json: unknown): Json;
  /** The record of a nested value, or of each item of a list. */
  readonly record?: AnyRecord;
  /** A text or integer that `toJson` leaves out when absent, rather than writing null. */
  readonly isLeftOutWhenAbsent?: boolean;
}

export type Fields = Readonly<Record<string, Field>>;

type ValueOfField<F> = F extends Field<infer Value, unknown> ? Value : never;
type JsonOfField<F> = F extends Field<unknown, infer Json> ? Json : never;

/** A record as the app holds it: every field may be absent. */
export type RecordValue<F extends Fields> = { [K in keyof F]?: ValueOfField<F[K]> };
/** A record as JSON: absent fields as null, or left out. */
export type RecordJson<F extends Fields> = { [K in keyof F]?: JsonOfField<F[K]> | null };

/** The reader and writer of one record, made from its fields by `recordOf`. */
export interface RecordModule<F extends Fields> {
  /** The fields in the order that `toJson` writes them. */
  readonly fields: F;
  /** Decodes one JSON object, or throws `ReplyShapeError`. */
  fromJson(json: unknown): RecordValue<F>;
  /**
   * The keys in the fields' order: absent texts and integers as null (unless marked to be left
   * out), nested records and lists only when present.
   */
  toJson(value: RecordValue<F>): RecordJson<F>;
  /**
   * What `toJson(fromJson(json))` gives, in one pass: the JSON object as the record reads and
   * writes it back, or throws `ReplyShapeError`. The server passes every reply through it.
   */
  reread(json: unknown): RecordJson<F>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any record fits where only its shape is walked
export type AnyRecord = RecordModule<any>;

/** The type of the records that a record module reads. */
export type RecordType<R extends AnyRecord> = ReturnType<R["fromJson"]>;
/** The JSON that a record module reads and writes. */
export type RecordJsonType<R extends AnyRecord> = ReturnType<R["toJson"]>;

const asIs = <T>(value: T): T => value;

export const text: Field<string, string> = {
  kind: "text",
  read: (json) => {
    if (typeof json !== "string") throw new ReplyShapeError("a text", json);
    return json;
  },
  write: asIs,
  reread: (json) => text.read(json),
};

export const integer: Field<number, number> = {
  kind: "integer",
  read: (json) => {
    if (!Number.isSafeInteger(json)) throw new ReplyShapeError("an integer", json);
    return json as number;
  },
  write: asIs,
  reread: (json) => integer.read(json),
};

export const nested = <F extends Fields>(
  record: RecordModule<F>,
): Field<RecordValue<F>, RecordJson<F>> => ({
  kind: "nested",
  read: (json) => record.fromJson(json),
  write: (value) => record.toJson(value),
  reread: (json) => record.reread(json),
  record,
});

/** Each item of a JSON list as `readItem` reads it; a shape error names the item's index. */
function eachItem<T>(json: unknown, readItem: (item: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new ReplyShapeError("a list", json);
  const items: T[] = new Array(json.length);
  for (let i = 0; i < json.length; i++) {
    try {
      items[i] = readItem(json[i]);
    } catch (error) {
      rethrowWithin(error, `[${i}]`);
    }
  }
  return items;
}

export const list = <F extends Fields>(
  record: RecordModule<F>,
): Field<RecordValue<F>[], RecordJson<F>[]> => ({
  kind: "list",
  read: (json) => eachItem(json, record.fromJson),
  write: (values) => values.map((value) => record.toJson(value)),
  reread: (json) => eachItem(json, record.reread),
  record,
});

/** The field, left out of the written JSON when absent, as nested records and lists are. */
export const leftOutWhenAbsent = <Value, Json>(field: Field<Value, Json>): Field<Value, Json> => ({
  ...field,
  isLeftOutWhenAbsent: true,
});

const isObject = (json: unknown): json is Record<string, unknown> =>
  typeof json === "object" && json !== null && !Array.isArray(json);

/** Texts and integers are written as null when absent, unless the field says otherwise. */
const isWrittenAsNull = (field: Field) =>
  (field.kind === "text" || field.kind === "integer") && field.isLeftOutWhenAbsent !== true;

/** Makes a record module from its fields; the fields' order is the order `toJson` writes. */
export function recordOf<const F extends Fields>(fields: F): RecordModule<F> {
  const entries = Object.entries(fields);
  // The present fields of a JSON object, in the fields' order, as `readField` reads each; with
  // `isWritten`, absent texts and integers as null, as toJson writes them.
  const walk = (
    json: unknown,
    readField: (field: Field, present: unknown) => unknown,
    isWritten: boolean,
  ): Record<string, unknown> => {
    if (!isObject(json)) throw new ReplyShapeError("an object", json);
    const out: Record<string, unknown> = {};
    for (const [key, field] of entries) {
      const present = json[key];
      if (present == null) {
        if (isWritten && isWrittenAsNull(field)) out[key] = null;
        continue;
      }
      try {
        out[key] = readField(field, present);
      } catch (error) {
        rethrowWithin(error, key);
      }
    }
    return out;
  };
  const toJson = (value: RecordValue<F>): RecordJson<F> => {
    const json: Record<string, unknown> = {};
    for (const [key, field] of entries) {
      const present = (value as Record<string, unknown>)[key];
      if (isWrittenAsNull(field)) json[key] = present ?? null;
      else if (present !== undefined) json[key] = field.write(present);
    }
    return json as RecordJson<F>;
  };
  return {
    fields,
    fromJson: (json) =>
      walk(json, (field, present) => field.read(present), false) as RecordValue<F>,
    toJson,
    reread: (json) => walk(json, (field, present) => field.reread(present), true) as RecordJson<F>,
  };
}
