/*
 * Decodes a payment reply into its success and message texts, and offers no way to write one.
 */
import type * as z from "zod/mini";
import { readerOf, record, text } from "../backend/readers";

const schema = record({ success: text(), message: text() });

export type PaymentResponse = z.output<typeof schema>;
export type PaymentResponseJson = z.input<typeof schema>;

export const PaymentResponse = { schema, fromJson: readerOf(schema) };
