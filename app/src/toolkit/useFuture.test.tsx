/*
 * Checks that useFuture follows the latest promise it is given. Probe prints the snapshot as one
 * line, with the waiting state first and the outcome after it, and each test swaps the promise
 * through rerender and settles the deferred ones in the order it needs.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useFuture } from "./useFuture";
import { deferred } from "../test/deferred";

function Probe({ promise }: { promise?: Promise<string> }) {
  const { isWaiting, hasData, data, error } = useFuture(promise);
  // Data is tested before the error, and "none" means that nothing has settled yet.
  const outcome = hasData
    ? `data ${data}`
    : error !== undefined
      ? `error ${String(error)}`
      : "none";
  return <p>{`${isWaiting ? "waiting" : "done"}, ${outcome}`}</p>;
}

describe("useFuture", () => {
  it("keeps the previous outcome while a newer promise is pending", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { rerender } = render(<Probe promise={first.promise} />);
    expect(screen.getByText("waiting, none")).toBeInTheDocument();

    await act(async () => first.resolve("one"));
    expect(screen.getByText("done, data one")).toBeInTheDocument();

    rerender(<Probe promise={second.promise} />);
    expect(screen.getByText("waiting, data one")).toBeInTheDocument();

    await act(async () => second.reject("refused"));
    expect(screen.getByText("done, error refused")).toBeInTheDocument();
  });

  it("ignores a stale promise that settles after a newer one", async () => {
    const stale = deferred<string>();
    const latest = deferred<string>();
    const { rerender } = render(<Probe promise={stale.promise} />);
    // The first promise is replaced while still pending, so its later result has no claim on the
    // display.
    rerender(<Probe promise={latest.promise} />);

    await act(async () => latest.resolve("latest"));
    await act(async () => stale.resolve("stale"));
    expect(screen.getByText("done, data latest")).toBeInTheDocument();

    const newest = deferred<string>();
    rerender(<Probe promise={newest.promise} />);
    // A settled promise cannot settle again, so the text stays at the old data, waiting for the
    // newest promise.
    await act(async () => latest.resolve("ignored anyway"));
    expect(screen.getByText("waiting, data latest")).toBeInTheDocument();
  });
});
