/*
 * Drives the whole home shell through its buttons against a fake backend and checks which page,
 * tab and drawer state result. Many tests tell a rebuilt page from a newly made one by counting
 * requests: a page kept in place sends fewer than one mounted afresh. Each test opens its own
 * shell with a signed-in store, and the navigator it gets back is used to push, pop and count
 * routes.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { answer, sent, sentFor, installFakeBackend } from "../../test/backend";
import { renderApp } from "../../test/renderApp";
import { SIGNED_IN_SHELL_VALUES, SIGNED_IN_STORE } from "../../test/signedInUser";
import { settle } from "../../test/wait";
import { pageRoute } from "../../toolkit/Navigator";
import { HomeShell, type HomeShellProps } from "./HomeShell";

/**
 * Mock factories are lifted above the imports, so the counter they close over is hoisted as well.
 */
const chatRenders = vi.hoisted(() => ({ count: 0 }));

vi.mock("../../Fragments/MessageFragment", () => ({
  MessageFragment: () => {
    chatRenders.count++;
    return <h1>Messages</h1>;
  },
}));

// The trending page is a shell of its own, with requests of its own.
vi.mock("../../DrawerScreens/TrendingScreen", async () => ({
  TrendingScreen: (await import("../../test/stubPage")).stubPage("Trending"),
}));

installFakeBackend();
// Some tests fake the interval functions; restoring them here also covers a test that fails
// halfway.
afterEach(() => vi.useRealTimers());

const PROFILE = { success: "true", profile: { user_name: "Ada", games_won: "1" } };

/**
 * Presence and exit confirmation are both off, so a test that needs one switches it on itself.
 */
const SHELL: HomeShellProps = {
  ...SIGNED_IN_SHELL_VALUES,
  hasPresence: false,
  hasExitConfirmation: false,
};

/**
 * The answers are registered before rendering, because pages send requests as they mount. The
 * presence and count actions get no answer here; the polling test adds its own.
 */
function openShell(props: Partial<HomeShellProps> = {}, platform = {}) {
  answer("profile_details", { json: PROFILE });
  answer("history", { json: { success: "true", response: [] } });
  answer("notification", { json: { success: "true", data: [] } });
  answer("status", { json: { success: "false", msg: "No posts yet" } });
  answer("users_list", { json: { success: "true", message: [] } });
  return renderApp(<HomeShell {...SHELL} {...props} />, { store: SIGNED_IN_STORE, platform });
}

const button = (name: string) => screen.getByRole("button", { name });
const tap = (name: string) => userEvent.click(button(name));
const heading = (name: string) => screen.findByRole("heading", { name });
/**
 * Matches the aria-current mark that the bottom bar puts on the selected tab.
 */
const highlightedTab = () => screen.getByRole("button", { current: true });
/**
 * The Close button stays in the document until the closing transition ends, so this is still true
 * while the drawer slides out.
 */
const isDrawerOpen = () => screen.queryByRole("button", { name: "Close" }) !== null;

/**
 * Pass isClosing as false for entries that leave the drawer open, or the wait would time out.
 */
async function choose(entry: string, options = { isClosing: true }) {
  await tap("Menu");
  await userEvent.click(await screen.findByRole("button", { name: entry }));
  // The rest of the shell is hidden from assistive technology until the drawer has gone.
  if (options.isClosing) await waitFor(() => expect(isDrawerOpen()).toBe(false));
}

describe("HomeShell body", () => {
  it("opens on the games hub with the first tab highlighted and the badge at 0", async () => {
    openShell();

    expect(await heading("Play")).toBeInTheDocument();
    expect(highlightedTab()).toHaveAccessibleName("Games");
    // The anchors matter: a plain "0" would also match a count such as 10.
    expect(screen.getByRole("status", { name: "Unread notifications" })).toHaveTextContent(/^0$/);
  });

  it.each([
    ["Chats", "Messages"],
    ["Notifications", "Notification"],
    ["Status", "Latest Feed"],
    ["Search", "User List"],
    ["Games", "Play"],
  ])("shows the page of tab %s", async (tab, title) => {
    openShell();

    await tap(tab);

    expect(await heading(title)).toBeInTheDocument();
    expect(highlightedTab()).toHaveAccessibleName(tab);
  });

  it.each([
    ["Home", "Play"],
    ["Payments", "WALLET"],
    ["Privacy Policy", "Terms"],
  ])("shows the drawer page of %s", async (entry, title) => {
    openShell();

    await choose(entry);

    expect(await heading(title)).toBeInTheDocument();
  });

  // A drawer choice leaves currentTab alone and only clears showTabPage, so the tap has to set
  // that again.
  it("keeps the highlighted tab while a drawer page shows, and a tap on it shows its page again", async () => {
    openShell();
    await tap("Status");

    await choose("Profile");

    expect(await screen.findByText("GAMES WON")).toBeInTheDocument();
    expect(highlightedTab()).toHaveAccessibleName("Status");
    await tap("Status");
    expect(await heading("Latest Feed")).toBeInTheDocument();
  });

  // The first choice sends both requests. The second keeps the page mounted but hands it a new
  // hostBuild, which repeats profile_details only (2 against 1). Leaving for Chats unmounts the
  // page, so the third choice sends both again (3 and 2).
  it("rebuilds the page on each drawer choice and makes it anew after another page", async () => {
    openShell();

    await choose("Profile");
    await screen.findByText("GAMES WON");
    await choose("Profile");
    await waitFor(() => expect(sentFor("profile_details")).toHaveLength(2));
    expect(sentFor("history")).toHaveLength(1);

    await tap("Chats");
    await choose("Profile");
    await waitFor(() => expect(sentFor("history")).toHaveLength(2));
    expect(sentFor("profile_details")).toHaveLength(3);
  });

  // A tab page gets no hostBuild, so a repeated tap changes none of its props.
  it("does not rebuild a tab page when its tab is tapped again, but makes it anew after another", async () => {
    openShell();

    await tap("Search");
    await heading("User List");
    await tap("Search");
    // Leaves time for an unwanted second request to appear before the count is checked.
    await settle();
    expect(sentFor("users_list")).toHaveLength(1);

    await tap("Chats");
    await tap("Search");
    await waitFor(() => expect(sentFor("users_list")).toHaveLength(2));
  });

  // Tab 0 and drawer page 0 use the same component in the same place, so React keeps its instance
  // between them.
  it("keeps the games hub between tab 0 and drawer page 0, and makes it anew after another page", async () => {
    const { store, navigator } = openShell();
    await heading("Play");
    // Changed after the hub has appeared, so the name it passes on shows whether it was made
    // before or after this line.
    await store.set("user_name", "Bob");
    const trendingName = async () => {
      await userEvent.click(screen.getByRole("button", { name: /^Trending/ }));
      // The trending page is a stub, so the name is read from the props of the topmost route's
      // element.
      const element = navigator.routes.at(-1)!.element as ReactElement<{ name?: string }>;
      act(() => navigator.pop());
      await waitFor(() => expect(navigator.routes).toHaveLength(1));
      return element.props.name;
    };

    await tap("Games");
    await choose("Home");
    expect(await trendingName()).toBe("Ada");

    await tap("Chats");
    await tap("Games");
    expect(await trendingName()).toBe("Bob");
  });
});

describe("HomeShell drawer", () => {
  it("shows the user's picture, name and e-mail in its header", async () => {
    openShell();

    await tap("Menu");

    expect(await screen.findByRole("img", { name: "Account picture" })).toHaveAttribute(
      "src",
      "http://p/ada.png",
    );
    expect(screen.getByText("Ada")).toBeInTheDocument();
    expect(screen.getByText("ada@example.com")).toBeInTheDocument();
  });

  it.each(["Home", "Profile", "Payments", "Privacy Policy", "Close"])(
    "closes after %s",
    async (name) => {
      openShell();
      await tap("Menu");

      await userEvent.click(await screen.findByRole("button", { name }));

      await waitFor(() => expect(isDrawerOpen()).toBe(false));
    },
  );

  it("closes on system back before the shell's own back handling", async () => {
    const { navigator } = openShell();
    // With a second shell on top, a back press that got past the drawer would show up as a drop
    // from two routes to one.
    act(() => void navigator.push(pageRoute(<HomeShell {...SHELL} />)));
    await tap("Menu");

    await act(() => navigator.maybePop());

    await waitFor(() => expect(isDrawerOpen()).toBe(false));
    expect(navigator.routes).toHaveLength(2);
  });

  // Page entries close the drawer, but web page entries do not, whether or not the launch
  // succeeds.
  it.each([
    { entry: "Contact Us", canLaunch: true },
    { entry: "About Us", canLaunch: true },
    { entry: "Contact Us", canLaunch: false },
  ])(
    "$entry opens the web page when it can ($canLaunch) and stays open",
    async ({ entry, canLaunch }) => {
      const urlOpener = { canLaunch: vi.fn(async () => canLaunch), launch: vi.fn(async () => {}) };
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      openShell({}, { urlOpener });

      await choose(entry, { isClosing: false });

      const url = "http://localhost:8090/site/signup/";
      await waitFor(() => expect(urlOpener.canLaunch).toHaveBeenCalledWith(url));
      if (canLaunch) expect(urlOpener.launch).toHaveBeenCalledWith(url);
      else {
        // Waiting for the message first ensures the decision has been made before launch is
        // checked as not called.
        await waitFor(() => expect(debug).toHaveBeenCalledWith("Could not launch " + url));
        expect(urlOpener.launch).not.toHaveBeenCalled();
      }
      expect(isDrawerOpen()).toBe(true);
      debug.mockRestore();
    },
  );
});

describe("HomeShell configuration", () => {
  it("redraws only the badge on a count reply, not the body", async () => {
    // Only the interval functions are faked, and before the shell opens, so the poll moves by hand
    // while timeouts stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    answer("online_status", { json: { success: "true" } });
    // Calls are numbered from 0, so the replies run 1, 2, 3.
    answer("notification_count", (_form, call) => ({ json: { count: String(call + 1) } }));
    openShell({ hasPresence: true });
    await tap("Chats");
    await heading("Messages");
    // Taken once the page is on screen, so its own first renders do not count.
    const rendersBefore = chatRenders.count;

    for (const count of ["1", "2", "3"]) {
      act(() => vi.advanceTimersByTime(1000));
      await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent(count));
    }

    expect(chatRenders.count).toBe(rendersBefore);
  });

  it("without presence sends nothing on its own and its badge stays at 0", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    openShell({ hasPresence: false });
    await heading("Play");

    // Five poll periods pass, enough for a running poll to leave requests behind.
    act(() => vi.advanceTimersByTime(5000));
    await settle();

    expect(sent).toEqual([]);
    expect(screen.getByRole("status")).toHaveTextContent(/^0$/);
  });

  it("without the exit confirmation, its back arrow pops it", async () => {
    const { navigator } = openShell();
    // The first shell needs another route beneath it to be popped to, so a second one is pushed.
    act(() => void navigator.push(pageRoute(<HomeShell {...SHELL} />)));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));

    await tap("Back");

    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.queryByRole("dialog", { name: "Are you sure?" })).not.toBeInTheDocument();
  });

  // Home after Chats selects drawer page 0, which must now give the games hub rather than the
  // opening page.
  it("shows its opening page until the first choice, and never again", async () => {
    openShell({ openingPage: () => <h1>Opening</h1> });
    expect(await heading("Opening")).toBeInTheDocument();

    await tap("Chats");
    await choose("Home");

    expect(await heading("Play")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Opening" })).not.toBeInTheDocument();
  });
});
