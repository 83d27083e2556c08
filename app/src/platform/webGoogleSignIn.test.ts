/*
 * Plays the Google side of the popup sign-in: window.open is stubbed, and the popup's final
 * address is made from the state and nonce in the request it was opened with. Fake timers let the
 * wait for the popup finish at once. The cases cover accepted tokens, a cancelled chooser, forged
 * answers and the call queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebGoogleSignIn } from "./webGoogleSignIn";

const RETURN = `${window.location.origin}/oauth-return.html`;

/**
 * Encodes like a JWT part, with the URL-safe alphabet and no padding.
 */
const base64Url = (json: object) =>
  btoa(JSON.stringify(json)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
/**
 * The nonce sits in the middle part, the payload, where the sign-in looks for it.
 */
const idToken = (nonce: string) => `${base64Url({ alg: "RS256" })}.${base64Url({ nonce })}.sig`;

/**
 * Stubs window.open: the popup comes back to the app with the address that `answer` makes from
 * the query the provider was opened with.
 */
function providerAnswers(answer: (query: URLSearchParams) => string) {
  const opened: URL[] = [];
  vi.stubGlobal(
    "open",
    vi.fn((url: string) => {
      const request = new URL(url);
      opened.push(request);
      return { closed: false, close: vi.fn(), location: { href: answer(request.searchParams) } };
    }),
  );
  return opened;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function settle<T>(promise: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(200);
  return promise;
}

describe("Google sign-in popup", () => {
  it("asks for both tokens and returns them when the answer matches the request", async () => {
    const opened = providerAnswers(
      (q) =>
        `${RETURN}#id_token=${idToken(q.get("nonce")!)}&access_token=at&state=${q.get("state")}`,
    );
    const tokens = await settle(createWebGoogleSignIn().signIn());
    expect(tokens).toEqual({ idToken: expect.stringContaining("."), accessToken: "at" });
    // The raw query is compared because searchParams would decode %20 to a blank.
    const query = opened[0].search;
    expect(query).toContain("response_type=id_token%20token");
    expect(query).toContain("scope=openid%20email%20profile");
    expect(query).toContain("prompt=select_account");
    expect(opened[0].searchParams.get("redirect_uri")).toBe(RETURN);
  });

  it("gives no account when the chooser was cancelled", async () => {
    providerAnswers((q) => `${RETURN}#error=access_denied&state=${q.get("state")}`);
    await expect(settle(createWebGoogleSignIn().signIn())).resolves.toBeUndefined();
  });

  // Each case forges one value and keeps the other right, so only the check under test can refuse
  // the answer.
  it.each([
    [
      "another request's state",
      (q: URLSearchParams) => `state=forged&id_token=${idToken(q.get("nonce")!)}`,
    ],
    [
      "another request's nonce",
      (q: URLSearchParams) => `state=${q.get("state")}&id_token=${idToken("forged")}`,
    ],
  ])("refuses an answer with %s", async (_case, fragment) => {
    providerAnswers((q) => `${RETURN}#access_token=at&${fragment(q)}`);
    const signIn = createWebGoogleSignIn().signIn();
    // The promise rejects while settle is still moving the clock, before anything awaits it; this
    // handler keeps that from being reported as an unhandled rejection.
    signIn.catch(() => undefined);
    await expect(settle(signIn)).rejects.toThrow();
  });

  it("runs sign-out and sign-in in the order they were called", async () => {
    const order: string[] = [];
    providerAnswers((q) => {
      order.push("chooser");
      return `${RETURN}#error=access_denied&state=${q.get("state")}`;
    });
    const google = createWebGoogleSignIn();
    // Both calls are made without waiting in between, so the order comes from the queue alone.
    const signOut = google.signOut().then(() => order.push("signed out"));
    const signIn = google.signIn();
    await settle(Promise.all([signOut, signIn]));
    expect(order).toEqual(["signed out", "chooser"]);
  });
});
