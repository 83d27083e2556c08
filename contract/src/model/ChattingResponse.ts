import { list, recordOf, text, type RecordType } from "../readers";

/** One message of a conversation; `sender` is "friend" on the friend's messages, else "me". */
export const ChattingResponseDataa = recordOf({
  friend_name: text,
  friend_image: text,
  message: text,
  sender: text,
  time: text,
});
export type ChattingResponseDataa = RecordType<typeof ChattingResponseDataa>;

/** The reply of `chatting`: the conversation's latest messages, newest first. */
export const ChattingResponse = recordOf({
  success: text,
  message: text,
  dataa: list(ChattingResponseDataa),
});
export type ChattingResponse = RecordType<typeof ChattingResponse>;
