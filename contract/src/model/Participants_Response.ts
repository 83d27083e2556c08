/*
 * Reads and writes a list of names and images under `response`; a missing list stays absent rather
 * than empty.
 */
import { list, recordOf, text, type RecordType } from "../readers";

export const Response = recordOf({ name: text, image: text });
export type Response = RecordType<typeof Response>;

export const Participants_Response = recordOf({
  success: text,
  message: text,
  response: list(Response),
});
export type Participants_Response = RecordType<typeof Participants_Response>;
