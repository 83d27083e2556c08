import type * as z from "zod/mini";
import { readerOf, record, text } from "../backend/readers";

const schema = record({ success: text(), message: text() });

export type Waiting_response = z.output<typeof schema>;
export type Waiting_responseJson = z.input<typeof schema>;

export const Waiting_response = { schema, fromJson: readerOf(schema) };
