/*
 * Runs the polling hook in a page pushed onto a navigator, under fake timers, so that seconds of
 * polling pass at once. The page notes each poll's number in a shared list as it is sent and draws
 * the latest reply. The tests move the clock inside `act`, so that replies and redraws settle
 * before the list and the screen are checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNavigator, NavigatorHost, pageRoute } from "./Navigator";
import { usePolling } from "./usePolling";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const sent: number[] = [];

/** A page that polls every second, with a switch that pauses its ticks. */
function Polling() {
  const [isPaused, setIsPaused] = useState(false);
  const [outcome, poll] = usePolling(
    async (count) => {
      sent.push(count);
      return `reply ${count}`;
    },
    1000,
    { isPaused },
  );
  return (
    <>
      <button onClick={() => setIsPaused((paused) => !paused)}>Pause</button>
      <button onClick={poll}>Poll</button>
      <p>{outcome.data ?? "none"}</p>
    </>
  );
}

const tick = () => act(() => vi.advanceTimersByTimeAsync(1000));
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

function open() {
  // The list outlives a test, so the numbers of an earlier one would otherwise stay in it.
  sent.length = 0;
  const navigator = createNavigator();
  render(<NavigatorHost navigator={navigator} initialRoute={pageRoute(<h1>Below</h1>)} />);
  act(() => void navigator.push({ element: <Polling />, transition: "standard" }));
  return navigator;
}

describe("usePolling", () => {
  it("sends at opening, on each tick and on each poll, and shows the latest reply", async () => {
    open();
    // Moving the clock by 0 fires no tick; it only lets the opening request's promise settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(sent).toEqual([0]);

    await tick();
    await tick();
    tap("Poll");
    await act(() => vi.advanceTimersByTimeAsync(0));

    // 0 is the opening, 1 and 2 the ticks, 3 the tap.
    expect(sent).toEqual([0, 1, 2, 3]);
    expect(screen.getByText("reply 3")).toBeInTheDocument();
  });

  it("sends nothing on a tick while paused, nor once its route has left the stack", async () => {
    const navigator = open();
    await act(() => vi.advanceTimersByTimeAsync(0));
    tap("Pause");
    await tick();
    expect(sent).toEqual([0]);

    tap("Pause");
    // Leaves 100 ms to the next tick, which the 200 ms step below then crosses.
    await act(() => vi.advanceTimersByTimeAsync(900));
    act(() => void navigator.maybePop());
    // The next tick comes while the page slides away: still drawn, but its route is gone.
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Shows that the page is still mounted, so an ended timer cannot explain the missing poll.
    expect(screen.getByRole("button", { name: "Poll", hidden: true })).toBeInTheDocument();
    await tick();
    expect(sent).toEqual([0]);
  });
});
