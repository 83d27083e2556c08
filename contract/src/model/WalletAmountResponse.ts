/*
 * Reads two texts; a `message` sent as a number is refused.
 */
import { recordOf, text, type RecordType } from "../readers";

export const WalletAmountResponse = recordOf({ success: text, message: text });
export type WalletAmountResponse = RecordType<typeof WalletAmountResponse>;
