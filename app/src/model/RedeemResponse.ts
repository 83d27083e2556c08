/*
 * Reads a redeem reply, a success and a message text, and has no writer.
 */
import type * as z from "zod/mini";
import { readerOf, record, text } from "../backend/readers";

const schema = record({ success: text(), message: text() });

export type RedeemResponse = z.output<typeof schema>;
export type RedeemResponseJson = z.input<typeof schema>;

export const RedeemResponse = { schema, fromJson: readerOf(schema) };
