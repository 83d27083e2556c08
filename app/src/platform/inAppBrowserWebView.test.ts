/*
 * Drives the in-app browser web view through fake Capacitor plugins. The fake addListener keeps
 * each callback by event name, so a test can play the phone's part by emitting appUrlOpen or
 * browserFinished and then check which callback ran. The listener map, the list of removed names
 * and the browser mocks are shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Listener = (event: { url: string }) => void;
const listeners = new Map<string, Listener>();
const removed: string[] = [];
const browser = { open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) };

function addListener(name: string, listener: Listener) {
  listeners.set(name, listener);
  // Removal is only recorded; the callback stays in the map, so events emitted later still reach
  // the web view and test its own guard.
  return Promise.resolve({ remove: async () => void removed.push(name) });
}

vi.mock("@capacitor/app", () => ({ App: { addListener } }));
vi.mock("@capacitor/browser", () => ({ Browser: { ...browser, addListener } }));

/**
 * Imported dynamically because vi.mock is hoisted above the constants: a static import would run
 * the browser factory before the browser object it spreads exists.
 */
const { createInAppBrowserWebView } = await import("./inAppBrowserWebView");

const RETURN = "https://quiz.example.com/paypal-return.html";
const CANCEL = "https://quiz.example.com/paypal-cancel.html";

function openWebView() {
  const onNavigation = vi.fn();
  const onClosed = vi.fn();
  const window = createInAppBrowserWebView().open("https://paypal.test/approve", {
    stopAt: [RETURN, CANCEL],
    onNavigation,
    onClosed,
  });
  const emit = (name: string, url = "") => listeners.get(name)?.({ url });
  return { window, onNavigation, onClosed, emit };
}

beforeEach(() => {
  listeners.clear();
  removed.length = 0;
  vi.clearAllMocks();
});

describe("the in-app browser web view", () => {
  it("hands over the stop address that opens the app, closes the browser and stops listening", async () => {
    const { onNavigation, onClosed, emit } = openWebView();
    expect(browser.open).toHaveBeenCalledWith({ url: "https://paypal.test/approve" });
    // The return address appears here only inside the query, so a match by text would wrongly end
    // the visit.
    emit("appUrlOpen", `https://quiz.example.com/other?next=${RETURN}`);
    expect(onNavigation).not.toHaveBeenCalled();

    emit("appUrlOpen", `${RETURN}?paymentId=PAY-1&PayerID=P1`);
    // The browser also reports finished when the app closes it; after a stop address that must not
    // count as closed by the user.
    emit("browserFinished");
    expect(onNavigation.mock.calls).toEqual([[`${RETURN}?paymentId=PAY-1&PayerID=P1`]]);
    expect(onClosed).not.toHaveBeenCalled();
    expect(browser.close).toHaveBeenCalledTimes(1);
    // Each listener is removed once its handle's promise resolves, hence the wait; sorting keeps
    // the check independent of the removal order.
    await vi.waitFor(() => expect(removed.sort()).toEqual(["appUrlOpen", "browserFinished"]));
  });

  it("reports the browser closed by the user", () => {
    const { onNavigation, onClosed, emit } = openWebView();
    emit("browserFinished");
    // A stop address that arrives after the user has closed the browser is dropped, since the
    // visit ended with the first event.
    emit("appUrlOpen", RETURN);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onNavigation).not.toHaveBeenCalled();
  });

  it("reports nothing once the page closed it", () => {
    const { window, onNavigation, onClosed, emit } = openWebView();
    window?.close();
    emit("appUrlOpen", RETURN);
    emit("browserFinished");
    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(onNavigation).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
