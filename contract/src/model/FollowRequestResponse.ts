import { recordOf, text, type RecordType } from "../readers";

/** The reply of `follow` and `unfollow`: `success` "false" with the reason when refused. */
export const FollowRequestResponse = recordOf({ success: text, message: text });
export type FollowRequestResponse = RecordType<typeof FollowRequestResponse>;
