/*
 * Reads `count` as a text, so a JSON number is refused.
 */
import { recordOf, text, type RecordType } from "../readers";

export const NotiCountResponse = recordOf({ success: text, count: text });
export type NotiCountResponse = RecordType<typeof NotiCountResponse>;
