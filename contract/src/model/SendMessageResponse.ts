import { recordOf, text, type RecordType } from "../readers";

/** The reply of `send`: `success` "true" once the message is stored. */
export const SendMessageResponse = recordOf({ success: text, message: text });
export type SendMessageResponse = RecordType<typeof SendMessageResponse>;
