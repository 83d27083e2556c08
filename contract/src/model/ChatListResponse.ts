import { list, recordOf, text, type RecordType } from "../readers";

/** One conversation: the friend, the last message and whether the friend is "online". */
export const Chat = recordOf({
  friend_id: text,
  sender: text,
  friend_name: text,
  friend_image: text,
  last_msg: text,
  online_status: text,
});
export type Chat = RecordType<typeof Chat>;

/** The reply of `chat_list`: the reader's conversations, the latest first. */
export const ChatListResponse = recordOf({ success: text, msg: text, chat: list(Chat) });
export type ChatListResponse = RecordType<typeof ChatListResponse>;
