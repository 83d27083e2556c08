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
  /** The custom game that the notification invites to; null for one without a game. */
  game_id: number | null;
  is_read: Generated<number>;
  created_at: string;
  /** The user whose act the notification tells of; null when no user acted. */
  sender_id: number | null;
}

/** What a follow or like is of: the followed user, or the liked post. */
export type ActKind = "follow" | "like";

/** When the sender's act on the object was last told of; one row per sender, kind and object. */
export interface ActNoticesTable {
  sender_id: number;
  kind: ActKind;
  object_id: number;
  noticed_at: string;
}

/** A profile picture that its user replaced, kept while a session opened before may show it. */
export interface ReplacedPicturesTable {
  file_name: string;
  user_id: number;
  replaced_at: string;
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

export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  /** Order of the category list. */
  position: number;
}

export interface SubcategoriesTable {
  id: Generated<number>;
  category_id: number;
  name: string;
  /** A file name under the uploads folder or a full address; null shows the placeholder. */
  image: string | null;
  position: number;
}

export type OptionLetter = "a" | "b" | "c" | "d";

export interface QuestionsTable {
  id: Generated<number>;
  /** Null for a question of a custom game, which belongs to that game alone. */
  subcategory_id: number | null;
  question: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  correct_option: OptionLetter;
}

export type GameStatus = "open" | "started" | "settled";

export interface GamesTable {
  id: Generated<number>;
  /** Null for a custom game: its questions are its creator's, and its details in custom_games. */
  subcategory_id: number | null;
  stake: number;
  status: GameStatus;
  /** Players whose stake is paid; at most five. */
  paid_count: Generated<number>;
  created_at: string;
  /** When the game starts without a full table: set by its first payment. */
  start_by: string | null;
  started_at: string | null;
  /** After this the results are final, whoever has not finished. */
  deadline_at: string | null;
  settled_at: string | null;
}

export interface GameQuestionsTable {
  game_id: number;
  /** 1 to 5. */
  question_number: number;
  question_id: number;
}

export type GameOutcome = "Won" | "Lost" | "Draw";

export interface GamePlayersTable {
  id: Generated<number>;
  game_id: number;
  /** Null for a practice opponent, which the server plays. */
  user_id: number | null;
  practice_name: string | null;
  practice_image: string | null;
  created_at: string;
  /** An unpaid registration lapses at this time; null once paid. */
  expires_at: string | null;
  paid_at: string | null;
  outcome: GameOutcome | null;
  total_score: number | null;
  /** Milliseconds, summed over the five questions. */
  total_time: number | null;
  /** What the settlement paid to the player's wallet. */
  payout: number | null;
}

export interface AnswersTable {
  player_id: number;
  question_number: number;
  /** When the question was first served to the player; never reset. */
  served_at: string | null;
  /** The player's last request of the question before answering: the moment of the last tap. */
  last_request_at: string | null;
  answered_at: string | null;
  option: OptionLetter | "" | null;
  /** The answer flag and time as the app sent them: kept, never trusted. */
  sent_answer: string | null;
  sent_time: string | null;
  is_right: number | null;
  answer_ms: number | null;
}

export interface WalletsTable {
  user_id: number;
  /** The sum of the user's ledger entries, kept beside them; never below zero. */
  balance: number;
}

export type LedgerKind = "deposit" | "stake" | "stake_refund" | "winnings" | "payout";

export interface LedgerEntriesTable {
  id: Generated<number>;
  user_id: number;
  /** Whole pounds; credits above zero, debits below. */
  amount: number;
  kind: LedgerKind;
  game_id: number | null;
  /** Names the one event an entry records, so that no event is booked twice. */
  entry_key: string | null;
  created_at: string;
}

export interface PayoutRequestsTable {
  id: Generated<number>;
  user_id: number;
  amount: number;
  status: "pending" | "paid";
  created_at: string;
}

/** What only a custom game has, beside its row of games. */
export interface CustomGamesTable {
  game_id: number;
  creator_id: number;
  name: string;
  /** The day and time that the creator gave, YYYY-MM-DD and HH:MM; shown, not enforced. */
  play_date: string;
  play_time: string;
  /** A file name under the uploads folder; null shows the placeholder. */
  image: string | null;
  created_at: string;
}

/** One row per game and invited user: the pair is the key. */
export interface CustomInvitationsTable {
  game_id: number;
  user_id: number;
  inviter_id: number;
  created_at: string;
}

/** ID tokens that have signed someone in, kept until they expire so that none signs in twice. */
export interface UsedIdTokensTable {
  /** sha256 hex of the token. */
  token_hash: string;
  expires_at: string;
}

/** The hits of one rate limit's key in its current window, seen by every instance. */
export interface RateLimitWindowsTable {
  limit_key: string;
  hits: number;
  /** ISO time at which the window ends and the count begins again. */
  window_ends_at: string;
}

/** A payment that the PayPal pass-through created, and the player it was created for. */
export interface PaypalPaymentsTable {
  payment_id: string;
  user_id: number;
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
  categories: CategoriesTable;
  subcategories: SubcategoriesTable;
  questions: QuestionsTable;
  games: GamesTable;
  game_questions: GameQuestionsTable;
  game_players: GamePlayersTable;
  answers: AnswersTable;
  wallets: WalletsTable;
  ledger_entries: LedgerEntriesTable;
  payout_requests: PayoutRequestsTable;
  custom_games: CustomGamesTable;
  custom_invitations: CustomInvitationsTable;
  used_id_tokens: UsedIdTokensTable;
  rate_limit_windows: RateLimitWindowsTable;
  act_notices: ActNoticesTable;
  replaced_pictures: ReplacedPicturesTable;
  paypal_payments: PaypalPaymentsTable;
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
export type Game = Selectable<GamesTable>;
export type GamePlayer = Selectable<GamePlayersTable>;
export type Answer = Selectable<AnswersTable>;
export type NewQuestion = Insertable<QuestionsTable>;
