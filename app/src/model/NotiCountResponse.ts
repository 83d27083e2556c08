import type * as z from "zod/mini";
import { readerOf, record, text, writeKeys } from "../backend/readers";

const schema = record({ success: text(), count: text() });

export type NotiCountResponse = z.output<typeof schema>;
export type NotiCountResponseJson = z.input<typeof schema>;

export const NotiCountResponse = {
  schema,
  fromJson: readerOf(schema),
  toJson: (r: NotiCountResponse) => writeKeys(r, ["success", "count"]),
};
