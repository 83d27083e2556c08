/*
 * Pairs the form sent for a game request with the schema of its reply. The shared name types the
 * form only: fromJson yields a Game_request_responseReply.
 */
import type * as z from "zod/mini";
import { readerOf, record, text } from "../backend/readers";

const schema = record({ success: text(), game_request: text() });

export type Game_request_responseReply = z.output<typeof schema>;
export type Game_request_responseJson = z.input<typeof schema>;

/** The form of `game_request`. */
export interface Game_request_response {
  user_id: string;
  /** The stake: "1", "5" or "10". */
  point: string;
  subcategory_id: string;
}

export const Game_request_response = {
  schema,
  fromJson: readerOf(schema),
  // Copies the three fields by name, so extra properties on g stay out of the form.
  toMap: (g: Game_request_response) => ({
    user_id: g.user_id,
    point: g.point,
    subcategory_id: g.subcategory_id,
  }),
};
