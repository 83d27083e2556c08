/*
 * Checks the games hub: its texts, the page each card opens, the way back, and that the hub sends
 * no requests. Each test renders the hub with a chosen store, taps cards by title and then
 * inspects the navigator's route stack. The target pages are replaced by stubs, so the type and
 * props of the top route's element show what the hub handed over.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { sent, installFakeBackend } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { settle } from "../test/wait";
import { GamesScreen } from "./GamesScreen";
import { CategoryScreen, CustomFragment, TrendingScreen } from "../pageParts/lazyPages";
import type { TrendingScreenProps } from "./TrendingScreen";

// The pages behind the cards stand in here with a title and a back arrow: their own requests are
// their tests' business, and the hub must send none of its own.
vi.mock("./TrendingScreen", async () => ({
  TrendingScreen: (await import("../test/stubPage")).stubPage("Trending"),
}));
// Vitest moves these mock calls above the imports, so each factory loads the stub helper with its
// own dynamic import instead of relying on a binding from the top of the file.
vi.mock("./CategoryScreen", async () => ({
  CategoryScreen: (await import("../test/stubPage")).stubPage("Category"),
}));
vi.mock("./CustomFragment", async () => ({
  CustomFragment: (await import("../test/stubPage")).stubPage("Custom"),
}));

// Any request reaching the fake backend without an answer fails the test.
installFakeBackend();

/**
 * A card's accessible name is its title followed by its two lines of text, so the pattern matches
 * the start of the name; an exact match on the title would find nothing.
 */
const card = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}`) });

describe("GamesScreen", () => {
  it("shows the title and the three cards with their texts", () => {
    renderApp(<GamesScreen />, { store: SIGNED_IN_STORE });

    expect(screen.getByRole("heading", { name: "Play" })).toHaveStyle({
      color: "rgb(255, 255, 255)",
      fontSize: "30px",
      fontWeight: "800",
    });
    // The two lines are separate elements and their text is joined without a space, hence "to" and
    // "play" meet as "toplay".
    expect(card("Trending")).toHaveTextContent(
      "TrendingFind the trending game toplay with new friends.",
    );
    expect(card("Category")).toHaveTextContent(
      "CategoryFind your interested topicto play with new friends.",
    );
    expect(card("Custom")).toHaveTextContent("CustomCreate you own game tohave fun with friends.");
  });

  it("hands the stored name, e-mail and picture to the trending page on a slide-up route", async () => {
    const { navigator } = renderApp(<GamesScreen />, { store: SIGNED_IN_STORE });

    await userEvent.click(card("Trending"));

    // The last entry of the stack is the page on top, here the one the tap has just pushed.
    const top = navigator.routes.at(-1)!;
    const element = top.element as ReactElement<TrendingScreenProps>;
    expect(top.transition).toBe("slideUp");
    expect(element.type).toBe(TrendingScreen);
    expect(element.props).toEqual({
      name: SIGNED_IN_STORE.user_name,
      email: SIGNED_IN_STORE.email,
      image: SIGNED_IN_STORE.image,
    });
  });

  it("hands absent values on when the store lacks them", async () => {
    const { navigator } = renderApp(<GamesScreen />, { store: { user_id: "7" } });

    await userEvent.click(card("Trending"));

    const element = navigator.routes.at(-1)!.element as ReactElement<TrendingScreenProps>;
    // `toEqual` ignores keys whose value is undefined, so this holds whether the props are passed
    // as undefined or left out.
    expect(element.props).toEqual({ name: undefined, email: undefined, image: undefined });
  });

  it.each([
    ["Trending", TrendingScreen],
    ["Category", CategoryScreen],
    ["Custom", CustomFragment],
  ])("opens %s over the hub, whose back arrow returns to the hub", async (title, page) => {
    const { navigator } = renderApp(<GamesScreen />, { store: {} });

    await userEvent.click(card(title));

    expect((navigator.routes.at(-1)!.element as ReactElement).type).toBe(page);
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // One remaining route means that the opened page is gone and the hub was kept beneath it, not
    // opened anew.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getByRole("heading", { name: "Play" })).toBeInTheDocument();
  });

  it("sends nothing to the backend, however often it is opened or tapped", async () => {
    const { navigator } = renderApp(<GamesScreen />, { store: SIGNED_IN_STORE });

    for (const title of ["Trending", "Category", "Custom"]) {
      await userEvent.click(card(title));
      // The page is closed through the navigator, inside `act` so that React applies the update
      // before the next check.
      act(() => navigator.pop());
      await waitFor(() => expect(navigator.routes).toHaveLength(1));
    }
    // The check for an empty list comes after this wait, so that a request sent with a delay would
    // be counted too.
    await settle();

    expect(sent).toEqual([]);
  });
});
