import { act, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageFrame, type PageFrameHandle } from "./PageFrame";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PageFrame snack bars", () => {
  it("shows each snack bar for its duration, one after another", () => {
    const frame = createRef<PageFrameHandle>();
    render(
      <PageFrame ref={frame} background="#101324">
        <h1>Login</h1>
      </PageFrame>,
    );
    act(() => {
      frame.current!.showSnackBar("Invalid credentials");
      frame.current!.showSnackBar("No internet connection !!", 1000);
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
  });
});
