import { recordOf, text, type RecordType } from "../readers";

/** The reply of `upload_post`: "Post updated" once the post is stored. */
export const StatusUploadResponse = recordOf({ success: text, message: text });
export type StatusUploadResponse = RecordType<typeof StatusUploadResponse>;
