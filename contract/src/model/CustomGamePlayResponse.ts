import { list, recordOf, text, type RecordType } from "../readers";

export const Dataa = recordOf({ id: text, name: text, image: text });
export type Dataa = RecordType<typeof Dataa>;

/** The reply of `play_custom`: `success` "true" when joined, "false" with `message` when refused. */
export const CustomGamePlayResponse = recordOf({
  success: text,
  message: text,
  dataa: list(Dataa),
});
export type CustomGamePlayResponse = RecordType<typeof CustomGamePlayResponse>;
