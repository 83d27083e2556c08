import { list, recordOf, text, type RecordType } from "../readers";

export const Friends = recordOf({ id: text, name: text, image: text });
export type Friends = RecordType<typeof Friends>;

/** The reply of `user_friend_list`: the users that the player follows. */
export const UserFriendListResponse = recordOf({ success: text, friends: list(Friends) });
export type UserFriendListResponse = RecordType<typeof UserFriendListResponse>;
