import { recordOf, text, type RecordType } from "../readers";

/** The reply of `comment`: "comment posted" once the comment is stored. */
export const PostCommentResponse = recordOf({ success: text, message: text });
export type PostCommentResponse = RecordType<typeof PostCommentResponse>;
