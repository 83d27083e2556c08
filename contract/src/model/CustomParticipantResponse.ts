import { list, recordOf, text, type RecordType } from "../readers";

export const Player = recordOf({ name: text, image: text });
export type Player = RecordType<typeof Player>;

/** The reply of `custom_participant`: `message` "Waiting for player" with the joined `player`s. */
export const CustomParticipantResponse = recordOf({
  success: text,
  message: text,
  player: list(Player),
});
export type CustomParticipantResponse = RecordType<typeof CustomParticipantResponse>;
