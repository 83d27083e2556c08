import { recordOf, text, type RecordType } from "../readers";

/** The reply of `game_request`: `game_request` is the game's id. */
export const Game_request_response = recordOf({ success: text, game_request: text });
export type Game_request_response = RecordType<typeof Game_request_response>;
