/*
 * Keeps who follows whom as rows of follows, one per pair of follower and followed, and answers
 * from them both single checks and lists of users. Both lists sort by name and then by id, so
 * users who share a name keep a fixed order and the limit cuts at the same place.
 */
import type { Db } from "./Database";

/** Adds the follow unless it exists already; true when it was added. */
export async function insertFollow(
  db: Db,
  followerId: number,
  followedId: number,
  now: string,
): Promise<boolean> {
  // A pair already present inserts nothing and returns no row, so a repeated follow gives false
  // and keeps its first created_at. The conflict target needs a unique key over these two columns.
  const added = await db
    .insertInto("follows")
    .values({ follower_id: followerId, followed_id: followedId, created_at: now })
    .onConflict((oc) => oc.columns(["follower_id", "followed_id"]).doNothing())
    .returning("follower_id")
    .executeTakeFirst();
  return added !== undefined;
}

/**
 * Removing a follow that does not exist matches no row and passes silently.
 */
export async function deleteFollow(db: Db, followerId: number, followedId: number): Promise<void> {
  await db
    .deleteFrom("follows")
    .where("follower_id", "=", followerId)
    .where("followed_id", "=", followedId)
    .execute();
}

export async function isFollowing(db: Db, followerId: number, followedId: number) {
  const row = await db
    .selectFrom("follows")
    .select("follower_id")
    .where("follower_id", "=", followerId)
    .where("followed_id", "=", followedId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The public face of another user, with whether the viewer follows that user. */
export interface ListedUser {
  id: number;
  name: string;
  image: string | null;
  is_followed: boolean;
}

/** Every user but the viewer, by name. */
export async function listOtherUsers(
  db: Db,
  viewerId: number,
  limit: number,
): Promise<ListedUser[]> {
  // Testing the follow in a subquery, not an inner join, keeps users the viewer does not follow in
  // the list.
  const rows = await db
    .selectFrom("users as u")
    .select((eb) => [
      "u.id",
      "u.name",
      "u.image",
      eb
        .exists(
          eb
            .selectFrom("follows as f")
            .select("f.followed_id")
            .where("f.follower_id", "=", viewerId)
            .whereRef("f.followed_id", "=", "u.id"),
        )
        .as("is_followed"),
    ])
    .where("u.id", "<>", viewerId)
    .orderBy("u.name")
    .orderBy("u.id")
    .limit(limit)
    .execute();
  // SQLite yields exists as 0 or 1, PostgreSQL as a boolean; both become a boolean here.
  return rows.map((row) => ({ ...row, is_followed: Boolean(row.is_followed) }));
}

/** The users that the user follows, by name. */
export async function listFollowedUsers(
  db: Db,
  followerId: number,
  limit: number,
): Promise<{ id: number; name: string; image: string | null }[]> {
  return db
    .selectFrom("follows as f")
    .innerJoin("users as u", "u.id", "f.followed_id")
    .select(["u.id", "u.name", "u.image"])
    .where("f.follower_id", "=", followerId)
    .orderBy("u.name")
    .orderBy("u.id")
    .limit(limit)
    .execute();
}
