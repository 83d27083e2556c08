/*
 * Writes a fixed set of follows, posts, likes, comments and chat messages between three accounts
 * whose ids the caller supplies. The tables name people by key, and ids are looked up only on
 * insertion. Pictures are copied before the transaction opens; then follows, posts and chats go
 * in, in that order, sharing one clock that moves on with each row. No step looks for rows of an
 * earlier run.
 */
import type { Kysely } from "kysely";
import { insertChatMessages } from "../db/chatRepository";
import type { Database } from "../db/Database";
import { insertFollow } from "../db/followRepository";
import { insertComment, insertLike, insertPost } from "../db/postRepository";

/** The demo accounts by their first names. */
export interface DemoPeople {
  demo: number;
  ada: number;
  ben: number;
}

/**
 * Ties the tables below to the account keys, so a misspelt name fails to compile.
 */
type Who = keyof DemoPeople;

interface DemoPost {
  author: Who;
  text: string;
  /** A drawn picture of the assets folder. */
  picture?: string;
  likedBy: Who[];
  comments: [Who, string][];
}

export const demoPosts: readonly DemoPost[] = [
  {
    author: "ada",
    text: "Just beat my own record on World Capitals! 🏆",
    picture: "feed-1.png",
    likedBy: ["demo", "ben"],
    comments: [
      ["ben", "Congrats! Teach me your ways."],
      ["demo", "Rematch tonight?"],
    ],
  },
  {
    author: "demo",
    text: "Ten in a row on science questions!",
    likedBy: ["ada"],
    comments: [["ada", "Nice streak 👏"]],
  },
  {
    author: "ben",
    text: "Sunday hike done, movie quiz next. Who's in?",
    picture: "feed-2.png",
    likedBy: ["ada"],
    comments: [],
  },
  {
    author: "ada",
    text: "Tip: the clock starts with the question, so read the options fast.",
    likedBy: [],
    comments: [],
  },
  {
    author: "demo",
    text: "Who is up for a history quiz tonight?",
    likedBy: ["ada", "ben"],
    comments: [
      ["ben", "Count me in"],
      ["ada", "Only if it's about the Romans"],
    ],
  },
];

/**
 * Follower first, then the followed: ben follows ada here, but ada does not follow ben.
 */
export const demoFollows: readonly [Who, Who][] = [
  ["demo", "ada"],
  ["demo", "ben"],
  ["ada", "demo"],
  ["ben", "demo"],
  ["ben", "ada"],
];

/**
 * Sender, receiver, text. A reply must stand after the message it answers, because the order sets
 * the times.
 */
export const demoChats: readonly [Who, Who, string][] = [
  ["ada", "demo", "Hey! Up for a capitals duel later?"],
  ["demo", "ada", "Sure, after dinner"],
  ["ada", "demo", "Deal. Loser posts a selfie 😄"],
  ["demo", "ada", "You're on"],
  ["ben", "demo", "Did you see the new movie category?"],
  ["demo", "ben", "Not yet, any good?"],
];

const minute = 60_000;

/**
 * Posts with and without pictures, likes, comments, follows and conversations between the demo
 * accounts, dated over the last hours in the order given. `copyPicture` puts a drawn picture in
 * the uploads folder and gives its stored name.
 */
export async function seedDemoSocial(
  db: Kysely<Database>,
  people: DemoPeople,
  copyPicture: (name: string) => Promise<string>,
): Promise<void> {
  // Drawn name to stored name, filled outside the transaction so that a failed copy leaves no
  // rows.
  const pictures = new Map<string, string>();
  for (const post of demoPosts) {
    if (post.picture) pictures.set(post.picture, await copyPicture(post.picture));
  }
  const start = Date.now() - 6 * 60 * minute;
  let step = 0;
  // The first call gives the start itself, each later one 7 minutes more. The 27 rows end 26 * 7 =
  // 182 minutes in, well before now; a 53rd row would be dated in the future (52 * 7 = 364 of 360
  // minutes).
  const nextTime = () => new Date(start + step++ * 7 * minute).toISOString();

  await db.transaction().execute(async (trx) => {
    for (const [follower, followed] of demoFollows) {
      await insertFollow(trx, people[follower], people[followed], nextTime());
    }
    for (const post of demoPosts) {
      // The post takes its time before its likes and comments do: the first post gets step 5, its
      // likes 6 and 7, its comments 8 and 9.
      const postId = await insertPost(trx, {
        user_id: people[post.author],
        text: post.text,
        image: post.picture ? (pictures.get(post.picture) ?? null) : null,
        created_at: nextTime(),
      });
      for (const who of post.likedBy) await insertLike(trx, postId, people[who], nextTime());
      for (const [who, text] of post.comments) {
        await insertComment(trx, {
          post_id: postId,
          user_id: people[who],
          text,
          created_at: nextTime(),
        });
      }
    }
    for (const [from, to, text] of demoChats) {
      await insertChatMessages(trx, [
        {
          sender_id: people[from],
          receiver_id: people[to],
          text,
          created_at: nextTime(),
        },
      ]);
    }
  });
}
