import { list, recordOf, text, type RecordType } from "../readers";

/** Another user; `friends` is "no" unless the reader follows that user. */
export const UsersListResponseMessage = recordOf({
  user_id: text,
  name: text,
  image: text,
  friends: text,
});
export type UsersListResponseMessage = RecordType<typeof UsersListResponseMessage>;

/** The reply of `users_list` and `user_list`: every other user, by name. */
export const UsersListResponse = recordOf({
  success: text,
  message: list(UsersListResponseMessage),
});
export type UsersListResponse = RecordType<typeof UsersListResponse>;
