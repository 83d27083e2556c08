import { config, serviceUrl } from "../config";
import { readSessionToken } from "../platform/savedUser";
import {
  ACTIONS,
  type ActionForm,
  type ActionName,
  type ActionReply,
  type ActionWithReply,
} from "@zentrivo/contract/actions";
import { SocketError } from "../connection/SocketError";
import { AbsentValueError } from "./errors";
import { type Reply, STATUS_RULES } from "./statusRules";

export { SocketError } from "../connection/SocketError";
export { AbsentValueError } from "./errors";

/** A form in wire order: object keys keep their insertion order. */
export type Form = Record<string, string | null | undefined>;

const KEEPALIVE_LIMIT = 60_000;

/** The backend's own route that ends the session of the bearer token; no action of the table. */
const SESSION_END_PATH = "/zentrivo/session/logout";

function encodeForm(form: Form): string {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(form)) {
    if (value === undefined || value === null) throw new AbsentValueError(key);
    body.append(key, value);
  }
  return body.toString();
}

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "");
  return match ? match[1].toLowerCase() : "latin1";
}

function decodeBody(bytes: Uint8Array, charset: string): string {
  if (charset === "utf-8" || charset === "utf8") return new TextDecoder("utf-8").decode(bytes);
  // Latin-1 (and ASCII, its subset) map each byte to the code point of the same number.
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

async function send(url: string, init: RequestInit): Promise<Reply> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (cause) {
    throw new SocketError("Request failed", { cause });
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    text: decodeBody(bytes, charsetOf(response.headers.get("content-type"))),
  };
}

async function authorization(): Promise<Record<string, string>> {
  const token = await readSessionToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export const BackendServices = {
  actionUrl(action: ActionName): string {
    return serviceUrl(config.backendUrl + ACTIONS[action].path);
  },

  async post(action: ActionName, form: Form): Promise<Reply> {
    const body = encodeForm(form);
    return send(BackendServices.actionUrl(action), {
      method: "POST",
      // A small request outlives the page, so the offline report still goes out when the app
      // is left; browsers cap such bodies at 64 KiB.
      keepalive: body.length < KEEPALIVE_LIMIT,
      headers: {
        "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
        ...(await authorization()),
      },
      body,
    });
  },

  sessionEndUrl(): string {
    return serviceUrl(config.backendUrl + SESSION_END_PATH);
  },

  /**
   * Starts the one request that revokes the stored session token, and resolves once it is on its
   * way: the token is read now, so the caller may forget it at once. Nothing shows its outcome, and
   * a failure is ignored; the token then simply lapses when idle.
   */
  async endSession(): Promise<void> {
    const token = await readSessionToken();
    if (!token) return;
    send(BackendServices.sessionEndUrl(), {
      method: "POST",
      keepalive: true,
      headers: {
        "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
        Authorization: `Bearer ${token}`,
      },
      body: "",
    }).catch(() => undefined);
  },

  async get(action: ActionName): Promise<Reply> {
    return send(BackendServices.actionUrl(action), { method: "GET" });
  },

  decode(reply: Reply): Record<string, unknown> {
    const value: unknown = JSON.parse(reply.text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new SyntaxError("The reply is not a JSON object");
    }
    return value as Record<string, unknown>;
  },
};

/**
 * Sends one action with its form, in the order of the action table, and reads its reply with the
 * action's status rule and record: the record, or undefined when a 200-only action got another
 * status. Transport failures, the 200-to-400 rule's failure and undecodable replies reject.
 */
export async function callAction<A extends ActionWithReply>(
  action: A,
  form: ActionForm<A>,
): Promise<ActionReply<A> | undefined> {
  const entry = ACTIONS[action];
  const fields: Record<string, string | undefined> = form;
  const reply =
    entry.method === "GET"
      ? await BackendServices.get(action)
      : await BackendServices.post(
          action,
          Object.fromEntries(entry.form.map((key) => [key, fields[key]])),
        );
  const accepted = STATUS_RULES[entry.rule](reply);
  if (accepted === undefined) return undefined;
  return entry.reply.fromJson(BackendServices.decode(accepted)) as ActionReply<A>;
}
