import { beforeEach, describe, expect, it, vi } from "vitest";

// The phone shell: the in-app browser, whose visits come back as links that open the app.
type Listener = (event: { url: string }) => void;
const listeners = new Map<string, Listener>();
const browser = {
  open: vi.fn<(options: { url: string }) => Promise<void>>(async () => undefined),
  close: vi.fn(),
};
function addListener(name: string, listener: Listener) {
  listeners.set(name, listener);
  return Promise.resolve({ remove: async () => void listeners.delete(name) });
}
vi.mock("@capacitor/app", () => ({ App: { addListener } }));
vi.mock("@capacitor/browser", () => ({ Browser: { ...browser, addListener } }));
vi.mock("@capacitor/core", async (importOriginal) => {
  const core = await importOriginal<typeof import("@capacitor/core")>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

const { config } = await import("../config");
const { createWebServices } = await import("./webPlatform");

const openApp = (url: string) => listeners.get("appUrlOpen")?.({ url });
const openedUrl = () => new URL(browser.open.mock.calls[0][0].url);

const base64Url = (json: object) =>
  btoa(JSON.stringify(json)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");

beforeEach(() => {
  listeners.clear();
  vi.clearAllMocks();
});

describe("returns into the phone app", () => {
  it("returns to links that open the app, not to pages of a web origin", () => {
    expect([config.paypalReturnUrl, config.paypalCancelUrl, config.signInReturnUrl]).toEqual([
      "com.zentrivo.quiz://paypal/return",
      "com.zentrivo.quiz://paypal/cancel",
      "com.zentrivo.quiz://sign-in/return",
    ]);
  });

  const lookAlikes = [
    "com.zentrivo.quiz.evil://paypal/return?paymentId=PAY-1&PayerID=P1",
    "com.zentrivo.quiz://paypal.evil/return?paymentId=PAY-1&PayerID=P1",
    "com.zentrivo.quiz://evil@paypal/return?paymentId=PAY-1&PayerID=P1",
    "com.zentrivo.quiz://paypal/return/evil?paymentId=PAY-1&PayerID=P1",
    "https://evil.example/paypal/return?paymentId=PAY-1&PayerID=P1",
  ];

  it.each([
    [
      "a PayPal return with a payment",
      "com.zentrivo.quiz://paypal/return?paymentId=PAY-1&token=EC-1&PayerID=P1",
    ],
    ["a PayPal cancel", "com.zentrivo.quiz://paypal/cancel?token=EC-1"],
  ])("ends the PayPal visit on %s, past look-alike links", (_case, link) => {
    const onNavigation = vi.fn();
    const onClosed = vi.fn();
    createWebServices().webView.open("https://paypal.test/approve?token=EC-1", {
      stopAt: [config.paypalReturnUrl, config.paypalCancelUrl],
      onNavigation,
      onClosed,
    });
    for (const lookAlike of lookAlikes) openApp(lookAlike);
    expect(onNavigation).not.toHaveBeenCalled();
    expect(browser.close).not.toHaveBeenCalled();

    openApp(link);
    expect(onNavigation.mock.calls).toEqual([[link]]);
    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it("signs in with Google when the sign-in return link opens the app", async () => {
    const signIn = createWebServices().google.signIn();
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalled());
    const query = openedUrl().searchParams;
    expect(query.get("redirect_uri")).toBe("com.zentrivo.quiz://sign-in/return");
    const idToken = `${base64Url({})}.${base64Url({ nonce: query.get("nonce") })}.sig`;
    const answer = `id_token=${idToken}&access_token=at&state=${query.get("state")}`;

    openApp(`com.zentrivo.quiz://sign-in/return.evil#${answer.replace("=at&", "=evil&")}`);
    openApp(`com.zentrivo.quiz://sign-in/return#${answer}`);
    await expect(signIn).resolves.toEqual({ idToken, accessToken: "at" });
    expect(browser.close).toHaveBeenCalledTimes(1);
  });

  it("logs in with Facebook when the sign-in return link opens the app", async () => {
    const logIn = createWebServices().facebook.logIn(["email"]);
    const query = openedUrl().searchParams;
    expect(query.get("redirect_uri")).toBe("com.zentrivo.quiz://sign-in/return");
    openApp(`com.zentrivo.quiz://sign-in/return#access_token=fb&state=${query.get("state")}`);
    await expect(logIn).resolves.toEqual({ status: "loggedIn", accessToken: "fb" });
  });

  it("reports a sign-in cancelled when the user closes the in-app browser", async () => {
    const logIn = createWebServices().facebook.logIn(["email"]);
    listeners.get("browserFinished")?.({ url: "" });
    await expect(logIn).resolves.toEqual({ status: "cancelled" });
  });
});
