import { list, recordOf, text, type RecordType } from "../backend/readers";

/** One player who has joined a custom game. */
export const Player = recordOf({ name: text, image: text });
export type Player = RecordType<typeof Player>;

/** The reply of `custom_participant`: "ready to play", or "Waiting for player" with the players. */
export const CustomParticipantResponse = recordOf({
  success: text,
  message: text,
  player: list(Player),
});
export type CustomParticipantResponse = RecordType<typeof CustomParticipantResponse>;
