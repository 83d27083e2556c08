/**
 * Builds the table that gives each action its method, scheme, path and status rule. The entries
 * hold all but the path, which is worked out from the action's name and added once, when the
 * module loads. The action names also come from the table's keys, so a new entry extends the name
 * type, the lookup and the name list together.
 */
export type StatusRule = "200-only" | "200-to-400" | "none";

export interface ActionSpec {
  method: "GET" | "POST";
  /** The scheme the action was published with; see BackendServices.actionUrl for the one used. */
  scheme: "http" | "https";
  path: string;
  rule: StatusRule;
}

const HOME = "/zentrivo/index.php/Home/";

/**
 * Holds what POST entries share. The scheme defaults to http, so only the entries that differ name
 * it.
 */
const post = (rule: StatusRule, scheme: "http" | "https" = "http") => ({
  method: "POST" as const,
  scheme,
  rule,
});

/**
 * A key is also the last part of its address: login becomes /zentrivo/index.php/Home/login.
 * Renaming a key therefore changes where the request goes.
 */
const table = {
  google_login: post("200-only"),
  login: post("200-to-400"),
  signup: post("200-to-400"),
  online_status: post("200-only"),
  notification_count: post("200-only"),
  profile_details: post("200-only"),
  history: post("200-only", "https"),
  update_profile: post("200-only"),
  category: { method: "GET" as const, scheme: "http" as const, rule: "200-only" as const },
  trending_games: { method: "GET" as const, scheme: "http" as const, rule: "200-only" as const },
  participant: post("200-only"),
  question_list: post("200-only"),
  submit: post("200-to-400"),
  wait: post("200-only"),
  result: post("200-only"),
  game_request: post("200-to-400"),
  deduct_wallet: post("200-only", "https"),
  insert_transaction: post("200-only"),
  redeem_request: post("200-only", "https"),
  custom_game: post("200-only"),
  custom_game_list: post("200-only", "https"),
  custom_participant: post("200-only"),
  custom_question_list: post("200-only"),
  custom_submit: post("200-to-400"),
  custom_wait: post("200-only"),
  status: post("200-only"),
  like: post("200-only"),
  unlike: post("200-only"),
  comment: post("200-only"),
  upload_post: post("200-only"),
  show_comments: post("200-only"),
  show_like: post("200-only"),
  users_list: post("200-only"),
  follow: post("200-only"),
  unfollow: post("200-only"),
  user_list: post("200-only"),
  user_friend_list: post("200-only"),
  invite_friend: post("200-only"),
  notification: post("200-only"),
  play_custom: post("none"),
  chat_list: post("200-only"),
  chatting: post("200-only"),
  send: post("200-only"),
};

export type ActionName = keyof typeof table;

// custom_game_list alone lives outside index.php.
const pathOf = (action: ActionName) =>
  action === "custom_game_list" ? "/zentrivo/Home/custom_game_list" : HOME + action;

/**
 * Object.fromEntries types its keys as plain strings, so the cast restores the action names.
 */
export const ACTIONS = Object.fromEntries(
  Object.entries(table).map(([name, entry]) => [
    name,
    { ...entry, path: pathOf(name as ActionName) },
  ]),
) as Record<ActionName, ActionSpec>;

/**
 * Keeps the order in which the table lists its entries.
 */
export const ACTION_NAMES = Object.keys(table) as ActionName[];
