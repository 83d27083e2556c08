import { http, HttpResponse, type JsonBodyType } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";
import { BackendServices } from "../backend/BackendServices";
import type { ActionName } from "../backend/actions";

/** One request the fake backend received, with its form in wire order. */
export interface SentRequest {
  action: string;
  method: string;
  form: [string, string][];
  authorization: string | null;
}

export const sent: SentRequest[] = [];
export const backend = setupServer();

/** Installs the fake backend for the calling test file; every request is recorded in `sent`. */
export function installFakeBackend() {
  beforeAll(() => backend.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    backend.resetHandlers();
    sent.length = 0;
  });
  afterAll(() => backend.close());
}

type Answer = { status?: number; json?: JsonBodyType; body?: string; contentType?: string };

/**
 * Answers an action; `answer` may be a function of the request's form for per-call replies, and
 * may hold its reply back by returning a promise.
 */
export function answer(
  action: ActionName,
  reply: Answer | ((form: Record<string, string>, call: number) => Answer | Promise<Answer>),
) {
  const url = BackendServices.actionUrl(action);
  let calls = 0;
  const handler = async ({ request }: { request: Request }) => {
    const text = request.method === "GET" ? "" : await request.text();
    const form = [...new URLSearchParams(text).entries()];
    sent.push({
      action,
      method: request.method,
      form,
      authorization: request.headers.get("authorization"),
    });
    const a = typeof reply === "function" ? await reply(Object.fromEntries(form), calls++) : reply;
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
