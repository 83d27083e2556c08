import { list, nested, recordOf, text, type RecordType } from "../readers";

/** The post whose comments are listed, as its author wrote it. */
export const CommentResponseMessage = recordOf({
  uploader_name: text,
  uploader_image: text,
  uploader_status: text,
  uploader_date: text,
});
export type CommentResponseMessage = RecordType<typeof CommentResponseMessage>;

/** One comment, with its writer's name and picture. */
export const CommentResponseData = recordOf({
  user_name: text,
  image: text,
  time: text,
  comment: text,
});
export type CommentResponseData = RecordType<typeof CommentResponseData>;

/** The reply of `show_comments`: the post's comments, oldest first. */
export const CommentResponse = recordOf({
  success: text,
  message: nested(CommentResponseMessage),
  data: list(CommentResponseData),
});
export type CommentResponse = RecordType<typeof CommentResponse>;
