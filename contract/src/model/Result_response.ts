/*
 * Reads a result whose top level holds the same five fields as each record in its `message` list.
 */
import { integer, list, recordOf, text, type RecordType } from "../readers";

export const Message = recordOf({
  name: text,
  image: text,
  total_score: integer,
  total_time: integer,
  status: text,
});
export type Message = RecordType<typeof Message>;

/**
 * `message` is a list here, so a plain text in it fails the reply.
 */
export const Result_response = recordOf({
  name: text,
  image: text,
  total_score: integer,
  total_time: integer,
  status: text,
  success: text,
  message: list(Message),
});
export type Result_response = RecordType<typeof Result_response>;
