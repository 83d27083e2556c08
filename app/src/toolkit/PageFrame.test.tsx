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
    expect(pageRenders).toHaveBeenCalledTimes(1);
  });
});
