/*
 * Lists games under `message`; their `total_question` is a text, so a JSON number there fails the
 * whole reply.
 */
import { list, recordOf, text, type RecordType } from "../readers";

export const Message = recordOf({ id: text, name: text, image: text, total_question: text });
export type Message = RecordType<typeof Message>;

export const TrendingGameResponse = recordOf({ success: text, message: list(Message) });
export type TrendingGameResponse = RecordType<typeof TrendingGameResponse>;
