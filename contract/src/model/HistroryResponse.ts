/*
 * Reads and writes a list of entries whose `comment` and `like` are texts, so JSON numbers there
 * are refused.
 */
import { list, recordOf, text, type RecordType } from "../readers";

export const Responsee = recordOf({
  type: text,
  title: text,
  time: text,
  comment: text,
  like: text,
  status: text,
});
export type Responsee = RecordType<typeof Responsee>;

export const HistroryResponse = recordOf({ success: text, response: list(Responsee) });
export type HistroryResponse = RecordType<typeof HistroryResponse>;
