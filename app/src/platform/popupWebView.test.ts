/*
 * Checks the browser's web view from the opening of the popup to its callbacks, with window.open
 * stubbed and the clock faked. The real popup watcher and stop address check run underneath, so
 * each test lists the addresses a popup walks through, advances the time and sees which of
 * onNavigation and onClosed was called. Both the clock and the stub are global and are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPopupWebView } from "./popupWebView";

/**
 * Taken from the test page itself, since the stop addresses must share the app's origin to be
 * readable in a popup.
 */
const APP = window.location.origin;
const RETURN = `${APP}/paypal-return.html`;
const CANCEL = `${APP}/paypal-cancel.html`;
const APPROVAL = "https://paypal.test/cgi-bin/webscr?cmd=_express-checkout&token=EC-1";

/**
 * Stubs window.open with a popup that shows one address per poll, then stays on the last; PayPal's
 * pages cannot be read, as in a browser.
 */
function popupWalking(steps: (string | "closed")[]) {
  let step = 0;
  // The index is capped at the last step, so the popup rests on its final address however many
  // polls follow.
  const current = () => steps[Math.min(step, steps.length - 1)];
  const popup = {
    isClosedByApp: false,
    close: vi.fn(() => (popup.isClosedByApp = true)),
    // Closed either by the app's own close() or by a "closed" step, which stands for the user
    // closing the window.
    get closed() {
      return popup.isClosedByApp || current() === "closed";
    },
    get location() {
      const href = current();
      // Moves on before the origin check, so a read that throws still uses up its step.
      step++;
      if (href.startsWith("https://paypal.test"))
        throw new DOMException("Blocked a frame", "SecurityError");
      return { href };
    },
  };
  const open = vi.fn(() => popup);
  vi.stubGlobal("open", open);
  return { popup, open };
}

function openWebView(url = APPROVAL) {
  const onNavigation = vi.fn();
  const onClosed = vi.fn();
  const window = createPopupWebView().open(url, {
    stopAt: [RETURN, CANCEL],
    onNavigation,
    onClosed,
  });
  return { window, onNavigation, onClosed };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the popup web view", () => {
  it.each([
    ["the return address", `${RETURN}?paymentId=PAY-1&token=EC-1&PayerID=P1`],
    ["the cancel address", `${CANCEL}?token=EC-1`],
    ["the return address without a query", RETURN],
  ])(
    "hands over %s once reached, past PayPal's pages and other pages of the app",
    async (_case, stop) => {
      // The three app pages before the stop are near misses: the return address in a query, a
      // longer file name, and the same file in another folder. Each can be read, yet none has the
      // path of a stop address.
      const { popup, open } = popupWalking([
        APPROVAL,
        "https://paypal.test/checkout/review",
        `${APP}/index.html?next=${encodeURIComponent(RETURN)}`,
        `${APP}/paypal-return.html.old?paymentId=PAY-1`,
        `${APP}/elsewhere/paypal-return.html?paymentId=PAY-1`,
        stop,
      ]);
      const { onNavigation, onClosed } = openWebView();
      // Ten polls for six addresses: the stop is read at the sixth, at 600 ms, and the time left
      // would reveal a second report.
      await vi.advanceTimersByTimeAsync(1000);

      expect(open).toHaveBeenCalledWith(APPROVAL, expect.any(String), expect.any(String));
      expect(onNavigation.mock.calls).toEqual([[stop]]);
      expect(onClosed).not.toHaveBeenCalled();
      expect(popup.close).toHaveBeenCalledTimes(1);
    },
  );

  it("matches by origin, not by text: the return page on another port is not the app's", async () => {
    const url = new URL(RETURN);
    // Picks a port sure to differ from the app's own: 4444, or 5555 if the app already runs on
    // 4444.
    url.port = url.port === "4444" ? "5555" : "4444";
    popupWalking([`${url.href}?paymentId=PAY-1&PayerID=P1`]);
    const { onNavigation, onClosed } = openWebView();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onNavigation).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it("reports a popup closed by the user, once", async () => {
    popupWalking([APPROVAL, "closed"]);
    const { onNavigation, onClosed } = openWebView();
    // The first poll cannot read the approval page and the second, at 200 ms, sees the popup
    // closed; the polling ends there, so the report is not repeated.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onNavigation).not.toHaveBeenCalled();
  });

  it("closes the popup on close() and reports nothing after", async () => {
    const { popup } = popupWalking([APPROVAL, APPROVAL, `${RETURN}?PayerID=P1`]);
    const { window, onNavigation, onClosed } = openWebView();
    // Closing aborts the signal, which closes the popup at once and stops the polling, so the
    // return address in the list is never read. The watcher then resolves undefined, as for a
    // user's close, and the aborted signal keeps that from reaching onClosed.
    window?.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(popup.close).toHaveBeenCalledTimes(1);
    expect(onNavigation).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it.each([
    ["an empty address", ""],
    ["a javascript: address", "javascript:alert(document.cookie)"],
    ["a relative address", "/cgi-bin/webscr"],
  ])("opens nothing for %s", (_case, url) => {
    const { open } = popupWalking([APPROVAL]);
    // The address is checked before window.open is called, so a refused one leaves no blank popup
    // behind.
    expect(openWebView(url).window).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it("gives no window when the browser blocks the popup", () => {
    // Browsers return null from window.open for a blocked popup; the web view passes that on as
    // undefined.
    vi.stubGlobal(
      "open",
      vi.fn(() => null),
    );
    expect(openWebView().window).toBeUndefined();
  });
});
