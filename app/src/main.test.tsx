import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createMemoryStore } from "./platform/memoryStore";
import { setPlatform } from "./platform/Platform";
import { HomepageScreen, LoginScreen } from "./pageParts/lazyPages";
import indexPage from "../index.html?raw";

/** The images that the app's page fetches before any script runs. */
function preloadedImages(): (string | null)[] {
  const page = new DOMParser().parseFromString(indexPage, "text/html");
  const links = page.querySelectorAll('link[rel="preload"][as="image"]');
  return [...links].map((link) => link.getAttribute("href"));
}

afterEach(() => vi.useRealTimers());

// The next pages and what they are drawn with load before the clock is faked, as they do while the
// logo shows.
beforeAll(() =>
  Promise.all([
    LoginScreen.preload(),
    HomepageScreen.preload(),
    import("./toolkit/ThemedLayerFrame"),
    import("./toolkit/toast"),
    import("./platform/webPlatform"),
  ]),
);

describe("main", () => {
  it("starts the app on the splash, titled and in US English, then opens the sign-in choice", async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="root"></div>';
    setPlatform({ store: createMemoryStore() });
    await act(() => import("./main"));

    expect(document.title).toBe("Zentrivo Quiz");
    expect(document.documentElement.lang).toBe("en-US");
    // The splash paints as soon as it is drawn only if its logo has been fetched beforehand.
    const logo = screen.getByRole("img", { name: "Zentrivo Quiz" });
    expect(preloadedImages()).toContain(logo.getAttribute("src"));
    expect(screen.queryByRole("button", { name: "Sign in with Email" })).not.toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole("button", { name: "Sign in with Email" })).toBeInTheDocument();
  });
});
