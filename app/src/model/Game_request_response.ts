import type * as z from "zod/mini";
import { readerOf, record, text } from "../backend/readers";

const schema = record({ success: text(), game_request: text() });

export type Game_request_response = z.output<typeof schema>;
export type Game_request_responseJson = z.input<typeof schema>;

export const Game_request_response = {
  schema,
  fromJson: readerOf(schema),
  toMap: (r: { user_id?: string; point?: string; subcategory_id?: string }) => ({
    user_id: r.user_id,
    point: r.point,
    subcategory_id: r.subcategory_id,
  }),
};
