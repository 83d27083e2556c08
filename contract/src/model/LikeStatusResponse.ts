import { recordOf, text, type RecordType } from "../readers";

/** The reply of `like`: "status liked" once the like is kept. */
export const LikeStatusResponse = recordOf({ success: text, message: text });
export type LikeStatusResponse = RecordType<typeof LikeStatusResponse>;
