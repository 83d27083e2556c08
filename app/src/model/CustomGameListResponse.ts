import { list, recordOf, text, type RecordType } from "../backend/readers";

/** One custom game of the player's list. */
export const Message = recordOf({ id: text, name: text, time: text, image: text });
export type Message = RecordType<typeof Message>;

/** The reply of `custom_game_list`. */
export const CustomListResponse = recordOf({ success: text, message: list(Message) });
export type CustomListResponse = RecordType<typeof CustomListResponse>;
