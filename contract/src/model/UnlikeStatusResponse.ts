import { recordOf, text, type RecordType } from "../readers";

/** The reply of `unlike`: "post unliked" once no like is left; its flag is spelt `succes`. */
export const UnlikeStatusResponse = recordOf({ succes: text, message: text });
export type UnlikeStatusResponse = RecordType<typeof UnlikeStatusResponse>;
