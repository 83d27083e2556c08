import { list, recordOf, text, type RecordType } from "../readers";

/** One notification; `game_id` is a single blank " " when it carries no game. */
export const Data = recordOf({
  game_id: text,
  name: text,
  image: text,
  notification: text,
  time: text,
  sort: text,
});
export type Data = RecordType<typeof Data>;

export const NotiResponse = recordOf({ success: text, message: text, data: list(Data) });
export type NotiResponse = RecordType<typeof NotiResponse>;
