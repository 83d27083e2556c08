import { http, HttpResponse, type JsonBodyType } from "msw";
import { setupServer } from "msw/node";
import { cleanup } from "@testing-library/react";
import { afterAll, afterEach, beforeAll } from "vitest";
import { BackendServices } from "../backend/BackendServices";
import { ACTION_NAMES, type ActionName } from "@zentrivo/contract/actions";
import { pause } from "./wait";

/** One request the fake backend received, with its form in wire order. */
export interface SentRequest {
  /** The action's name, or the whole address of a request to anything but an action. */
  action: string;
  method: string;
  form: [string, string][];
  authorization: string | null;
  isAnswered: boolean;
}

/** Every request that reached the fake backend in the running test, answered or not. */
export const sent: SentRequest[] = [];
const unanswered: string[] = [];

function actionOf(url: string): string {
  const address = url.split("?")[0];
  return ACTION_NAMES.find((action) => BackendServices.actionUrl(action) === address) ?? address;
}

async function record(request: Request, isAnswered: boolean): Promise<SentRequest> {
  const text = request.method === "GET" ? "" : await request.text();
  const entry: SentRequest = {
    action: actionOf(request.url),
    method: request.method,
    form: [...new URLSearchParams(text).entries()],
    authorization: request.headers.get("authorization"),
    isAnswered,
  };
  sent.push(entry);
  return entry;
}

// The handler of last resort: handlers that a test adds come first. A page may swallow the
// failure it gets, so the test fails after the fact instead (see installFakeBackend).
const noAnswer = http.all("*", async ({ request }) => {
  unanswered.push(`${request.method} ${request.url}`);
  await record(request, false);
  return HttpResponse.error();
});

/** The fake backend; handlers added to it directly record nothing in `sent`. */
export const backend = setupServer(noAnswer);

/**
 * Installs the fake backend for the calling test file. Every request is recorded in `sent`, and
 * a test fails when any request reached no handler of its own.
 */
export function installFakeBackend() {
  beforeAll(() => backend.listen({ onUnhandledRequest: "error" }));
  afterEach(async () => {
    // Unmounted first, so that requests sent on the way out count and a failure leaves no page;
    // then requests already on their way arrive before the count.
    cleanup();
    await pause(10);
    const stray = unanswered.splice(0);
    backend.resetHandlers();
    sent.length = 0;
    if (stray.length > 0) throw new Error(`No handler answered: ${stray.join(", ")}`);
  });
  afterAll(() => backend.close());
}

type Answer =
  | { status?: number; json?: JsonBodyType; body?: string; contentType?: string }
  | { isNetworkError: true };

/**
 * Answers an action; `answer` may be a function of the request's form for per-call replies, and
 * may hold its reply back by returning a promise. A network error is a request without a reply.
 */
export function answer(action: ActionName, reply: AnswerOf) {
  answerAt(BackendServices.actionUrl(action), reply);
}

/** Answers the backend's session end, recorded in `sent` under its address. */
export function answerSessionEnd(reply: AnswerOf) {
  answerAt(BackendServices.sessionEndUrl(), reply);
}

type AnswerOf = Answer | ((form: Record<string, string>, call: number) => Answer | Promise<Answer>);

function answerAt(url: string, reply: AnswerOf) {
  let calls = 0;
  const handler = async ({ request }: { request: Request }) => {
    const { form } = await record(request, true);
    const a = typeof reply === "function" ? await reply(Object.fromEntries(form), calls++) : reply;
    if ("isNetworkError" in a) return HttpResponse.error();
    if (a.body !== undefined) {
      return new HttpResponse(a.body, {
        status: a.status ?? 200,
        headers: { "Content-Type": a.contentType ?? "application/json; charset=utf-8" },
      });
    }
    return HttpResponse.json(a.json ?? {}, { status: a.status ?? 200 });
  };
  backend.use(http.post(url, handler), http.get(url, handler));
}

/** The requests sent for one action, in order. */
export const sentFor = (action: ActionName) => sent.filter((r) => r.action === action);
