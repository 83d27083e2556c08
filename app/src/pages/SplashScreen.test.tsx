/*
 * Checks where the splash page leads once its three seconds are over, depending on what the device
 * store holds. A fake clock drives the timer, so each case renders the page, advances the time
 * inside act and looks at the page that follows. The deciding value is user_id; the other stored
 * values only show up in the home heading.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceStore, StoreKey } from "../platform/Platform";
import { renderApp } from "../test/renderApp";
import { SplashScreen } from "./SplashScreen";
import { HomepageScreen, LoginScreen } from "../pageParts/lazyPages";

// Swaps the real home page for a stub whose heading shows the values it was given. Vitest hoists
// this call above the imports, so the lazy page gets the stub when it loads.
vi.mock("./HomepageScreen", () => import("../test/homeShellStub"));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns null when the button is missing instead of throwing, so it serves for both presence and
 * absence.
 */
const signInChoice = () => screen.queryByRole("button", { name: "Sign in with Email" });

// The next pages load before the clock is faked, as they do while the logo shows.
beforeAll(() => Promise.all([LoginScreen.preload(), HomepageScreen.preload()]));

describe("SplashScreen", () => {
  it("shows the logo for 3 seconds, then replaces itself with the sign-in choice", async () => {
    const { navigator } = renderApp(<SplashScreen />);
    expect(screen.getByRole("img", { name: "Zentrivo Quiz" })).toBeInTheDocument();
    // One millisecond short of the 3000 the page waits; the next step adds the last one, which
    // pins the moment of the change exactly.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(signInChoice()).not.toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(signInChoice()).toBeInTheDocument();
    // A single route shows that the splash page was replaced and not left underneath, where going
    // back would reach it.
    expect(navigator.routes).toHaveLength(1);
  });

  // The page compares user_id with undefined, so an empty text still counts as a saved user.
  // Display values that are not stored reach the heading as "undefined".
  it.each<[string, Partial<Record<StoreKey, string>>, string]>([
    [
      "a saved user",
      { user_id: "17", user_name: "Ada", email: "a@b.co", image: "pic" },
      "Home of Ada a@b.co pic",
    ],
    [
      "a saved user without display values",
      { user_id: "17" },
      "Home of undefined undefined undefined",
    ],
    [
      "a user_id of empty text",
      { user_id: "", user_name: "Ada" },
      "Home of Ada undefined undefined",
    ],
  ])("%s opens the home shell with the stored values", async (_case, store, heading) => {
    renderApp(<SplashScreen />, { store });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole("heading", { name: heading })).toBeInTheDocument();
  });

  it("after logout the leftover name, e-mail and picture still lead to the sign-in choice", async () => {
    renderApp(<SplashScreen />, { store: { user_name: "Ada", email: "a@b.co", image: "pic" } });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(signInChoice()).toBeInTheDocument();
  });

  // In both cases the page's saved user is still the empty object when the timer fires, so userId
  // is undefined. The second promise never settles, which shows that the timer does not wait for
  // the read.
  it.each<[string, DeviceStore["get"]]>([
    ["fails", async () => Promise.reject(new Error("store unavailable"))],
    ["is still pending", () => new Promise(() => undefined)],
  ])(
    "a store read that %s when the timer fires leads to the sign-in choice",
    async (_case, get) => {
      const store: DeviceStore = { get, set: async () => undefined, remove: async () => undefined };
      renderApp(<SplashScreen />, { platform: { store } });
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(signInChoice()).toBeInTheDocument();
    },
  );
});
