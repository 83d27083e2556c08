import { list, recordOf, text, type RecordType } from "../readers";

/** One like: who gave it and when. */
export const LikeResponseData = recordOf({ friend_name: text, friend_image: text, time: text });
export type LikeResponseData = RecordType<typeof LikeResponseData>;

/** The reply of `show_like`: who liked the post, the latest like first. */
export const LikeResponse = recordOf({
  success: text,
  message: text,
  data: list(LikeResponseData),
});
export type LikeResponse = RecordType<typeof LikeResponse>;
