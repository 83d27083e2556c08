/*
 * Reads two texts; a reply without `message` still passes.
 */
import { recordOf, text, type RecordType } from "../readers";

export const RedeemResponse = recordOf({ success: text, message: text });
export type RedeemResponse = RecordType<typeof RedeemResponse>;
