/*
 * Exercises the home shell as a signed-in player meets it: the online report, the once-a-second
 * unread count, leaving the app and logging out. openHome scripts the presence answer and renders
 * the page with fake platform services; tests that need a count script it themselves. Only the
 * interval clock is faked, so a test triggers a tick by hand and then waits in real time for the
 * request or the page change that follows. Several tests also read the device store afterwards,
 * because leaving and logging out treat it differently.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceStore, Platform } from "../platform/Platform";
import { answer, sent, sentFor, installFakeBackend } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { eventually, settle } from "../test/wait";
import { pageRoute, type AppNavigator } from "../toolkit/Navigator";
import { HomepageScreen } from "./HomepageScreen";

// A bare heading stands in for the sign-in page, which gives the logout tests something to look
// for.
vi.mock("./LoginScreen", () => ({ LoginScreen: () => <h1>Sign in</h1> }));

installFakeBackend();
// Only the count poll's clock is faked, so that each tick is one exact step.
beforeEach(() => {
  // Promises and setTimeout keep running in real time, which the waiting helpers and the simulated
  // clicks can then use as usual.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The caller's platform entries are spread last and replace a whole service, so an override of
 * facebook has to bring both logIn and logOut.
 */
function openHome(options: { store?: Record<string, string>; platform?: Partial<Platform> } = {}) {
  answer("online_status", { json: { success: "true", message: "ok" } });
  const exitApp = vi.fn();
  const platform: Partial<Platform> = {
    app: { exitApp, onBackButton: () => () => undefined },
    facebook: { logIn: vi.fn(), logOut: vi.fn(async () => {}) },
    google: { signIn: vi.fn(), signOut: vi.fn(async () => {}) },
    ...options.platform,
  };
  const view = renderApp(
    <HomepageScreen uname="Ada" uemail="ada@example.com" uimage="http://p/ada.png" />,
    {
      store: options.store ?? SIGNED_IN_STORE,
      platform,
    },
  );
  return { ...view, exitApp, platform };
}

/**
 * Fires the poll once. It returns before the asynchronous work of that tick is done, so a check on
 * the request has to be wrapped in eventually.
 */
const tick = () => act(() => vi.advanceTimersByTime(1000));
const badge = () => screen.getByRole("status", { name: "Unread notifications" });
const statusForms = () => sentFor("online_status").map((r) => r.form);
const dialog = () => screen.getByRole("dialog", { name: "Are you sure?" });

describe("HomepageScreen presence", () => {
  it("reports the user online once on opening and asks for the count once a second", async () => {
    answer("notification_count", { json: { success: "true", count: "0" } });
    openHome();
    await eventually(() =>
      expect(statusForms()).toEqual([
        [
          ["user_id", "7"],
          ["status", "1"],
        ],
      ]),
    );
    // Opening the shell reports presence only; the first count request comes with the first tick.
    expect(sentFor("notification_count")).toEqual([]);

    // Each round waits for its own request before the next tick, so the count must grow by one per
    // second: 1, 2, 3.
    for (const expected of [1, 2, 3]) {
      await tick();
      await eventually(() => expect(sentFor("notification_count")).toHaveLength(expected));
    }

    expect(sentFor("notification_count").map((r) => r.form)).toEqual(
      Array(3).fill([["user_id", "7"]]),
    );
    // Three ticks later there is still one presence report, so it is not tied to the poll.
    expect(statusForms()).toHaveLength(1);
  });

  // A readable reply replaces the count, and one without a count empties the badge. A bad status,
  // a wrong type or a body that cannot be parsed leaves the 5 in place. The 500 carries "9", so
  // using its body by mistake would show.
  it.each([
    { case: "a new count", reply: { json: { count: "3" } }, shown: "3" },
    { case: "no count", reply: { json: { success: "true" } }, shown: "" },
    { case: "status 500", reply: { status: 500, json: { count: "9" } }, shown: "5" },
    { case: "a count as a number", reply: { json: { count: 9 } }, shown: "5" },
    { case: "a body that is not JSON", reply: { body: "oops" }, shown: "5" },
  ])("after a count of 5, a reply with $case shows '$shown'", async ({ reply, shown }) => {
    answer("notification_count", (_form, call) => (call === 0 ? { json: { count: "5" } } : reply));
    openHome();
    // The badge reads 0 until the first reply. The anchors demand the whole text, since an
    // unanchored 0 or 5 would also match inside a longer number.
    expect(badge()).toHaveTextContent(/^0$/);
    await tick();
    await eventually(() => expect(badge()).toHaveTextContent(/^5$/));

    await tick();

    // In the cases where the badge stays at 5, the next check would pass at once; waiting for the
    // second request makes sure that it was at least sent.
    await eventually(() => expect(sentFor("notification_count")).toHaveLength(2));
    await eventually(() => expect(badge().textContent).toBe(shown));
  });

  it("reads the user afresh at each tick and sends nothing while none is stored", async () => {
    answer("notification_count", { json: { count: "1" } });
    const { store } = openHome({ store: {} });
    await tick();
    await tick();
    expect(sent).toEqual([]);

    // The page is not rendered anew here. The next tick finds the new id by itself, which shows
    // that the id is not remembered from opening.
    await store.set("user_id", "8");
    await tick();

    await eventually(() =>
      expect(sentFor("notification_count").map((r) => r.form)).toEqual([[["user_id", "8"]]]),
    );
    // Presence is reported at opening only, so a user stored later gets a count but no online
    // report.
    expect(sentFor("online_status")).toEqual([]);
  });
});

describe("HomepageScreen exit", () => {
  // Both ways must lead to the same question. The promise from maybePop is not awaited, so the
  // test can go on while the dialog is open.
  it.each([
    ["the back arrow", async () => userEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["system back", async (nav: { maybePop(): Promise<void> }) => act(() => void nav.maybePop())],
  ])("%s asks before leaving; NO keeps the shell", async (_case, back) => {
    const { navigator, exitApp } = openHome();

    await back(navigator);

    expect(within(dialog()).getByText("Do you want to exit an App")).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole("button", { name: "NO" }));
    await eventually(() =>
      expect(screen.queryByRole("dialog", { name: "Are you sure?" })).not.toBeInTheDocument(),
    );
    expect(navigator.routes).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("YES reports the user offline and leaves the app, keeping the stored user", async () => {
    const { exitApp, store } = openHome();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));

    await userEvent.click(within(dialog()).getByRole("button", { name: "YES" }));

    expect(exitApp).toHaveBeenCalledTimes(1);
    await eventually(() =>
      expect(statusForms()).toContainEqual([
        ["user_id", "7"],
        ["status", "0"],
      ]),
    );
    // Leaving the app is not a logout: the id stays stored, whereas the logout test below expects
    // it to be gone.
    expect(await store.get("user_id")).toBe("7");
    // exitApp is a mock, so the page lives on after YES, and the dialog is expected to stay up.
    expect(dialog()).toBeInTheDocument();
  });
});

describe("HomepageScreen logout", () => {
  // Opens the drawer and waits for its Logout button to appear before clicking. The dialog is
  // returned so that callers can search for YES and NO inside it.
  async function askToLogOut() {
    await userEvent.click(screen.getByRole("button", { name: "Menu" }));
    await userEvent.click(await screen.findByRole("button", { name: "Logout" }));
    return dialog();
  }

  it("asks above the open drawer; NO leaves the drawer open", async () => {
    openHome();

    const asked = await askToLogOut();

    expect(within(asked).getByText("Do you want to logout.")).toBeInTheDocument();
    await userEvent.click(within(asked).getByRole("button", { name: "NO" }));
    await eventually(() =>
      expect(screen.queryByRole("dialog", { name: "Are you sure?" })).not.toBeInTheDocument(),
    );
    // The Close button is the sign that the drawer is still open beneath the dismissed dialog.
    expect(screen.getByRole("button", { name: "Close" })).toBeInTheDocument();
  });

  // Two ways to fail: one returns a promise that rejects, the other throws before there is any
  // promise. Handling only the rejection would let the second one break the logout.
  const fails = {
    rejecting: () => vi.fn(async () => Promise.reject(new Error("offline"))),
    throwing: () =>
      vi.fn(() => {
        throw new Error("not set up");
      }),
  };

  // make is a factory, so that each sign-out gets its own mock and its own call count.
  it.each([
    { case: "both sign-outs work", make: () => vi.fn(async () => {}) },
    { case: "both sign-outs reject", make: fails.rejecting },
    { case: "both sign-outs throw", make: fails.throwing },
  ])("YES leaves only the sign-in page when $case", async ({ make }) => {
    const logOut = make();
    const signOut = make();
    const { navigator, store } = openHome({
      platform: {
        facebook: { logIn: vi.fn(), logOut },
        google: { signIn: vi.fn(), signOut },
      },
    });
    // With a second shell on top there are two routes, so ending with one shows that logout clears
    // the whole stack and not just the page it was started from.
    act(() => void navigator.push(pageRoute(<HomepageScreen />)));
    await eventually(() => expect(navigator.routes).toHaveLength(2));

    await userEvent.click(within(await askToLogOut()).getByRole("button", { name: "YES" }));

    expect(await screen.findByRole("heading", { name: "Sign in" })).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    expect(statusForms()).toContainEqual([
      ["user_id", "7"],
      ["status", "0"],
    ]);
    // Each provider is signed out once even if the other one fails.
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    // Logout removes the id and the token but leaves name, e-mail and picture stored.
    expect(await store.get("user_id")).toBeUndefined();
    expect(await store.get("token")).toBeUndefined();
    expect([
      await store.get("user_name"),
      await store.get("email"),
      await store.get("image"),
    ]).toEqual(["Ada", "ada@example.com", "http://p/ada.png"]);
  });

  // The user id stays stored, so that only the cleared timer can keep the poll from sending.
  it.each([
    {
      road: "logout, with a user signed in again",
      leave: async (store: DeviceStore) => {
        await userEvent.click(within(await askToLogOut()).getByRole("button", { name: "YES" }));
        await screen.findByRole("heading", { name: "Sign in" });
        // Logout has just removed the id, and without one a tick sends nothing whether or not the
        // timer still runs.
        await store.set("user_id", "7");
      },
    },
    {
      road: "a page that takes the shell's place",
      leave: async (_store: DeviceStore, navigator: AppNavigator) => {
        // Replacing the page does not touch the store, so here no id has to be put back.
        act(() => navigator.pushReplacement(pageRoute(<h1>Elsewhere</h1>)));
        await screen.findByRole("heading", { name: "Elsewhere" });
      },
    },
  ])("ends the count poll with the shell: $road", async ({ leave }) => {
    answer("notification_count", { json: { count: "1" } });
    const { store, navigator } = openHome();
    // One counted request first proves that the poll was running before the shell is left.
    await tick();
    await eventually(() => expect(sentFor("notification_count")).toHaveLength(1));

    await leave(store, navigator);
    // Two ticks and a pause give a surviving timer the chance to send, so a count that is still 1
    // means that it is gone.
    await tick();
    await tick();
    await settle();

    expect(sentFor("notification_count")).toHaveLength(1);
    expect(await store.get("user_id")).toBe("7");
  });
});
