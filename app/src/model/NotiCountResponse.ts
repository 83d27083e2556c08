/*
 * Describes a reply whose `count` is a text, not a number.
 */
import { recordOf, text, type RecordType } from "../backend/readers";

export const NotiCountResponse = recordOf({ success: text, count: text });
export type NotiCountResponse = RecordType<typeof NotiCountResponse>;
