import type { Generated, Insertable, Kysely, Selectable, Transaction } from "kysely";

// Times are ISO-8601 texts in UTC and flags are 0/1 integers, so that both engines store them alike.

export interface UsersTable {
  id: Generated<number>;
  name: string;
  /** Always stored lower-cased. */
  email: string;
  /** "scrypt$N$r$p$salt$hash"; null for accounts made by a social sign-in. */
  password_hash: string | null;
  /** 1 once a provider's sign-in has vouched for the address; a sign-up cannot. */
  email_verified: Generated<number>;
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
  /** Password sign-ins since `failed_sign_ins_since` that have not (yet) succeeded. */
  failed_sign_ins: Generated<number>;
  failed_sign_ins_since: string | null;
}

export interface SessionsTable {
  /** sha256 hex of the bearer token; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  /** Moved on at most once an hour; a session idle for SESSION_IDLE_DAYS is refused. */
  last_used_at: string;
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
}

/** ID tokens that have signed someone in, kept until they expire so that none signs in twice. */
export interface UsedIdTokensTable {
  /** sha256 hex of the token. */
  token_hash: string;
  expires_at: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  history_entries: HistoryEntriesTable;
  notifications: NotificationsTable;
  used_id_tokens: UsedIdTokensTable;
}

export type Db = Kysely<Database> | Transaction<Database>;

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type HistoryEntry = Selectable<HistoryEntriesTable>;
export type NewHistoryEntry = Insertable<HistoryEntriesTable>;
export type NewNotification = Insertable<NotificationsTable>;
