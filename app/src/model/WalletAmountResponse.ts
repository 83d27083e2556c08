import type * as z from "zod/mini";
import { readerOf, record, text } from "../backend/readers";

const schema = record({ success: text(), message: text() });

export type WalletAmountResponse = z.output<typeof schema>;
export type WalletAmountResponseJson = z.input<typeof schema>;

export const WalletAmountResponse = { schema, fromJson: readerOf(schema) };
