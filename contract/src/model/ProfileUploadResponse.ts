/*
 * Reads two texts and drops any other key in the reply.
 */
import { recordOf, text, type RecordType } from "../readers";

export const ProfileUploadResponse = recordOf({ success: text, message: text });
export type ProfileUploadResponse = RecordType<typeof ProfileUploadResponse>;
