/*
 * Reads a reply of two texts, success and message; it has a reader but no writer.
 */
import type * as z from "zod/mini";
import { readerOf, record, text } from "../backend/readers";

const schema = record({ success: text(), message: text() });

export type OnlineStatusResponse = z.output<typeof schema>;
export type OnlineStatusResponseJson = z.input<typeof schema>;

export const OnlineStatusResponse = { schema, fromJson: readerOf(schema) };
