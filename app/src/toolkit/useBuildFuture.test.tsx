/*
 * Checks when `useBuildFuture` sends a request and which outcome it shows when replies arrive out
 * of order. `Host` and `Page` each hold a build number, and the two together form the hook's
 * request key; buttons change one number or merely redraw. The ordering tests hand out deferred
 * promises, so each reply settles exactly when the test says. The page's text shows both the state
 * and whether a newer request is pending.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { useBuildFuture } from "./useBuildFuture";
import { useRebuild } from "./useRebuild";
import { deferred } from "../test/deferred";

/** A page that shows the outcome of its request, inside a host with its own build number. */
function Host({ send }: { send: () => Promise<string> }) {
  const [hostBuild, setHostBuild] = useState(0);
  // A state unrelated to the builds: changing it renders the host and page again with the same
  // `hostBuild`, so the request key stays as it was.
  const [, setRedraws] = useState(0);
  return (
    <>
      <button onClick={() => setHostBuild((b) => b + 1)}>Rebuild host</button>
      <button onClick={() => setRedraws((r) => r + 1)}>Redraw host</button>
      <Page send={send} hostBuild={hostBuild} />
    </>
  );
}

function Page({ send, hostBuild }: { send: () => Promise<string>; hostBuild: number }) {
  const [build, rebuild] = useRebuild();
  const outcome = useBuildFuture(send, build, hostBuild);
  const shown =
    outcome.state === "loading"
      ? "loading"
      : outcome.state === "data"
        ? `data ${outcome.data}`
        : `error ${String(outcome.error)}`;
  return (
    <>
      <button onClick={rebuild}>Rebuild page</button>
      <p>{`${shown}${outcome.isWaiting ? ", waiting" : ""}`}</p>
    </>
  );
}

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("useBuildFuture", () => {
  it("sends once per build of the page or its host, never for a plain redraw", async () => {
    const send = vi.fn(async () => "profile");
    render(<Host send={send} />);
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(1);

    tap("Redraw host");
    tap("Rebuild page");
    tap("Rebuild host");
    tap("Redraw host");
    await act(async () => undefined);

    // The key goes from 0:0 on mount to 1:0 and then 1:1, one request for each; the two redraws
    // add none.
    expect(send).toHaveBeenCalledTimes(3);
    expect(screen.getByText("data profile")).toBeInTheDocument();
  });

  it("keeps the previous outcome while a newer build waits, and ignores a late older reply", async () => {
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    // The arrow is new on every render of the test's root, but a reply is taken only when a
    // request starts, so `replies[n]` belongs to the request started n-th, counting from zero.
    render(<Host send={() => replies[call++].promise} />);
    // Nothing has settled yet, so there is no settled key to match the current one, and the first
    // load counts as waiting too.
    expect(screen.getByText("loading, waiting")).toBeInTheDocument();

    await act(async () => replies[0].resolve("first"));
    expect(screen.getByText("data first")).toBeInTheDocument();

    tap("Rebuild page");
    expect(screen.getByText("data first, waiting")).toBeInTheDocument();
    tap("Rebuild host");
    await act(async () => replies[2].reject("refused"));
    expect(screen.getByText("error refused")).toBeInTheDocument();

    // This is the second request started, and the third is already shown. Its order, 2, is below
    // the shown 3, so the reply is dropped.
    await act(async () => replies[1].resolve("stale"));
    expect(screen.getByText("error refused")).toBeInTheDocument();
  });

  it("shows an older build's reply that ends while a newer one waits, never over a newer outcome", async () => {
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    render(<Host send={() => replies[call++].promise} />);
    tap("Rebuild page");
    tap("Rebuild host");
    expect(screen.getByText("loading, waiting")).toBeInTheDocument();

    // With nothing shown yet, even the oldest reply is kept. It carries key 0:0 while the page is
    // at 1:1, hence data and waiting at once.
    await act(async () => replies[0].resolve("first"));
    expect(screen.getByText("data first, waiting")).toBeInTheDocument();
    await act(async () => replies[2].reject("refused"));
    expect(screen.getByText("error refused")).toBeInTheDocument();
    await act(async () => replies[1].resolve("second"));
    expect(screen.getByText("error refused")).toBeInTheDocument();
  });

  // With both numbers left at their default of 0 the key stays 0:0, so the rebuild renders the
  // component again without starting a request.
  it("without build numbers sends once, when the page opens", async () => {
    const send = vi.fn(async () => "history");
    function OpenedOnce() {
      const [, rebuild] = useRebuild();
      const outcome = useBuildFuture(send);
      return <button onClick={rebuild}>{outcome.data ?? "none"}</button>;
    }
    render(<OpenedOnce />);
    await act(async () => undefined);
    // Finding the button by the name "history" also proves that the first reply has been drawn
    // before the rebuild.
    fireEvent.click(screen.getByRole("button", { name: "history" }));
    await act(async () => undefined);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
