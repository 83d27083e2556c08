/*
 * Exercises the confirm, generic and loader dialogs through a real navigator and its host, so that
 * promises, stack and screen are checked together. A test opens a dialog inside act, closes it by
 * button, barrier, back or handle, then checks the settled value or the remaining routes. Dialogs
 * have no transition, so they leave the screen at once and no fake timers are needed.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { showConfirmDialog, showDialog, showLoaderDialog } from "./dialogs";
import {
  createNavigator,
  dialogRoute,
  NavigatorHost,
  pageRoute,
  type AppNavigator,
} from "./Navigator";

/**
 * Returns the navigator so a test can drive the stack directly. Shell is the bottom route, which
 * the stack refuses to remove.
 */
function mount() {
  const nav = createNavigator();
  render(<NavigatorHost navigator={nav} initialRoute={pageRoute(<h1>Shell</h1>, "Shell")} />);
  return nav;
}

describe("showConfirmDialog", () => {
  // The dialog role sits on the inner box, so its parent element is the barrier. Clicking that
  // parent itself makes target and currentTarget equal, which is what the barrier handler
  // requires.
  it.each([
    [
      "NO closes with false",
      () => fireEvent.click(screen.getByRole("button", { name: "NO" })),
      false,
    ],
    [
      "a barrier tap closes without a value",
      () => fireEvent.click(screen.getByRole("dialog").parentElement!),
      undefined,
    ],
  ])("%s", async (_case, close, expected) => {
    const nav = mount();
    const onYes = vi.fn();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showConfirmDialog(nav, {
        question: "Do you want to exit an App",
        look: "boxed",
        onYes,
      });
    });
    expect(screen.getByRole("dialog", { name: "Are you sure?" })).toHaveTextContent(
      "Do you want to exit an App",
    );
    act(close);
    // False and undefined must stay distinct: the first is an explicit NO, the second a dismissal
    // without an answer.
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(onYes).not.toHaveBeenCalled();
  });

  it("runs onYes and stays open until its caller closes it", () => {
    const nav = mount();
    const onYes = vi.fn();
    act(
      () =>
        void showConfirmDialog(nav, { question: "Do you want to logout.", look: "plain", onYes }),
    );
    fireEvent.click(screen.getByRole("button", { name: "YES" }));
    expect(onYes).toHaveBeenCalledTimes(1);
    // The mock ignores the close function it is handed, so nothing takes the dialog off the stack.
    expect(screen.getByRole("dialog", { name: "Are you sure?" })).toBeInTheDocument();
  });
});

describe("showDialog", () => {
  it("resolves with the value that its content closes it with", async () => {
    const nav = mount();
    let picked: Promise<number | undefined> | undefined;
    act(() => {
      picked = showDialog<number>(nav, (close) => (
        <button onClick={() => close(7)}>Seven</button>
      )).result;
    });
    fireEvent.click(screen.getByRole("button", { name: "Seven" }));
    await expect(picked).resolves.toBe(7);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("showLoaderDialog", () => {
  it("survives back and barrier taps until its handle closes it", async () => {
    const nav = mount();
    let loader: { close(): void } | undefined;
    act(() => {
      loader = showLoaderDialog(nav);
    });
    expect(screen.getByRole("dialog", { name: "Loading..." })).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();

    // maybePop is async, so the act is awaited; it returns at the dialog check without popping,
    // because isDismissible is false.
    await act(() => nav.maybePop());
    fireEvent.click(screen.getByRole("dialog").parentElement!);
    expect(screen.getByRole("dialog", { name: "Loading..." })).toBeInTheDocument();

    act(() => loader!.close());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Shell" })).toBeInTheDocument();
  });

  // Both rows start from Shell, Page and the loader. In the first, a dialog lands on top and the
  // loader must go from beneath it; in the second, the predicate keeps everything up to Page, so
  // the loader is removed before its handle is used.
  it.each<[string, (nav: AppNavigator) => void, string[]]>([
    [
      "beneath another dialog, closes itself alone",
      (nav) => void nav.push(dialogRoute(<p>Above</p>, { isDismissible: false })),
      ["Shell", "Page", "dialog"],
    ],
    [
      "already gone, leaves the routes alone",
      (nav) => nav.pushAndRemoveUntil(pageRoute(<h1>Next</h1>, "Next"), (r) => r.name === "Page"),
      ["Shell", "Page", "Next"],
    ],
  ])("%s, however often it is closed", (_case, meanwhile, expected) => {
    const nav = mount();
    let loader: { close(): void } | undefined;
    act(() => {
      void nav.push(pageRoute(<h1>Page</h1>, "Page"));
      loader = showLoaderDialog(nav);
    });
    act(() => meanwhile(nav));

    act(() => loader!.close());
    // The handle looks its own route up by identity, so a second call finds nothing. A plain pop
    // would take the route on top instead, here the other dialog or Next.
    act(() => loader!.close());

    // Dialog routes carry no name, hence the fallback label.
    expect(nav.routes.map((r) => r.name ?? "dialog")).toEqual(expected);
    expect(screen.queryByRole("dialog", { name: "Loading..." })).not.toBeInTheDocument();
  });
});
