import { act, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";

// Taken before any test fakes the clock: these waits run on the real one.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = Date.now.bind(Date);

/** Waits `ms` on the real clock, whatever timers the test has faked. */
export const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Retries the assertion until it holds or `timeoutMs` have passed, letting the page's work run in
 * between. Unlike waitFor it polls on the real clock, which faked interval timers do not stop.
 */
export async function eventually<T>(assertion: () => T | Promise<T>, timeoutMs = 1000): Promise<T> {
  const deadline = realNow() + timeoutMs;
  for (;;) {
    try {
      return await assertion();
    } catch (error) {
      if (realNow() > deadline) throw error;
      await settleFor(10);
    }
  }
}

/** Lets work that shows nothing (requests, store writes) run to its end. */
export const settle = () => settleFor(30);

// Inside waitFor, and so inside a backend handler that a waiting test has reached, React is told
// that it runs outside act; waiting there goes without it.
function settleFor(ms: number): Promise<void> {
  const isActEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
    .IS_REACT_ACT_ENVIRONMENT;
  return isActEnvironment ? act(() => pause(ms)) : pause(ms);
}

/** Waits until the loader dialog of a sign-in attempt has closed. */
export const loaderClosed = () =>
  waitFor(() =>
    expect(screen.queryByRole("dialog", { name: "Loading..." })).not.toBeInTheDocument(),
  );
