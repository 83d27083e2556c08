import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { PaymentScreen } from "../pageParts/lazyPages";
import { answer, installFakeBackend, sent, sentFor } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { slideUpRoute } from "../toolkit/Navigator";
import type { PaymentScreenProps } from "./PaymentScreen";
import { TrendingScreen } from "./TrendingScreen";

// The stake step stands in: its own requests are its tests' business.
vi.mock("./PaymentScreen", async () => ({
  PaymentScreen: (await import("../test/stubPage")).stubPage("Payment"),
}));

installFakeBackend();

const game = (id: string, name: string) => ({
  id,
  name,
  image: `http://p/${id}.png`,
  total_question: "15 questions",
});
const GAMES = {
  success: "true",
  message: [game("s7", "Planets"), game("s2", "Rivers")],
} satisfies ActionReplyJson<"trending_games">;

/**
 * The reply may be a function of the form and the call number, which lets a case answer the first
 * request and later ones differently.
 */
function openTrending(reply: Parameters<typeof answer>[1] = { json: GAMES }) {
  answer("trending_games", reply);
  const view = renderApp(<h1>Hub</h1>, { store: { user_id: "7", user_name: "Ada" } });
  act(
    () =>
      void view.navigator.push(
        slideUpRoute(<TrendingScreen name="Ada" email="ada@example.com" image="" />),
      ),
  );
  return view;
}

/**
 * A missing list gives the same empty array as a list without games, so a case that expects the
 * spinner has to look for it as well.
 */
const cards = () => {
  const list = screen.queryByRole("list", { name: "Trending games" });
  return list
    ? within(list)
        .queryAllByRole("button")
        .map((card) => card.textContent)
    : [];
};
const spinner = () => screen.queryByRole("progressbar", { name: "Loading trending games" });
/** A new screen height, which builds the page again. */
const resize = () =>
  act(() => {
    // Adds to the current height, so every call yields a size that differs from the one before.
    window.innerHeight += 10;
    fireEvent(window, new Event("resize"));
  });

describe("TrendingScreen list", () => {
  it("sends one request on opening and shows the games in reply order; no presence, badge 0", async () => {
    openTrending();

    expect(await screen.findByRole("heading", { name: "Trending" })).toBeInTheDocument();
    // textContent joins a card's name and count without a gap, hence "Planets15 questions".
    await waitFor(() => expect(cards()).toEqual(["Planets15 questions", "Rivers15 questions"]));
    expect(sent.map((r) => [r.action, r.method])).toEqual([["trending_games", "GET"]]);
    // The anchors matter: a bare 0 would also match a badge of 10.
    expect(screen.getByRole("status", { name: "Unread notifications" })).toHaveTextContent(/^0$/);
  });

  it("asks again at each build, showing each reply's games once", async () => {
    // Calls count from 0: the opening request gets two games and the one after the resize gets
    // Oceans alone, so leftovers of the first reply would show.
    openTrending((_form, call) => ({
      json: { ...GAMES, message: call === 0 ? GAMES.message : [game("s9", "Oceans")] },
    }));
    await waitFor(() => expect(cards()).toHaveLength(2));

    resize();

    await waitFor(() => expect(cards()).toEqual(["Oceans15 questions"]));
    expect(sentFor("trending_games")).toHaveLength(2);
  });

  it.each([
    ["status 500", { status: 500, json: GAMES }],
    ["no list", { json: { success: "true" } }],
    ["a count as a number", { json: { message: [{ ...game("s1", "X"), total_question: 5 }] } }],
  ])("shows the progress indicator after a build's reply with %s", async (_case, bad) => {
    // The first reply is good, so the case proves that the old games give way to the spinner and
    // do not stay on screen.
    openTrending((_form, call) => (call === 0 ? { json: GAMES } : bad));
    await waitFor(() => expect(cards()).toHaveLength(2));

    resize();

    await waitFor(() => expect(spinner()).toBeInTheDocument());
    expect(cards()).toEqual([]);
  });

  it("opens the stake step from a game's name, the trending page staying beneath", async () => {
    const { navigator } = openTrending();
    await waitFor(() => expect(cards()).toHaveLength(2));

    await userEvent.click(screen.getByText("Rivers"));

    // The element is read from the top route, so its exact props can be compared, which the
    // stubbed page would not reveal.
    const element = navigator.routes.at(-1)!.element as ReactElement<PaymentScreenProps>;
    expect(element.type).toBe(PaymentScreen);
    expect(element.props).toEqual({
      subcat_id: "s2",
      subcat_name: "Rivers",
      sub_image: "http://p/s2.png",
    });
    // Hub, trending page and stake step: a replaced trending page would leave two.
    expect(navigator.routes).toHaveLength(3);
  });
});

describe("TrendingScreen shell", () => {
  it("shows the chosen tab after a tab tap, and the drawer's Home shows the hub, never the list", async () => {
    // The chats tab asks for its list as soon as it is shown.
    answer("chat_list", { json: { success: "false", msg: "No conversations yet" } });
    openTrending();
    await waitFor(() => expect(cards()).toHaveLength(2));

    await userEvent.click(screen.getByRole("button", { name: "Chats" }));
    await waitFor(() =>
      expect(screen.queryByRole("heading", { name: "Trending" })).not.toBeInTheDocument(),
    );
    await userEvent.click(screen.getByRole("button", { name: "Menu" }));
    await userEvent.click(await screen.findByRole("button", { name: "Home" }));

    expect(await screen.findByRole("heading", { name: "Play" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Trending" })).not.toBeInTheDocument();
    // Still the opening request alone: neither the tab nor the drawer's Home built the list again.
    expect(sentFor("trending_games")).toHaveLength(1);
  });

  it("goes back to the page beneath without a dialog", async () => {
    const { navigator } = openTrending();
    await waitFor(() => expect(cards()).toHaveLength(2));

    await userEvent.click(screen.getByRole("button", { name: "Back" }));

    // From two routes back to one, the hub.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
