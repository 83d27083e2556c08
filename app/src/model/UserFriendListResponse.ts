import { list, recordOf, text, type RecordType } from "../backend/readers";

/** One user whom the player follows; `id` is sent as `friend_id`. */
export const Friends = recordOf({ id: text, name: text, image: text });
export type Friends = RecordType<typeof Friends>;

/** The reply of `user_friend_list`. */
export const UserFriendListResponse = recordOf({ success: text, friends: list(Friends) });
export type UserFriendListResponse = RecordType<typeof UserFriendListResponse>;
