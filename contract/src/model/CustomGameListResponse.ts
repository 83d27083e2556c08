import { list, recordOf, text, type RecordType } from "../readers";

export const Message = recordOf({ id: text, name: text, time: text, image: text });
export type Message = RecordType<typeof Message>;

/** The reply of `custom_game_list`: the player's custom games. */
export const CustomListResponse = recordOf({ success: text, message: list(Message) });
export type CustomListResponse = RecordType<typeof CustomListResponse>;
