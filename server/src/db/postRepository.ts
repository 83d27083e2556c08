/*
 * Stores posts with their likes and comments and reads them back for display, one statement per
 * call, with nothing kept between calls. Names and pictures are not copied into posts, likes or
 * comments: the reads join them from `users`, so a renamed user shows the new name on old entries
 * too. These are inner joins, so an entry without its user row drops out of the result.
 */
import type { Db, NewPost, NewPostComment, Post } from "./Database";

/**
 * The id comes from `returning` because Kysely's `insertId` stays undefined on PostgreSQL, while
 * both engines answer this.
 */
export async function insertPost(db: Db, post: NewPost): Promise<number> {
  const { id } = await db
    .insertInto("posts")
    .values(post)
    .returning("id")
    .executeTakeFirstOrThrow();
  return id;
}

export interface PostWithAuthor extends Post {
  author_name: string;
  author_image: string | null;
}

/**
 * Undefined when there is no such post.
 */
export async function findPostById(db: Db, id: number): Promise<PostWithAuthor | undefined> {
  return db
    .selectFrom("posts as p")
    .innerJoin("users as u", "u.id", "p.user_id")
    .selectAll("p")
    .select(["u.name as author_name", "u.image as author_image"])
    .where("p.id", "=", id)
    .executeTakeFirst();
}

export async function hasPostsBy(db: Db, userIds: number[]): Promise<boolean> {
  const post = await db
    .selectFrom("posts")
    .select("id")
    .where("user_id", "in", userIds)
    .executeTakeFirst();
  return post !== undefined;
}

export interface FeedPost {
  id: number;
  text: string;
  image: string | null;
  created_at: string;
  author_name: string;
  author_image: string | null;
  /**
   * Counts every like of the post, the reader's own included.
   */
  like_count: number;
  comment_count: number;
  /**
   * Depends on who asks: the same post can be true in one user's feed and false in another's.
   */
  is_self_liked: boolean;
}

/** The user's own posts and those of the users the user follows, newest first. */
export async function listFeed(db: Db, userId: number, limit: number): Promise<FeedPost[]> {
  // Likes and comments are counted in subqueries because joining both tables would multiply the
  // rows: 3 likes and 2 comments would make 6 rows, and either count would come out as 6. The `or`
  // tests each post once, so a post can't appear twice even for a user who follows themselves. The
  // id settles the order of posts with equal times, so `limit` cuts at the same place on each
  // call.
  const rows = await db
    .selectFrom("posts as p")
    .innerJoin("users as u", "u.id", "p.user_id")
    .where((eb) =>
      eb.or([
        eb("p.user_id", "=", userId),
        eb(
          "p.user_id",
          "in",
          eb.selectFrom("follows").select("followed_id").where("follower_id", "=", userId),
        ),
      ]),
    )
    .select((eb) => [
      "p.id",
      "p.text",
      "p.image",
      "p.created_at",
      "u.name as author_name",
      "u.image as author_image",
      eb
        .selectFrom("post_likes as l")
        .select((c) => c.fn.countAll().as("n"))
        .whereRef("l.post_id", "=", "p.id")
        .as("like_count"),
      eb
        .selectFrom("post_comments as c")
        .select((c) => c.fn.countAll().as("n"))
        .whereRef("c.post_id", "=", "p.id")
        .as("comment_count"),
      eb
        .exists(
          eb
            .selectFrom("post_likes as s")
            .select("s.post_id")
            .whereRef("s.post_id", "=", "p.id")
            .where("s.user_id", "=", userId),
        )
        .as("is_self_liked"),
    ])
    .orderBy("p.created_at", "desc")
    .orderBy("p.id", "desc")
    .limit(limit)
    .execute();
  // Counts come back as numbers from SQLite and as texts from PostgreSQL; flags as 0/1 or booleans.
  return rows.map((row) => ({
    ...row,
    like_count: Number(row.like_count),
    comment_count: Number(row.comment_count),
    is_self_liked: Boolean(row.is_self_liked),
  }));
}

/** Adds the like unless the user has liked the post already; true when it was added. */
export async function insertLike(
  db: Db,
  postId: number,
  userId: number,
  now: string,
): Promise<boolean> {
  // On a conflict nothing is inserted, so `returning` gives no row and the result is false. Of two
  // equal likes arriving at once, one call gets true.
  const added = await db
    .insertInto("post_likes")
    .values({ post_id: postId, user_id: userId, created_at: now })
    .onConflict((oc) => oc.columns(["post_id", "user_id"]).doNothing())
    .returning("post_id")
    .executeTakeFirst();
  return added !== undefined;
}

/**
 * Removing a like that does not exist changes nothing and raises no error.
 */
export async function deleteLike(db: Db, postId: number, userId: number): Promise<void> {
  await db
    .deleteFrom("post_likes")
    .where("post_id", "=", postId)
    .where("user_id", "=", userId)
    .execute();
}

export interface PostLiker {
  name: string;
  image: string | null;
  created_at: string;
}

/** Who liked the post, the latest like first. */
export async function listLikes(db: Db, postId: number, limit: number): Promise<PostLiker[]> {
  // A user likes a post at most once, so `user_id` settles any tie between likes of the same time.
  return db
    .selectFrom("post_likes as l")
    .innerJoin("users as u", "u.id", "l.user_id")
    .select(["u.name", "u.image", "l.created_at"])
    .where("l.post_id", "=", postId)
    .orderBy("l.created_at", "desc")
    .orderBy("l.user_id", "desc")
    .limit(limit)
    .execute();
}

export async function insertComment(db: Db, comment: NewPostComment): Promise<void> {
  await db.insertInto("post_comments").values(comment).execute();
}

/**
 * Counts the user's comments across all posts; one written exactly at `since` is included. Without
 * a `group by` the count gives one row even when nothing matches, so the result is then 0 and
 * nothing is thrown.
 */
export async function countCommentsSince(db: Db, userId: number, since: string): Promise<number> {
  const { n } = await db
    .selectFrom("post_comments")
    .select((eb) => eb.fn.countAll().as("n"))
    .where("user_id", "=", userId)
    .where("created_at", ">=", since)
    .executeTakeFirstOrThrow();
  return Number(n);
}

export interface PostCommentEntry {
  name: string;
  image: string | null;
  text: string;
  created_at: string;
}

/** The post's latest comments, in the order they were written. */
export async function listComments(
  db: Db,
  postId: number,
  limit: number,
): Promise<PostCommentEntry[]> {
  // Descending order makes `limit` keep the newest comments, and the reversal puts them back in
  // writing order: of comments 1 to 5 with a limit of 3, the query gives 5, 4, 3 and the caller
  // gets 3, 4, 5.
  const latest = await db
    .selectFrom("post_comments as c")
    .innerJoin("users as u", "u.id", "c.user_id")
    .select(["u.name", "u.image", "c.text", "c.created_at"])
    .where("c.post_id", "=", postId)
    .orderBy("c.id", "desc")
    .limit(limit)
    .execute();
  return latest.reverse();
}
