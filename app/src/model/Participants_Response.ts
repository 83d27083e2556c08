/*
 * Models a reply that lists participants by name and image beside a success and a message text.
 * The outer writer maps the list through the participant's writer.
 */
import type * as z from "zod/mini";
import { list, readerOf, record, text, writeKeys } from "../backend/readers";

const responseSchema = record({ name: text(), image: text() });

const schema = record({ success: text(), message: text(), response: list(responseSchema) });

export type Response = z.output<typeof responseSchema>;
export type Participants_Response = z.output<typeof schema>;
export type Participants_ResponseJson = z.input<typeof schema>;

export const Response = {
  schema: responseSchema,
  fromJson: readerOf(responseSchema),
  toJson: (r: Response) => writeKeys(r, ["name", "image"]),
};

export const Participants_Response = {
  schema,
  fromJson: readerOf(schema),
  // Both texts keep their keys, as null when absent; response is written only when present, so {}
  // becomes { success: null, message: null }.
  toJson: (r: Participants_Response) => ({
    success: r.success ?? null,
    message: r.message ?? null,
    ...(r.response ? { response: r.response.map(Response.toJson) } : {}),
  }),
};
