/*
 * Checks the results page on fake timers against scripted `wait` and `result` replies. An accepted
 * `wait` reply triggers a `result` request of its own, on top of the one at opening and those of
 * the 5 s timer. Tests that number their `result` replies therefore let `wait` fail, which leaves
 * exactly one call per poll. The groups cover the requests and the toast, how replies change the
 * cards, and leaving the page by back or by "Play Again".
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { pageRoute } from "../toolkit/Navigator";
import { GameOverScreen } from "./GameOverScreen";
import { HomepageScreen } from "../pageParts/lazyPages";

// The home shell stands in: its own requests are its tests' business.
vi.mock("./HomepageScreen", async () => ({
  HomepageScreen: (await import("../test/stubPage")).stubPage("Home"),
}));

installFakeBackend();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const STORE = { user_id: "7", user_name: "Ada", email: "ada@example.com", image: "http://p/a.png" };

/**
 * The defaults describe a player who lost with 2 points, so a test names just what it varies.
 */
const opponent = (name: string, total_score = 2, status = "Lost") => ({
  name,
  image: `http://p/${name}.png`,
  total_score,
  total_time: 40,
  status,
});

/**
 * `satisfies` checks the body against the contract yet keeps its own narrower type, so the tests
 * can spread it and alter single fields.
 */
const RESULT = {
  name: "Ada",
  image: "http://p/a.png",
  total_score: 3,
  total_time: 38,
  status: "Won",
  success: "true",
  message: [opponent("Bo"), opponent("Cy", 1)],
} satisfies ActionReplyJson<"result">;

/**
 * The async variant lets promises settle between timers, so `advance(0)` is enough for the opening
 * replies to arrive.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Taken from `answer` itself, so a reply may be a fixed object or a function of the form and the
 * call number.
 */
type Reply = Parameters<typeof answer>[1];

/**
 * By default both actions succeed, so opening the page leads to two `result` requests before any
 * time has passed.
 */
function openResults(options: { wait?: Reply; result?: Reply } = {}) {
  answer("wait", options.wait ?? { json: { success: "true", message: "All players are done" } });
  answer("result", options.result ?? { json: RESULT });
  return renderApp(<GameOverScreen gameId="g1" />, { store: STORE });
}

const own = () => screen.getByRole("region", { name: "Your result" });
/**
 * The `queryAll` form gives an empty array when no card is there, which lets a test expect `[]`
 * instead of failing in the lookup.
 */
const opponentCards = () =>
  screen.queryAllByRole("region", { name: "Opponent's result" }).map((card) => card.textContent);
const toast = () => screen.queryByRole("status");

describe("GameOverScreen requests", () => {
  it("sends wait once, result at opening, after the wait reply and every 5 s", async () => {
    const { navigator } = openResults();
    await advance(0);

    expect(sentFor("wait").map((r) => r.form)).toEqual([[["game_id", "g1"]]]);
    // One request comes from opening the page and one from the `wait` reply, both at 0 ms.
    expect(sentFor("result")).toHaveLength(2);
    expect(sentFor("result")[0].form).toEqual([
      ["game_id", "g1"],
      ["user_id", "7"],
    ]);
    await advance(4999);
    expect(sentFor("result")).toHaveLength(2);
    await advance(1);
    expect(sentFor("result")).toHaveLength(3);
    await advance(10_000);
    // The polls at 5, 10 and 15 s add three to the two opening requests.
    expect(sentFor("result")).toHaveLength(5);
    expect(sentFor("wait")).toHaveLength(1);

    // The predicate keeps no route, so the results page goes and its polling has to stop.
    act(() => navigator.pushAndRemoveUntil(pageRoute(<h1>Elsewhere</h1>), () => false));
    await advance(20_000);
    expect(sentFor("result")).toHaveLength(5);
  });

  it.each([
    ["success true", { json: { success: "true", message: "Game over" } }],
    ["success false", { json: { success: "false", message: "Game over" } }],
  ])("shows the wait reply's message as a long centred toast with %s", async (_case, wait) => {
    openResults({ wait });
    await advance(0);

    expect(toast()).toHaveTextContent("Game over");
    expect(toast()).toHaveStyle({ top: "50%" });
    // The toast is still there at 3 s and gone at 4 s. The clock is then short of the first poll,
    // which is why the `result` count is still two.
    await advance(3000);
    expect(toast()).toHaveTextContent("Game over");
    await advance(1000);
    expect(toast()).not.toBeInTheDocument();
    expect(sentFor("result")).toHaveLength(2);
  });

  it.each([
    ["status 500", { status: 500, json: { success: "true", message: "Game over" } }],
    ["a message as a number", { json: { success: "true", message: 5 } }],
    ["a network failure", { isNetworkError: true as const }],
  ])("a wait reply with %s shows no toast, and the results still come", async (_case, wait) => {
    openResults({ wait });
    await advance(0);

    expect(toast()).not.toBeInTheDocument();
    // Only the request from opening was sent: a `wait` reply that fails or cannot be decoded does
    // not set off the second one.
    expect(sentFor("result")).toHaveLength(1);
    expect(own()).toHaveTextContent("Won !");
  });
});

describe("GameOverScreen results", () => {
  it("shows the own card and the opponents two by two", async () => {
    openResults();
    await advance(0);

    expect(own()).toHaveTextContent("Won !Your Score : 3/5");
    expect(within(own()).getByRole("img", { name: "Your picture" })).toHaveAttribute(
      "src",
      "http://p/a.png",
    );
    expect(opponentCards()).toEqual(["BoLost!Score : 2/5", "CyLost!Score : 1/5"]);
    // The first child is the own card, and the next two are the opponent rows. Two opponents fill
    // the first row, and the second is present but empty, hence 2 and 0.
    const rows = [...own().parentElement!.children].slice(1, 3);
    expect(rows.map((row) => row.children.length)).toEqual([2, 0]);
  });

  it("shows the first four of six opponents", async () => {
    openResults({
      result: {
        json: { ...RESULT, message: ["A", "B", "C", "D", "E", "F"].map((n) => opponent(n)) },
      },
    });
    await advance(0);

    // The card's text starts with the name, so its first letter identifies the opponent; E and F
    // are left out.
    expect(opponentCards().map((text) => text![0])).toEqual(["A", "B", "C", "D"]);
  });

  it("keeps the opponents through a reply without a list and drops them for an empty one", async () => {
    // Calls 0 to 3 fall at 0, 5, 10 and 15 s. The third has no list and the fourth an empty one,
    // which the page must treat differently.
    const replies = [
      { ...RESULT, message: [opponent("Bo", 1)] },
      { ...RESULT, message: [opponent("Bo", 4)] },
      { ...RESULT, status: "Draw", message: undefined },
      { ...RESULT, message: [] },
    ];
    openResults({
      wait: { status: 500 },
      result: (_form, call) => ({ json: replies[Math.min(call, 3)] }),
    });
    await advance(0);
    expect(opponentCards()).toEqual(["BoLost!Score : 1/5"]);

    await advance(5000);
    expect(opponentCards()).toEqual(["BoLost!Score : 4/5"]);
    await advance(5000);
    // The own card moves to "Draw !" while the old opponents stay, so the reply was taken and only
    // its absent list was passed over.
    expect(own()).toHaveTextContent("Draw !");
    expect(opponentCards()).toEqual(["BoLost!Score : 4/5"]);
    await advance(5000);
    expect(opponentCards()).toEqual([]);
  });

  it.each([
    ["status 500", { status: 500, json: RESULT }],
    ["a score as text", { json: { ...RESULT, total_score: "3" } }],
    ["a score with a fraction", { json: { ...RESULT, total_score: 2.5 } }],
    ["a network failure", { isNetworkError: true as const }],
  ])("keeps its spinner after %s, and then the last good result", async (_case, bad) => {
    // Calls 0 and 2 are bad and call 1 is good, so the spinner, the first result and the kept
    // result appear at 0, 5 and 10 s.
    openResults({
      wait: { status: 500 },
      result: (_form, call) =>
        (call === 0 || call === 2 ? bad : { json: RESULT }) as { json: object },
    });
    await advance(0);
    expect(screen.getByRole("progressbar", { name: "Loading results" })).toBeInTheDocument();

    await advance(5000);
    expect(own()).toHaveTextContent("Won !Your Score : 3/5");
    await advance(5000);
    expect(own()).toHaveTextContent("Won !Your Score : 3/5");
  });
});

describe("GameOverScreen leaving", () => {
  it("refuses system back", async () => {
    answer("wait", { status: 500 });
    answer("result", { json: RESULT });
    // A page lies beneath the results here, so back would have somewhere to go; two routes
    // afterwards mean that it was refused.
    const { navigator } = renderApp(<h1>Question five</h1>, { store: STORE });
    act(() => void navigator.push(pageRoute(<GameOverScreen gameId="g1" />)));
    await advance(300);

    await act(() => navigator.maybePop());
    await advance(300);

    expect(navigator.routes).toHaveLength(2);
  });

  it("Play Again leaves a home shell alone on the stack, named as the result names the player", async () => {
    answer("wait", { status: 500 });
    // The name differs from the stored "Ada", which shows which of the two the shell receives. The
    // email occurs only in the store.
    answer("result", { json: { ...RESULT, name: "Ada L." } });
    const { navigator } = renderApp(<h1>Question five</h1>, { store: STORE });
    act(() => void navigator.push(pageRoute(<GameOverScreen gameId="g1" />)));
    await advance(300);

    fireEvent.click(screen.getByRole("button", { name: "Play Again" }));
    await advance(300);

    expect(navigator.routes).toHaveLength(1);
    const shell = navigator.routes[0].element as ReactElement<Record<string, string>>;
    expect(shell.type).toBe(HomepageScreen);
    expect(shell.props).toEqual({
      uname: "Ada L.",
      uemail: "ada@example.com",
      uimage: "http://p/a.png",
    });
    // The count is taken after leaving, so any growth over the next 20 s could only come from a
    // poll that outlived the page.
    const resultsSent = sentFor("result").length;
    await advance(20_000);
    expect(sentFor("result")).toHaveLength(resultsSent);
  });
});
