/*
 * Checks when the popup watcher settles: on the return page, on a popup the user closed, and not
 * at all on a blank page. A fake popup plays a list of addresses, and fake timers drive the
 * watcher's 100 ms poll, so one poll reads one address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watchPopupUntil, type WatchedPopup } from "./popupWatcher";
import { isStopAddress } from "./webViewStops";

const APP = "http://app.test";
const RETURN = `${APP}/oauth-return.html`;

const watchPopup = (popup: WatchedPopup) =>
  watchPopupUntil(popup, (href) => isStopAddress(href, [RETURN]));

/** A popup that walks through addresses; another origin cannot be read, as in a browser. */
function fakePopup(steps: (string | "closed")[]) {
  let step = 0;
  const popup = {
    close: vi.fn(),
    // Looks at the current step without moving on; the last step repeats once the list has run
    // out.
    get closed() {
      return steps[Math.min(step, steps.length - 1)] === "closed";
    },
    get location() {
      // Reading the location moves to the next step, so the poll itself makes the popup navigate.
      const href = steps[Math.min(step++, steps.length - 1)];
      if (!href.startsWith(APP)) throw new DOMException("Blocked a frame", "SecurityError");
      return { href };
    },
  } satisfies WatchedPopup;
  return popup;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("watchPopupUntil", () => {
  it("hands back the address once the popup reaches the return page, and closes it", async () => {
    // The first two polls throw and are skipped, the third reads a page of the app that is not the
    // return page, and the fourth, at 400 ms, matches despite its fragment.
    const popup = fakePopup([
      "https://accounts.test/chooser",
      "https://accounts.test/chooser?step=2",
      `${APP}/index.html#access_token=t&state=s`,
      `${APP}/oauth-return.html#access_token=t&state=s`,
    ]);
    const watched = watchPopup(popup);
    await vi.advanceTimersByTimeAsync(500);
    await expect(watched).resolves.toBe(`${APP}/oauth-return.html#access_token=t&state=s`);
    expect(popup.close).toHaveBeenCalledTimes(1);
  });

  it("resolves undefined when the user closes the popup", async () => {
    const popup = fakePopup(["https://accounts.test/chooser", "closed"]);
    const watched = watchPopup(popup);
    // The poll at 100 ms reads the provider's page and the one at 200 ms finds the popup closed.
    await vi.advanceTimersByTimeAsync(300);
    await expect(watched).resolves.toBeUndefined();
  });

  it("ignores the blank page a popup starts on", async () => {
    const popup = {
      close: vi.fn(),
      closed: false,
      location: { href: "about:blank" },
    };
    // A promise that should stay pending cannot be awaited, so a flag records whether it settled
    // during ten polls.
    let isSettled = false;
    void watchPopup(popup).then(() => (isSettled = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(isSettled).toBe(false);
    expect(popup.close).not.toHaveBeenCalled();
  });
});
