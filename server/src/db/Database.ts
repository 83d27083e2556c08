import type { Generated, Insertable, Kysely, Selectable, Transaction } from "kysely";

// Times are ISO-8601 texts in UTC and flags are 0/1 integers, so that both engines store them alike.

export interface UsersTable {
  id: Generated<number>;
  name: string;
  /** Always stored lower-cased. */
  email: string;
  /** "scrypt$N$r$p$salt$hash"; null for accounts made by a social sign-in. */
  password_hash: string | null;
  dob: string | null;
  /** A file name under the uploads folder or a full address; null shows the placeholder. */
  image: string | null;
  is_online: Generated<number>;
  last_seen: string | null;
  games_won: Generated<number>;
  challenges: Generated<number>;
  games_played: Generated<number>;
  betting_amount: Generated<number>;
  winning_amount: Generated<number>;
  created_at: string;
}

export interface SessionsTable {
  /** sha256 hex of the bearer token; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
}

export interface HistoryEntriesTable {
  id: Generated<number>;
  user_id: number;
  type: "game" | "post";
  title: string;
  time: string;
  comment: string | null;
  like_count: Generated<number>;
  status: string | null;
  created_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  message: string;
  game_id: number | null;
  is_read: Generated<number>;
  created_at: string;
  /** The user whose act the notification tells of; null when no user acted. */
  sender_id: number | null;
}

export interface PostsTable {
  id: Generated<number>;
  user_id: number;
  text: string;
  /** A file name under the uploads folder; null for a post without a picture. */
  image: string | null;
  created_at: string;
}

/** One like per user and post: the pair is the key. */
export interface PostLikesTable {
  post_id: number;
  user_id: number;
  created_at: string;
}

export interface PostCommentsTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  text: string;
  created_at: string;
}

/** One row per follower and followed user: the pair is the key. */
export interface FollowsTable {
  follower_id: number;
  followed_id: number;
  created_at: string;
}

export interface ChatMessagesTable {
  id: Generated<number>;
  sender_id: number;
  receiver_id: number;
  /** The lower of the two users' ids, whoever sent the message: it keys the conversation. */
  low_user_id: number;
  high_user_id: number;
  text: string;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  history_entries: HistoryEntriesTable;
  notifications: NotificationsTable;
  posts: PostsTable;
  post_likes: PostLikesTable;
  post_comments: PostCommentsTable;
  follows: FollowsTable;
  chat_messages: ChatMessagesTable;
}

export type Db = Kysely<Database> | Transaction<Database>;

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type HistoryEntry = Selectable<HistoryEntriesTable>;
export type NewHistoryEntry = Insertable<HistoryEntriesTable>;
export type NewNotification = Insertable<NotificationsTable>;
export type Post = Selectable<PostsTable>;
export type NewPost = Insertable<PostsTable>;
export type NewPostComment = Insertable<PostCommentsTable>;
export type NewChatMessage = Omit<Insertable<ChatMessagesTable>, "low_user_id" | "high_user_id">;
