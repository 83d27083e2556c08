/*
 * Reads two texts, treating null the same as a missing key.
 */
import { recordOf, text, type RecordType } from "../readers";

export const Waiting_response = recordOf({ success: text, message: text });
export type Waiting_response = RecordType<typeof Waiting_response>;
