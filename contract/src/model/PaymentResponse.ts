/*
 * Reads two texts; `success` must be a string, not a boolean.
 */
import { recordOf, text, type RecordType } from "../readers";

export const PaymentResponse = recordOf({ success: text, message: text });
export type PaymentResponse = RecordType<typeof PaymentResponse>;
