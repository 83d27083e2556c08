import { integer, list, recordOf, text, type RecordType } from "../readers";

/** One post of the feed; the counts are JSON numbers, `self-liked` is "yes" for the reader's like. */
export const Status_responseDataa = recordOf({
  image: text,
  status_id: text,
  name: text,
  profile_img: text,
  time: text,
  post: text,
  comments: integer,
  likes: integer,
  "self-liked": text,
});
export type Status_responseDataa = RecordType<typeof Status_responseDataa>;

/** The reply of `status`: the feed, newest first; no `dataa` and `success` "false" when empty. */
export const Status_response = recordOf({
  success: text,
  msg: text,
  dataa: list(Status_responseDataa),
});
export type Status_response = RecordType<typeof Status_response>;
