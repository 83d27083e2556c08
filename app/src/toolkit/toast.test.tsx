/*
 * Drives `showAppToast` through a mounted `ToastHost` and reads the result from the element with
 * the `status` role. Fake timers stand in for the toast's `setTimeout`, so each length is checked
 * by advancing the clock rather than by waiting. How the toasts are raised decides the outcome:
 * calls in one synchronous run queue up, while a call after a microtask has run replaces the
 * queue.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showAppToast, ToastHost, type ToastColour } from "./toast";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("showAppToast", () => {
  // The `undefined` row checks the default: a toast raised without a colour gets the `none`
  // background.
  it.each<[ToastColour | undefined, string]>([
    ["success", "rgb(76, 175, 80)"],
    ["refusal", "rgb(244, 67, 54)"],
    ["notice", "rgb(158, 158, 158)"],
    ["none", "rgba(50, 50, 50, 0.92)"],
    [undefined, "rgba(50, 50, 50, 0.92)"],
  ])("draws a %s toast with white text on %s", (colour, background) => {
    render(<ToastHost />);
    act(() => showAppToast("Saved", { colour }));
    const toast = screen.getByRole("status");
    expect(toast).toHaveTextContent("Saved");
    expect(toast).toHaveStyle({ backgroundColor: background, color: "rgb(255, 255, 255)" });
  });

  it("queues toasts raised together and shows each for its own length", () => {
    render(<ToastHost />);
    act(() => {
      showAppToast("First", { isLong: true, isCentred: true });
      showAppToast("Second");
    });
    expect(screen.getByRole("status")).toHaveTextContent("First");
    expect(screen.getByRole("status")).toHaveStyle({ top: "50%" });

    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole("status")).toHaveTextContent("First");
    // Together with the 3000 ms above this reaches 3500, the long length; the second toast's own
    // 2000 ms start only now, when it becomes the current one.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole("status")).toHaveTextContent("Second");
    expect(screen.getByRole("status")).toHaveStyle({ bottom: "64px" });

    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("lets a toast raised later replace the one on screen and those still waiting", async () => {
    render(<ToastHost />);
    // Awaiting the async `act` lets the microtask that ends the raising run go by, so the next
    // call counts as a later toast instead of joining this queue.
    await act(async () => {
      showAppToast("You have started following Ada", { isLong: true });
      showAppToast("Waiting behind it");
    });
    act(() => vi.advanceTimersByTime(500));

    await act(async () => showAppToast("status liked"));
    expect(screen.getByRole("status")).toHaveTextContent("status liked");

    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    // Outlasts any length a dropped toast could still have, which shows that the waiting one was
    // discarded and not merely delayed.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });
});
