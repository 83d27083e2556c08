/*
 * Models a success text with a list of history entries, all of whose fields are text, even time
 * and like. The reply's writer hands each entry to the entry's own writer.
 */
import type * as z from "zod/mini";
import { list, readerOf, record, text, writeKeys } from "../backend/readers";

const responseeSchema = record({
  type: text(),
  title: text(),
  time: text(),
  comment: text(),
  like: text(),
  status: text(),
});

const schema = record({ success: text(), response: list(responseeSchema) });

export type Responsee = z.output<typeof responseeSchema>;
export type HistroryResponse = z.output<typeof schema>;
export type HistroryResponseJson = z.input<typeof schema>;

export const Responsee = {
  schema: responseeSchema,
  fromJson: readerOf(responseeSchema),
  toJson: (r: Responsee) => writeKeys(r, ["type", "title", "time", "comment", "like", "status"]),
};

export const HistroryResponse = {
  schema,
  fromJson: readerOf(schema),
  // An absent success becomes null, while an absent response drops its key; an empty list is kept
  // as [].
  toJson: (r: HistroryResponse) => ({
    success: r.success ?? null,
    ...(r.response ? { response: r.response.map(Responsee.toJson) } : {}),
  }),
};
