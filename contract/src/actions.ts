/*
 * Describes the backend's actions in one table, from which both the runtime list and the
 * compile-time types are derived. An entry gives the method, the rule for which statuses are
 * decoded, the form's fields and the record that reads the reply. `ACTIONS` adds the address to
 * each entry when the module loads, while the types work out from the same table which fields a
 * caller must give and what comes back. A change to an entry therefore reaches the app and the
 * server together, and code that no longer fits it stops compiling.
 */
import { Category_response } from "./model/Category_response";
import { ChatListResponse } from "./model/ChatListResponse";
import { ChattingResponse } from "./model/ChattingResponse";
import { CommentResponse } from "./model/CommentResponse";
import { CreateGameResponse } from "./model/CreateGameResponse";
import { CustomListResponse } from "./model/CustomGameListResponse";
import { CustomGamePlayResponse } from "./model/CustomGamePlayResponse";
import { CustomParticipantResponse } from "./model/CustomParticipantResponse";
import { CustomQuestionList } from "./model/CustomQuestionList";
import { FollowRequestResponse } from "./model/FollowRequestResponse";
import { Game_request_response } from "./model/Game_request_response";
import { GLoginResponse } from "./model/GLoginResponse";
import { HistroryResponse } from "./model/HistroryResponse";
import { InviteFriendResponse } from "./model/InviteFriendResponse";
import { LikeResponse } from "./model/LikeResponse";
import { LikeStatusResponse } from "./model/LikeStatusResponse";
import { LoginData } from "./model/LoginData";
import { NotiCountResponse } from "./model/NotiCountResponse";
import { NotiResponse } from "./model/NotiResponse";
import { OnlineStatusResponse } from "./model/OnlineStatusResponse";
import { Participants_Response } from "./model/Participants_Response";
import { PaymentResponse } from "./model/PaymentResponse";
import { PostCommentResponse } from "./model/PostCommentResponse";
import { ProfileUploadResponse } from "./model/ProfileUploadResponse";
import { Question_List_response } from "./model/Question_List_response";
import { RedeemResponse } from "./model/RedeemResponse";
import { Result_response } from "./model/Result_response";
import { SendMessageResponse } from "./model/SendMessageResponse";
import { Sign_up_response } from "./model/Sign_up_response";
import { Status_response } from "./model/Status_response";
import { StatusUploadResponse } from "./model/StatusUploadResponse";
import { Submit_answer } from "./model/Submit_answer";
import { TrendingGameResponse } from "./model/TrendingGameResponse";
import { UnlikeStatusResponse } from "./model/UnlikeStatusResponse";
import { UserDetailResponse } from "./model/UserDetailResponse";
import { UserFriendListResponse } from "./model/UserFriendListResponse";
import { UsersListResponse } from "./model/UsersListResponse";
import { Waiting_response } from "./model/Waiting_response";
import { WalletAmountResponse } from "./model/WalletAmountResponse";
import type { AnyRecord, RecordJsonType, RecordType } from "./readers";

/**
 * The range includes both ends: under "200-to-400" a 400 is still decoded, so a refusal sent with
 * that status can be read as a reply, while a 401 is not. Under "200-only" even a 201 is left
 * undecoded, and "none" decodes whatever status arrives.
 */
export type StatusRule = "200-only" | "200-to-400" | "none";

/** Whether the app decodes a reply of this status under the rule; any other is no reply or a failure. */
export const isDecodedStatus = (rule: StatusRule, status: number): boolean =>
  rule === "none" || (rule === "200-only" ? status === 200 : status >= 200 && status <= 400);

/** One backend action, the same for the app and the server. */
export interface ActionEntry<
  Form extends readonly string[] = readonly string[],
  Reply extends AnyRecord | undefined = AnyRecord | undefined,
> {
  /**
   * The table writes this as a literal through `post` and `get`, so no entry can carry another
   * method.
   */
  method: "GET" | "POST";
  path: string;
  rule: StatusRule;
  /** The form's fields, in the order they are sent. */
  form: Form;
  /** The record that reads the reply; undefined until the action's record is written. */
  reply: Reply;
}

/**
 * The `const` type parameter keeps the field names as literals, such as readonly ["email",
 * "password"]. Without it they would widen to string, and `ActionForm` would accept any key. When
 * the record is left out, `Reply` falls back to undefined, which is what keeps that action out of
 * `ActionWithReply`. The cast is needed because an optional parameter also admits undefined.
 */
const post = <
  const Form extends readonly string[],
  Reply extends AnyRecord | undefined = undefined,
>(
  rule: StatusRule,
  form: Form,
  reply?: Reply,
) => ({ method: "POST" as const, rule, form, reply: reply as Reply });

/**
 * A GET action sends no form: its empty tuple makes `FormField` never and leaves `ActionForm`
 * without any keys.
 */
const get = <Reply extends AnyRecord | undefined = undefined>(rule: StatusRule, reply?: Reply) => ({
  method: "GET" as const,
  rule,
  form: [] as const,
  reply: reply as Reply,
});

/**
 * The table carries no type annotation on purpose of inference: one such as Record<string,
 * ActionEntry> would widen the names, fields and records that the types below read from it. A key
 * is both the name used in code and the end of the address, so renaming one changes the request
 * too. Fields can differ between related actions: `like` sends `status_id`, but `unlike` sends
 * `post_id`.
 */
const table = {
  google_login: post("200-only", ["username", "email", "provider", "id_token"], GLoginResponse),
  login: post("200-to-400", ["email", "password"], LoginData),
  signup: post("200-to-400", ["username", "email", "password", "dob", "image"], Sign_up_response),
  online_status: post("200-only", ["user_id", "status"], OnlineStatusResponse),
  notification_count: post("200-only", ["user_id"], NotiCountResponse),
  profile_details: post("200-only", ["user_id"], UserDetailResponse),
  history: post("200-only", ["user_id"], HistroryResponse),
  update_profile: post("200-only", ["user_id", "image"], ProfileUploadResponse),
  category: get("200-only", Category_response),
  trending_games: get("200-only", TrendingGameResponse),
  participant: post("200-only", ["game_id", "user_id"], Participants_Response),
  question_list: post(
    "200-only",
    ["game_id", "question_number", "user_id"],
    Question_List_response,
  ),
  // `option`, the chosen letter or "", is what the backend scores; `answer` and `time` are kept.
  submit: post(
    "200-to-400",
    ["game_id", "user_id", "question_number", "answer", "time", "option"],
    Submit_answer,
  ),
  wait: post("200-only", ["game_id"], Waiting_response),
  result: post("200-only", ["game_id", "user_id"], Result_response),
  game_request: post("200-to-400", ["user_id", "point", "subcategory_id"], Game_request_response),
  // `game_id` names the registration whose own stake is charged.
  deduct_wallet: post("200-only", ["user_id", "amount", "game_id"], WalletAmountResponse),
  insert_transaction: post(
    "200-only",
    ["game_id", "user_id", "amount", "payment_id"],
    PaymentResponse,
  ),
  redeem_request: post("200-only", ["user_id"], RedeemResponse),
  custom_game: post(
    "200-only",
    [
      "user_id",
      "game_id",
      "image",
      "name",
      "date",
      "time",
      "question",
      "option_a",
      "option_b",
      "option_c",
      "option_d",
      "answer",
      "question_number",
    ],
    CreateGameResponse,
  ),
  custom_game_list: post("200-only", ["user_id"], CustomListResponse),
  custom_participant: post("200-only", ["game_id", "user_id"], CustomParticipantResponse),
  custom_question_list: post(
    "200-only",
    ["game_id", "question_number", "user_id"],
    CustomQuestionList,
  ),
  // As `submit`: `option`, the chosen letter or "", is what the backend scores.
  custom_submit: post(
    "200-to-400",
    ["game_id", "user_id", "question_number", "answer", "time", "option"],
    Submit_answer,
  ),
  custom_wait: post("200-only", ["game_id"], Waiting_response),
  status: post("200-only", ["user_id"], Status_response),
  like: post("200-only", ["user_id", "status_id"], LikeStatusResponse),
  unlike: post("200-only", ["user_id", "post_id"], UnlikeStatusResponse),
  comment: post("200-only", ["user_id", "status_id", "comment"], PostCommentResponse),
  upload_post: post("200-only", ["user_id", "post", "image"], StatusUploadResponse),
  show_comments: post("200-only", ["post_id"], CommentResponse),
  show_like: post("200-only", ["post_id"], LikeResponse),
  users_list: post("200-only", ["user_id"], UsersListResponse),
  follow: post("200-only", ["user_id", "friend_id"], FollowRequestResponse),
  unfollow: post("200-only", ["user_id", "friend_id"], FollowRequestResponse),
  user_list: post("200-only", ["user_id"], UsersListResponse),
  user_friend_list: post("200-only", ["user_id"], UserFriendListResponse),
  invite_friend: post("200-only", ["user_id", "friend_id", "game_id"], InviteFriendResponse),
  notification: post("200-only", ["user_id"], NotiResponse),
  play_custom: post("none", ["user_id", "game_id"], CustomGamePlayResponse),
  chat_list: post("200-only", ["user_id"], ChatListResponse),
  chatting: post("200-only", ["user_id", "friend_id"], ChattingResponse),
  send: post("200-only", ["user_id", "receiver_id", "message"], SendMessageResponse),
};

/**
 * Taken from the value itself, so the types cannot drift from the entries.
 */
type Table = typeof table;

/**
 * A union of the table's keys, so a misspelt action name fails to compile.
 */
export type ActionName = keyof Table;

/** The actions whose reply record is written: only these can be called or answered. */
export type ActionWithReply = {
  /**
   * Each action maps to its own name or to never, and the index at the end joins the results into
   * a union, where never disappears. An entry made without a record therefore drops out by itself.
   * Every entry has one at present, so the union equals `ActionName`.
   */
  [A in ActionName]: Table[A]["reply"] extends AnyRecord ? A : never;
}[ActionName];

/**
 * Indexing the tuple with `number` gives the union of its members: for `login` that is "email" |
 * "password".
 */
export type FormField<A extends ActionName> = Table[A]["form"][number];

/** The form of an action: each of its fields, and no other. An absent value is refused unsent. */
export type ActionForm<A extends ActionName> = { [K in FormField<A>]: string | undefined };

/**
 * Takes undefined out of the entry's reply type, so that `RecordType` and `RecordJsonType` are
 * given a record.
 */
type ReplyRecord<A extends ActionWithReply> = Exclude<Table[A]["reply"], undefined>;

/** The record that the app reads from the action's reply. */
export type ActionReply<A extends ActionWithReply> = RecordType<ReplyRecord<A>>;

/** The reply as JSON: what the server may answer. */
export type ActionReplyJson<A extends ActionWithReply> = RecordJsonType<ReplyRecord<A>>;

/** The address prefix of every action but `custom_game_list`. */
export const HOME_PATH = "/zentrivo/index.php/Home/";

// custom_game_list alone lives outside index.php.
const pathOf = (action: ActionName) =>
  action === "custom_game_list" ? "/zentrivo/Home/custom_game_list" : HOME_PATH + action;

/**
 * Built once, on import, so `table` and `HOME_PATH` must be declared above it. Each entry is
 * copied with its address added: `history` gets /zentrivo/index.php/Home/history.
 * `Object.fromEntries` forgets which key belongs to which entry, and the cast restores that link,
 * so that `ACTIONS.login.form` still has its exact fields. The compiler takes the cast on trust: a
 * change to the mapping has to keep the shape by hand.
 */
export const ACTIONS = Object.fromEntries(
  Object.entries(table).map(([name, entry]) => [
    name,
    { ...entry, path: pathOf(name as ActionName) },
  ]),
) as { [A in ActionName]: ActionEntry<Table[A]["form"], Table[A]["reply"]> };

/**
 * `Object.keys` returns plain strings, hence the cast. The names come in the order in which the
 * table lists them.
 */
export const ACTION_NAMES = Object.keys(table) as ActionName[];
