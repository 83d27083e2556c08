/*
 * Checks on fake timers how a page frame plays its queue of snack bars: one at a time, each for
 * its own duration plus a 300 ms exit. Each test renders a small page that hands its queue out
 * through a variable, so the test can call show from outside the component. Time moves by the
 * advance calls alone, and each sits in act so that React applies the resulting changes before the
 * next assertion.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageFrame } from "./PageFrame";
import { useSnackBars, type SnackBarQueue } from "./snackBars";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PageFrame snack bars", () => {
  it("shows each snack bar for its duration, one after another, without redrawing the page", () => {
    let snackBars: SnackBarQueue | undefined;
    const pageRenders = vi.fn();
    function LoginPage() {
      pageRenders();
      snackBars = useSnackBars();
      return (
        <PageFrame background="#101324" snackBars={snackBars}>
          <h1>Login</h1>
        </PageFrame>
      );
    }
    render(<LoginPage />);
    act(() => {
      // Given no duration, this bar is followed for 2900 + 100 ms and then a 300 ms exit, after
      // which the second takes its place.
      snackBars!.show("Invalid credentials");
      snackBars!.show("No internet connection !!", 1000);
    });
    expect(screen.getByRole("alert")).toHaveTextContent("Invalid credentials");

    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByRole("alert")).toHaveTextContent("Invalid credentials");
    // Each step lets React schedule the next timer: the hide, then the exit transition.
    act(() => vi.advanceTimersByTime(100));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByRole("alert")).toHaveTextContent("No internet connection !!");
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // The one render is the mount: showing and hiding two bars changed no state of the page
    // component itself.
    expect(pageRenders).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["its action", true],
    ["its time", false],
  ])("reports a snack bar gone by %s, once", (_case, isClosedByAction) => {
    let snackBars: SnackBarQueue | undefined;
    function PaymentPage() {
      snackBars = useSnackBars();
      return (
        <PageFrame snackBars={snackBars}>
          <h1>PayPal</h1>
        </PageFrame>
      );
    }
    const onHidden = vi.fn();
    render(<PaymentPage />);
    act(() => snackBars!.show("Exception: refused", 10_000, { action: "Close", onHidden }));

    act(() => vi.advanceTimersByTime(9900));
    expect(screen.getByRole("alert")).toHaveTextContent("Exception: refused");
    if (isClosedByAction) act(() => screen.getByRole("button", { name: "Close" }).click());
    else act(() => vi.advanceTimersByTime(100));
    // After the action this step brings the clock to 9900 + 300 = 10,200 ms, past the bar's own
    // 10,000, so a timer still running would show up as a second onHidden call.
    act(() => vi.advanceTimersByTime(300));

    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(onHidden).toHaveBeenCalledTimes(1);
  });
});
