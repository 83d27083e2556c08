/*
 * Checks the greeting page's timer against a faked clock and a real navigator stack. Each test
 * renders the app with a sign-in heading, pushes the greeting on top, moves the clock by hand and
 * then reads both the visible heading and the number of routes.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomepageScreen } from "../pageParts/lazyPages";
import { renderApp } from "../test/renderApp";
import { pageRoute } from "../toolkit/Navigator";
import { WelcomeScreen } from "./WelcomeScreen";

// The stub's heading spells out the name, e-mail and image it was given, which lets a test check
// that all three were passed on.
vi.mock("./HomepageScreen", () => import("../test/homeShellStub"));

// The home shell loads before the clock is faked, as it does while the greeting shows.
beforeAll(async () => void (await HomepageScreen.preload()));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("WelcomeScreen", () => {
  it("greets by name for 3 seconds, then takes its place with the home shell", async () => {
    const { navigator } = renderApp(<h1>Sign-in form</h1>);
    act(
      () => void navigator.push(pageRoute(<WelcomeScreen name="Ada" email="a@b.co" image="pic" />)),
    );
    expect(screen.getByRole("heading", { name: "Hello, Ada" })).toBeInTheDocument();

    // 2900 ms is just short of the 3000 ms greeting; the 100 ms further down completes it.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.queryByRole("heading", { name: /Home of/ })).not.toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole("heading", { name: "Home of Ada a@b.co pic" })).toBeInTheDocument();
    // Still two routes, sign-in and home: the greeting was replaced, not covered.
    expect(navigator.routes).toHaveLength(2);
  });

  it("left within its 3 seconds, it opens nothing", async () => {
    const { navigator } = renderApp(<h1>Sign-in form</h1>);
    act(() => void navigator.push(pageRoute(<WelcomeScreen name="Ada" />)));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => navigator.maybePop());
    // By now 6000 ms have passed in all, twice the greeting's time, so a surviving timer would
    // have fired.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole("heading", { name: "Sign-in form" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: /Home of/ })).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });
});
