/*
 * Reads and writes two texts, either of which may be absent.
 */
import { recordOf, text, type RecordType } from "../readers";

export const OnlineStatusResponse = recordOf({ success: text, message: text });
export type OnlineStatusResponse = RecordType<typeof OnlineStatusResponse>;
