/*
 * Models a user's profile nested in a reply with a success text. Reading and writing both go
 * through the profile's own schema and key list.
 */
import type * as z from "zod/mini";
import { integer, nested, readerOf, record, text, writeKeys } from "../backend/readers";

/**
 * Only betting_amount is an integer; winning_amount and the game counts are text, so adding the
 * two amounts with + would join strings.
 */
const profileSchema = record({
  user_name: text(),
  profile_img: text(),
  games_won: text(),
  challenges: text(),
  games_played: text(),
  betting_amount: integer(),
  winning_amount: text(),
});

const schema = record({ success: text(), profile: nested(profileSchema) });

export type Profile = z.output<typeof profileSchema>;
export type UserDetailResponse = z.output<typeof schema>;
export type UserDetailResponseJson = z.input<typeof schema>;

/**
 * Kept apart from the schema, so a new profile field has to be added in both places to be written.
 */
const profileKeys = [
  "user_name",
  "profile_img",
  "games_won",
  "challenges",
  "games_played",
  "betting_amount",
  "winning_amount",
] as const;

export const Profile = {
  schema: profileSchema,
  fromJson: readerOf(profileSchema),
  toJson: (p: Profile) => writeKeys(p, profileKeys),
};

export const UserDetailResponse = {
  schema,
  fromJson: readerOf(schema),
  toJson: (r: UserDetailResponse) => ({
    success: r.success ?? null,
    ...(r.profile ? { profile: Profile.toJson(r.profile) } : {}),
  }),
};
