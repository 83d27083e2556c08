/*
 * Checks the formatter on its own, then the component on a fake clock. Advancing the timers moves
 * performance.now() and runs the animation frames due, so the expected texts follow from the
 * milliseconds advanced.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Countdown, formatCountdown } from "./Countdown";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Countdown", () => {
  it.each([
    [6000, "0:06"],
    [5999, "0:05"],
    [1000, "0:01"],
    [999, "0:00"],
    [0, "0:00"],
    [75_000, "1:15"],
  ])("shows %i ms left as %s", (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  it("redraws its own text without re-rendering its page, and reports the end once", () => {
    const pageRenders = vi.fn();
    const onDone = vi.fn();
    function QuestionPage() {
      pageRenders();
      return (
        <div>
          <span>Time left: </span>
          <Countdown seconds={6} onDone={onDone} className="clock" />
        </div>
      );
    }
    const { container } = render(<QuestionPage />);
    const clock = () => container.querySelector(".clock")?.textContent;
    expect(clock()).toBe("0:06");

    // 5500 ms are left and part seconds are dropped, so 0:06 gives way to 0:05 on the first frame
    // after the start.
    act(() => vi.advanceTimersByTime(500));
    expect(clock()).toBe("0:05");
    act(() => vi.advanceTimersByTime(4500));
    expect(clock()).toBe("0:01");
    expect(onDone).not.toHaveBeenCalled();
    // Runs 2 s past the end: a draw that went on after zero would call onDone again.
    act(() => vi.advanceTimersByTime(3000));
    expect(clock()).toBe("0:00");
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(pageRenders).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Time left:")).toBeInTheDocument();
  });

  it("counts from the given start when it is first drawn later", () => {
    const startedAt = performance.now();
    act(() => vi.advanceTimersByTime(2500));
    const { container } = render(<Countdown seconds={6} startedAt={startedAt} />);
    // The 2.5 s before the first draw count too: 6000 - 2500 = 3500 ms, shown as 0:03.
    expect(container.textContent).toBe("0:03");
    act(() => vi.advanceTimersByTime(3500));
    expect(container.textContent).toBe("0:00");
  });
});
