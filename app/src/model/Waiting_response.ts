/*
 * Describes a reply of two texts, `success` and `message`.
 */
import { recordOf, text, type RecordType } from "../backend/readers";

export const Waiting_response = recordOf({ success: text, message: text });
export type Waiting_response = RecordType<typeof Waiting_response>;
