/*
 * Drives the navigator through its own methods, through taps and through the system back action,
 * and checks three things: the names on its route stack, what the user can see or reach, and which
 * pages have unmounted. Small pages defined here report their unmount, guard the back action or
 * intercept it. Tests run on fake timers, so transitions and page timers move only when a test
 * advances them; the browser back test returns to real ones. Calls that change the stack are
 * wrapped in act so that React has drawn the result before the assertions.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useBackGuard, useBackInterceptor } from "./backGuard";
import {
  createNavigator,
  dialogRoute,
  NavigatorHost,
  pageRoute,
  slideUpRoute,
  useOwnRouteReplacement,
  useSinglePush,
  type AppNavigator,
  type Route,
} from "./Navigator";
import { createMemoryStore } from "../platform/memoryStore";
import { resetPlatform, setPlatform } from "../platform/Platform";
import { readUserId } from "../platform/savedUser";
import { usePeriodicTimer } from "./timers";

/**
 * Titles in the order their pages unmounted. Shared by all tests, so it is emptied before each.
 */
const unmounted: string[] = [];

/** A page that counts seconds while it is mounted and notes its unmount. */
function Page({ title }: { title: string }) {
  const [seconds, setSeconds] = useState(0);
  usePeriodicTimer(1000, () => setSeconds((s) => s + 1));
  // Only the cleanup does anything. As a page's title stays the same here, it runs just once, at
  // unmount.
  useEffect(() => () => void unmounted.push(title), [title]);
  return (
    <main aria-label={title}>
      <h1>{title}</h1>
      <p>{`${title} ran ${seconds} s`}</p>
    </main>
  );
}

function GuardedPage({ guard }: { guard: () => boolean | Promise<boolean> }) {
  useBackGuard(guard);
  return <h1>Guarded</h1>;
}

function DrawerPage({ onClose }: { onClose: () => void }) {
  const [isOpen, setIsOpen] = useState(true);
  // Active only while the drawer is open, so the next back action goes on to the route itself.
  useBackInterceptor(isOpen, () => {
    onClose();
    setIsOpen(false);
  });
  return <h1>{isOpen ? "Drawer open" : "Drawer closed"}</h1>;
}

function mount(first = "Home") {
  const nav = createNavigator();
  render(<NavigatorHost navigator={nav} initialRoute={pageRoute(<Page title={first} />, first)} />);
  return nav;
}

const page = (title: string) => pageRoute(<Page title={title} />, title);
const titles = (nav: AppNavigator) => nav.routes.map((r) => r.name);
/**
 * Moves the fake clock 300 ms, enough for a route's transition to end. Page timers advance by the
 * same 300 ms, which tests that read the seconds have to count in.
 */
const settle = () => act(() => vi.advanceTimersByTime(300));

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the pages' cleanups push to this same array.
  unmounted.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("stack operations", () => {
  it("resolves a push with the value it is popped with, at once", async () => {
    const nav = mount();
    let popped: Promise<string | undefined> | undefined;
    act(() => {
      // The braces keep the promise from being returned to act. It resolves only at the pop, so
      // act would be left waiting for it; other tests use void for the same reason.
      popped = nav.push<string>(page("Details"));
    });
    // No settle before the assertions: the result and the shorter stack must not wait for the
    // reverse transition.
    act(() => nav.pop("picked"));
    await expect(popped).resolves.toBe("picked");
    expect(titles(nav)).toEqual(["Home"]);
  });

  it("keeps the popped page drawn for its reverse transition, then unmounts it", () => {
    const nav = mount();
    act(() => void nav.push(slideUpRoute(<Page title="Sheet" />, "Sheet")));
    settle();
    act(() => nav.pop());
    // The route has left the stack but its page is still in the document, since the clock has not
    // moved since the pop.
    expect(screen.getByText("Sheet ran 0 s")).toBeInTheDocument();
    expect(unmounted).toEqual([]);
    settle();
    expect(screen.queryByText("Sheet ran 0 s")).not.toBeInTheDocument();
    expect(unmounted).toEqual(["Sheet"]);
  });

  it("replaces the top route, unmounting it and resolving its push without a value", async () => {
    const nav = mount();
    let pushed: Promise<unknown> | undefined;
    act(() => {
      pushed = nav.push(page("Form"));
    });
    act(() => nav.pushReplacement(page("Greeting")));
    await expect(pushed).resolves.toBeUndefined();
    expect(titles(nav)).toEqual(["Home", "Greeting"]);
    // Unlike after a pop, the old page is gone without the clock moving.
    expect(unmounted).toEqual(["Form"]);
  });

  it.each([
    ["keeps routes down to the one the predicate accepts", "Home", ["Home", "Login"]],
    ["with a predicate that never holds leaves only the new route", "none", ["Login"]],
  ])("pushAndRemoveUntil %s", (_case, keepName, expected) => {
    const nav = mount();
    act(() => {
      void nav.push(page("A"));
      void nav.push(page("B"));
    });
    // With "Home", the predicate rejects B and A and stops at Home. With "none" it rejects Home as
    // well, so Login stands alone.
    act(() => nav.pushAndRemoveUntil(page("Login"), (r) => r.name === keepName));
    expect(titles(nav)).toEqual(expected);
    // Both sides are sorted because the order of the unmounts does not matter. For the "Home" row
    // this expects A and B, for the "none" row all three.
    expect(unmounted.sort()).toEqual(
      ["A", "B", "Home"].filter((t) => !expected.includes(t)).sort(),
    );
  });

  it("never pops the last route", () => {
    const nav = mount();
    act(() => nav.pop("ignored"));
    expect(titles(nav)).toEqual(["Home"]);
    expect(screen.getByRole("heading", { name: "Home" })).toBeInTheDocument();
  });
});

describe("covered routes", () => {
  it("stay mounted with running timers, hidden from the user and inert", () => {
    const nav = mount();
    act(() => void nav.push(page("Top")));
    settle();
    // With the 300 ms of settle this makes 3000 ms, so the covered page's timer has fired three
    // times.
    act(() => vi.advanceTimersByTime(2700));

    expect(screen.getByText("Home ran 3 s")).toBeInTheDocument();
    // Role queries skip elements hidden from the user, while getByText above still finds them.
    // Together they show that the page is mounted but not reachable.
    expect(screen.queryByRole("heading", { name: "Home" })).not.toBeInTheDocument();
    const home = screen.getByText("Home ran 3 s").closest("[inert]");
    expect(home).not.toBeNull();
    expect(home).not.toBeVisible();
    expect(screen.getByRole("heading", { name: "Top" })).toBeVisible();

    act(() => nav.pop());
    expect(screen.getByRole("heading", { name: "Home" })).toBeVisible();
  });

  it("show beneath a dialog but cannot be reached", () => {
    const nav = mount();
    act(() => void nav.push(dialogRoute(<p>Question</p>)));
    const home = screen.getByText("Home ran 0 s");
    // A dialog differs from a page here: the route beneath stays visible, and only inert keeps the
    // user from it.
    expect(home).toBeVisible();
    expect(home.closest("[inert]")).not.toBeNull();
    expect(screen.getByRole("dialog")).toHaveTextContent("Question");
  });
});

describe("removed routes", () => {
  // The platform is shared module state, so the store set below must not reach later tests.
  afterEach(() => resetPlatform());

  /** Polls like the home shell's badge: each second, a request for the stored user, if any. */
  function PollingPage({ send }: { send: (userId: string) => void }) {
    usePeriodicTimer(1000, () => void readUserId().then((userId) => userId && send(userId)));
    return <h1>Polling</h1>;
  }

  it.each<[string, (nav: AppNavigator) => void]>([
    ["pop", (nav) => nav.pop()],
    ["pushReplacement", (nav) => nav.pushReplacement(page("Next"))],
    ["pushAndRemoveUntil", (nav) => nav.pushAndRemoveUntil(page("Next"), () => false)],
  ])("%s stops the periodic timers of the route it removes", async (_case, remove) => {
    // Set before the page is pushed, since its first poll reads the stored user.
    setPlatform({ store: createMemoryStore({ user_id: "7" }) });
    const send = vi.fn();
    const nav = mount();
    act(() => void nav.push(pageRoute(<PollingPage send={send} />, "Polling")));
    // The async form also lets promises settle, which the poll needs: it sends only after the
    // store read has resolved.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(send).toHaveBeenCalledExactlyOnceWith("7");

    act(() => remove(nav));
    // A timer that was still running would add five sends in this time.
    await act(() => vi.advanceTimersByTimeAsync(5000));

    expect(titles(nav)).not.toContain("Polling");
    expect(send).toHaveBeenCalledTimes(1);
    // The user is still stored, so the silence comes from the stopped timer and not from a poll
    // that found nobody to send for.
    expect(await readUserId()).toBe("7");
  });
});

describe("replacing a page's own route", () => {
  // Collects the replace function of each mounted shell. It is not emptied between tests, so the
  // last entry is the one that belongs to the running test.
  const replacers: ((route: Route) => void)[] = [];

  /** Stands for a tab page inside a shell: it replaces the route it is drawn in. */
  function ShellPage() {
    const replace = useOwnRouteReplacement();
    useEffect(() => void replacers.push(replace), [replace]);
    // Drawn through Page so that the shell's unmount is noted too.
    return <Page title="Shell" />;
  }
  const replaceShell = (route: Route) => replacers.at(-1)!(route);

  it("replaces that route beneath the top, and nothing once it is gone", () => {
    const nav = mount();
    act(() => void nav.push(pageRoute(<ShellPage />, "Shell")));
    act(() => void nav.push(page("Above")));
    settle();
    // Kept in a variable because it is called again after its route has gone.
    const replace = replacers.at(-1)!;

    act(() => replace(page("Wait room")));
    expect(titles(nav)).toEqual(["Home", "Wait room", "Above"]);
    expect(unmounted).toContain("Shell");

    // The shell's route no longer exists, so this call must change neither the page that took its
    // place nor the one above.
    act(() => replace(page("Second wait room")));
    expect(titles(nav)).toEqual(["Home", "Wait room", "Above"]);
  });

  it("on top, lets the new route enter in its place", () => {
    const nav = mount();
    act(() => void nav.push(pageRoute(<ShellPage />, "Shell")));
    settle();
    act(() => replaceShell(page("Wait room")));
    settle();
    expect(titles(nav)).toEqual(["Home", "Wait room"]);
    expect(screen.getByRole("main", { name: "Wait room" })).toBeVisible();
  });
});

describe("single pushes", () => {
  function Opener() {
    const pushOnce = useSinglePush();
    return <button onClick={() => pushOnce(page("Card form"))}>Open</button>;
  }

  it("push one page for taps while it is above, and again once it is popped", async () => {
    const nav = createNavigator();
    render(<NavigatorHost navigator={nav} initialRoute={pageRoute(<Opener />, "Opener")} />);
    const open = screen.getByRole("button", { name: "Open" });
    fireEvent.click(open);
    // fireEvent dispatches straight to the element, so this second tap reaches the handler even
    // though a page now covers the button.
    fireEvent.click(open);
    settle();
    expect(titles(nav)).toEqual(["Opener", "Card form"]);

    act(() => nav.pop());
    settle();
    // Lets the promise of the popped push settle, so that the opener can learn its page is gone
    // before the next tap.
    await act(async () => undefined);
    fireEvent.click(open);
    expect(titles(nav)).toEqual(["Opener", "Card form"]);
  });
});

describe("system back", () => {
  // The dialog is pushed without a name, so it appears as undefined in the list of titles when it
  // stays.
  it.each([
    ["a dismissible dialog closes first", true, ["Home", "Guarded"]],
    ["a non-dismissible dialog stays", false, ["Home", "Guarded", undefined]],
  ])("%s", async (_case, isDismissible, expected) => {
    const nav = mount();
    const guard = vi.fn(() => true);
    act(() => {
      void nav.push(pageRoute(<GuardedPage guard={guard} />, "Guarded"));
      void nav.push(dialogRoute(<p>Dialog</p>, { isDismissible }));
    });
    await act(() => nav.maybePop());
    expect(titles(nav)).toEqual(expected);
    // The dialog on top takes the back action in both cases; the guarded page beneath must not be
    // asked.
    expect(guard).not.toHaveBeenCalled();
  });

  it("closes an active interceptor before consulting the route", async () => {
    const nav = mount();
    const onClose = vi.fn();
    act(() => void nav.push(pageRoute(<DrawerPage onClose={onClose} />, "Drawer")));
    // The first back action is used up by the drawer, so the stack keeps its length. The second
    // finds no active interceptor and pops.
    await act(() => nav.maybePop());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("heading", { name: "Drawer closed" })).toBeInTheDocument();
    expect(titles(nav)).toEqual(["Home", "Drawer"]);

    await act(() => nav.maybePop());
    expect(titles(nav)).toEqual(["Home"]);
  });

  // The third guard answers with a promise, so maybePop has to wait for it before it decides;
  // hence the awaited act.
  it.each([
    ["refuses", () => false, ["Home", "Guarded"]],
    ["allows", () => true, ["Home"]],
    ["allows later", () => Promise.resolve(true), ["Home"]],
  ])("lets the top route's guard decide when it %s", async (_case, guard, expected) => {
    const nav = mount();
    act(() => void nav.push(pageRoute(<GuardedPage guard={guard} />, "Guarded")));
    await act(() => nav.maybePop());
    expect(titles(nav)).toEqual(expected);
  });

  it("consults the guard of the last route but never pops it", async () => {
    const guard = vi.fn(() => true);
    const nav = createNavigator();
    render(
      <NavigatorHost
        navigator={nav}
        initialRoute={pageRoute(<GuardedPage guard={guard} />, "Only")}
      />,
    );
    await act(() => nav.maybePop());
    // Being asked still matters for the last route, as a guard can do work of its own even when
    // nothing can be popped.
    expect(guard).toHaveBeenCalledTimes(1);
    expect(titles(nav)).toEqual(["Only"]);
  });

  it("pops a route without a guard", async () => {
    const nav = mount();
    act(() => {
      void nav.push(page("One"));
      void nav.push(page("Two"));
    });
    await act(() => nav.maybePop());
    expect(titles(nav)).toEqual(["Home", "One"]);
  });

  it("takes the browser's back button through maybePop and stays on the app's document", async () => {
    // history.back() takes effect asynchronously, so this test runs on the real clock.
    vi.useRealTimers();
    const nav = mount();
    act(() => {
      void nav.push(page("One"));
      void nav.push(page("Two"));
    });
    // The stack expected after each of three presses. The third finds only Home, which stays.
    for (const expected of [["Home", "One"], ["Home"], ["Home"]]) {
      // Listens before going back, so that the event cannot be missed.
      const popped = new Promise((resolve) =>
        window.addEventListener("popstate", resolve, { once: true }),
      );
      await act(async () => {
        history.back();
        await popped;
      });
      expect(titles(nav)).toEqual(expected);
      // After every press the current history entry carries the marker again, so the next press
      // also stays within the document.
      expect(history.state).toMatchObject({ appBackSentinel: true });
    }
  });
});

describe("dialog barrier", () => {
  it.each([
    [true, 1],
    [false, 2],
  ])("with isDismissible %s leaves %i routes after a tap", (isDismissible, count) => {
    const nav = mount();
    act(() => void nav.push(dialogRoute(<p>Dialog</p>, { isDismissible })));
    // The dialog's parent element takes the tap, which stands for one outside the dialog. A
    // dismissible dialog goes, leaving 1 route; otherwise both remain.
    fireEvent.click(screen.getByRole("dialog").parentElement!);
    expect(nav.routes).toHaveLength(count);
  });

  it("ignores taps inside the dialog", () => {
    const nav = mount();
    act(() => void nav.push(dialogRoute(<p>Inside</p>)));
    // The click bubbles from the text up to the barrier, which must tell it from a tap of its own.
    fireEvent.click(screen.getByText("Inside"));
    expect(nav.routes).toHaveLength(2);
  });
});
