/*
 * Describes a two-text reply; it has no numeric field for an amount.
 */
import { recordOf, text, type RecordType } from "../backend/readers";

export const WalletAmountResponse = recordOf({ success: text, message: text });
export type WalletAmountResponse = RecordType<typeof WalletAmountResponse>;
