import { recordOf, text, type RecordType } from "../backend/readers";

/** The reply of `invite_friend`; `message` is shown to the player as it comes. */
export const InviteFriendResponse = recordOf({ success: text, message: text });
export type InviteFriendResponse = RecordType<typeof InviteFriendResponse>;
