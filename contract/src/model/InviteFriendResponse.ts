/*
 * Reads two texts; an absent one is written back as null.
 */
import { recordOf, text, type RecordType } from "../readers";

export const InviteFriendResponse = recordOf({ success: text, message: text });
export type InviteFriendResponse = RecordType<typeof InviteFriendResponse>;
