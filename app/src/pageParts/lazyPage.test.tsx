/*
 * Checks that lazyPage forgets a failed load, so a second mount of the same wrapper calls the
 * loader again and shows the page it returns.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { settle } from "../test/wait";
import { lazyPage } from "./lazyPage";

function Loaded() {
  return <h1>Loaded page</h1>;
}

describe("lazyPage", () => {
  it("loads a page that failed to load once again at its next opening", async () => {
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Loaded);
    const Page = lazyPage(load);

    // The failed load leaves only the placeholder. Nothing retries while this mount stays; the new
    // mount below starts the second load.
    const first = render(<Page />);
    await settle();
    expect(screen.queryByRole("heading", { name: "Loaded page" })).not.toBeInTheDocument();
    first.unmount();

    render(<Page />);
    await screen.findByRole("heading", { name: "Loaded page" });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
