// Writes docs/actions.md, the reference of the backend's actions, from the action table that the
// app and the server share: `npm run docs`. A test checks that the file matches the table.
import { readdirSync, writeFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { format, resolveConfig } from "prettier";
import {
  ACTION_NAMES,
  ACTIONS,
  type ActionName,
  type ActionWithReply,
} from "../contract/src/actions";
import type { AnyRecord, Field } from "../contract/src/readers";
import type { SessionKind } from "../server/src/actions/Action";
import { implementedActions } from "../server/src/routes/homeRoutes";

const root = fileURLToPath(new URL("..", import.meta.url));
export const referencePath = `${root}docs/actions.md`;
const modelDir = `${root}contract/src/model/`;

type SessionNeed = "user" | "player" | "none";

const serverActions = new Map(implementedActions.map((action) => [action.name, action]));

/** Whether this server answers the action at all; the others are refused as unknown (404). */
export const isAnswered = (name: ActionName): boolean => serverActions.has(name as ActionWithReply);

const NEED_OF_KIND: Record<SessionKind, SessionNeed> = {
  formUser: "user",
  signedIn: "player",
  none: "none",
};

/**
 * Whether the server answers the action only with a session, and whose, as the action declares
 * it; for an action that it does not answer yet, by the table's rule: a form that names `user_id`.
 */
export function sessionNeedOf(name: ActionName): SessionNeed {
  const action = serverActions.get(name as ActionWithReply);
  if (action) return NEED_OF_KIND[action.session];
  return (ACTIONS[name].form as readonly string[]).includes("user_id") ? "user" : "none";
}

const SESSION_TEXT: Record<SessionNeed, string> = {
  user: "yes, of the user named by `user_id`",
  player: "yes, of a player of the game (the form names no user)",
  none: "no",
};

const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === "object" && value !== null && "fields" in value && "fromJson" in value;

/** The exported name of every record module of the app's model, by the module itself. */
async function recordNames(): Promise<Map<AnyRecord, string>> {
  const names = new Map<AnyRecord, string>();
  const files = readdirSync(modelDir).filter((f) => f.endsWith(".ts") && !f.includes(".test."));
  for (const file of files.sort()) {
    const exports = (await import(pathToFileURL(modelDir + file).href)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports)) {
      if (isRecord(value) && !names.has(value)) names.set(value, name);
    }
  }
  return names;
}

function fieldLines(record: AnyRecord, names: Map<AnyRecord, string>, depth: number): string[] {
  const indent = "  ".repeat(depth);
  return Object.entries(record.fields as Record<string, Field>).flatMap(([key, field]) => {
    if (field.kind === "text" || field.kind === "integer") {
      return [`${indent}- \`${key}\`: ${field.kind}`];
    }
    const nested = field.record!;
    const kind = field.kind === "list" ? "list of" : "record";
    return [
      `${indent}- \`${key}\`: ${kind} \`${names.get(nested) ?? "?"}\``,
      ...fieldLines(nested, names, depth + 1),
    ];
  });
}

const code = (text: string) => `\`${text}\``;

function actionSection(name: ActionName, names: Map<AnyRecord, string>): string {
  const entry = ACTIONS[name];
  const record = entry.reply as AnyRecord;
  const form = entry.form as readonly string[];
  return [
    `### ${code(name)}`,
    "",
    `- Address: ${code(`${entry.method} ${entry.path}`)}`,
    `- Status rule: ${entry.rule}`,
    `- Session: ${SESSION_TEXT[sessionNeedOf(name)]}`,
    ...(isAnswered(name)
      ? []
      : ["- Not answered by this server yet: it is refused as unknown (404)."]),
    `- Form fields, in order: ${form.length === 0 ? "none" : form.map(code).join(", ")}`,
    `- Reply record: ${code(names.get(record) ?? "?")}`,
    ...fieldLines(record, names, 1),
  ].join("\n");
}

const INTRODUCTION = `# Backend actions

This file is generated from the action table that the app and the server share
(\`contract/src/actions.ts\`) by \`npm run docs\`; a test fails when it no longer matches the
table. Do not edit it by hand.

## Requests and replies

- An action is reached at its address on the server's host, over https (plain http only for local
  services without TLS). \`category\` and \`trending_games\` are read with GET and no query; every
  other action is a POST of a form in \`application/x-www-form-urlencoded; charset=UTF-8\`, its
  fields in the order given below, every value text.
- The reply is one JSON object, the action's reply record: a text field is a JSON string, an
  integer field a JSON integer, a list a JSON array of the nested record, a record a JSON object;
  a field may be missing or null. Refusals are JSON objects too, with a short reason in
  \`message\`.
- The status rule says which replies the app reads: _200-only_ reads a status-200 reply and
  nothing else; _200-to-400_ reads any status from 200 to 400 as the record and fails on any
  other; _none_ reads every reply. A refusal that the player must see is a status-200 reply with
  its message.

## Sessions

- A sign-in (\`login\`, \`google_login\`) answers with a session \`token\` beside the user, with
  \`Cache-Control: no-store\`.
- A sign-up cannot prove its e-mail address, so the address stays unverified: the first Google or
  Facebook sign-in of that address that the provider has verified takes the account over, and
  its password and sessions end.
- An action whose form names \`user_id\` is answered only with \`Authorization: Bearer <token>\`
  of that user's session (the scheme in any letter case).
- PLAYER_ACTIONS name only a game, and need the token of one of its players.
- Without a token, or with a token of another user, an unknown one or an ended one, the answer is
  401; without a token it comes before the body is read. "Session" below says which actions need
  one, as the server defines them.
- A session ends when the app logs out, with \`POST /zentrivo/session/logout\` and its bearer
  token, or after \`SESSION_IDLE_DAYS\` (default 30) without use.

## Settings for those who run the server

- \`ALLOWED_ORIGINS\`: the comma-separated origins whose pages may call the server from a browser
  (by default the local dev server, the built app's local server and the phone shell's origins
  \`capacitor://localhost\` and \`https://localhost\`). The origin is echoed back, never \`*\`;
  \`null\` is never allowed.
- \`TRUST_PROXY\`: set it behind a reverse proxy (\`true\`, a number of hops, or the proxies'
  addresses), so that the sign-in limits count the client's address from \`X-Forwarded-For\`
  rather than the proxy's. Off by default.

## Actions

| action | method | address | status rule | session |
| --- | --- | --- | --- | --- |
`;

/** The text of docs/actions.md, formatted as the repository formats Markdown. */
export async function actionsReference(): Promise<string> {
  const names = await recordNames();
  const rows = ACTION_NAMES.map((name) => {
    const { method, path, rule } = ACTIONS[name];
    const session = sessionNeedOf(name) === "none" ? "no" : "yes";
    return `| ${code(name)} | ${method} | ${code(path)} | ${rule} | ${session} |`;
  });
  const sections = ACTION_NAMES.map((name) => actionSection(name, names));
  const playerActions = ACTION_NAMES.filter((name) => sessionNeedOf(name) === "player");
  const introduction = INTRODUCTION.replace(
    "PLAYER_ACTIONS",
    playerActions.map(code).join(" and "),
  );
  const text = `${introduction}${rows.join("\n")}\n\n${sections.join("\n\n")}\n`;
  const options = await resolveConfig(referencePath);
  return format(text, { ...options, filepath: referencePath });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(referencePath, await actionsReference());
  console.log(`Wrote ${referencePath}`);
}
