/*
 * Reads one profile nested under `profile`.
 */
import { integer, nested, recordOf, text, type RecordType } from "../readers";

/**
 * `betting_amount` is the one integer: 0 is accepted there but refused in `winning_amount` and the
 * game counts, which are texts.
 */
export const Profile = recordOf({
  user_name: text,
  profile_img: text,
  games_won: text,
  challenges: text,
  games_played: text,
  betting_amount: integer,
  winning_amount: text,
});
export type Profile = RecordType<typeof Profile>;

export const UserDetailResponse = recordOf({ success: text, profile: nested(Profile) });
export type UserDetailResponse = RecordType<typeof UserDetailResponse>;
