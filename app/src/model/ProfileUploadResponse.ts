/*
 * Reads the reply to a profile upload, two texts, and can write both back to JSON under the same
 * keys.
 */
import type * as z from "zod/mini";
import { readerOf, record, text, writeKeys } from "../backend/readers";

const schema = record({ success: text(), message: text() });

export type ProfileUploadResponse = z.output<typeof schema>;
export type ProfileUploadResponseJson = z.input<typeof schema>;

export const ProfileUploadResponse = {
  schema,
  fromJson: readerOf(schema),
  toJson: (r: ProfileUploadResponse) => writeKeys(r, ["success", "message"]),
};
