/*
 * Runs the popup login against a stubbed window.open and fake timers. Each case builds a return
 * address from the query the login itself sent, so a matching state can be echoed back, and then
 * checks the status and the request's parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebFacebookLogin } from "./webFacebookLogin";

const RETURN = `${window.location.origin}/oauth-return.html`;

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
      // The popup is reported open and already at its final address, so the first look at it finds
      // the answer.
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
  // The fake clock stands still by itself, so time is moved on before the promise is awaited;
  // awaiting first could hang.
  await vi.advanceTimersByTimeAsync(200);
  return promise;
}

describe("Facebook login popup", () => {
  it.each([
    [
      "a token",
      (s: string) => `#access_token=fb-token&expires_in=5183999&state=${s}`,
      { status: "loggedIn", accessToken: "fb-token" },
    ],
    [
      "an error in the query",
      (s: string) => `?error=access_denied&error_reason=user_denied&state=${s}#_=_`,
      { status: "cancelled" },
    ],
    [
      "an error in the fragment",
      (s: string) => `#error=access_denied&state=${s}`,
      { status: "cancelled" },
    ],
    ["another request's state", () => "#access_token=fb-token&state=forged", { status: "error" }],
  ])("reads an answer with %s", async (_case, suffix, expected) => {
    // The forged case ignores the state it is given.
    const opened = providerAnswers((q) => `${RETURN}${suffix(q.get("state")!)}`);
    const result = await settle(createWebFacebookLogin().logIn(["email"]));
    expect(result).toMatchObject(expected);
    expect(opened[0].searchParams.get("response_type")).toBe("token");
    expect(opened[0].searchParams.get("scope")).toBe("email");
  });
});
