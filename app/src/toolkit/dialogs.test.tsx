import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { showConfirmDialog, showLoaderDialog } from "./dialogs";
import { createNavigator, NavigatorHost, pageRoute } from "./Navigator";

function mount() {
  const nav = createNavigator();
  render(<NavigatorHost navigator={nav} initialRoute={pageRoute(<h1>Shell</h1>)} />);
  return nav;
}

describe("showConfirmDialog", () => {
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
    expect(screen.getByRole("dialog", { name: "Are you sure?" })).toBeInTheDocument();
  });
});

describe("showLoaderDialog", () => {
  it("survives back and barrier taps until its caller pops it", async () => {
    const nav = mount();
    act(() => showLoaderDialog(nav));
    expect(screen.getByRole("dialog", { name: "Loading..." })).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();

    await act(() => nav.maybePop());
    fireEvent.click(screen.getByRole("dialog").parentElement!);
    expect(screen.getByRole("dialog", { name: "Loading..." })).toBeInTheDocument();

    act(() => nav.pop());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Shell" })).toBeInTheDocument();
  });
});
