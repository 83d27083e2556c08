/*
 * Drives the wait room page through a fake backend and fake timers, so five-second polling runs
 * without real waiting. Most tests go through `openRoom`, which sets the `participant` answer
 * before rendering because the page asks as soon as it mounts. `advance` then moves the clock and
 * lets answers settle, after which `cells`, `startButton` and `waiting` read the screen, and
 * `sentFor` shows how many requests went out. The first group covers polling and how replies
 * change the room, the second covers pictures and navigation.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { placeholderImageUrl } from "../backend/placeholder";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { pageRoute } from "../toolkit/Navigator";
import { GameWelcomeScreen } from "./GameWelcomeScreen";
import { QuestionOneScreen } from "../pageParts/lazyPages";

// The question page stands in: its own requests are its tests' business.
vi.mock("../questionScreen/QuestionOneScreen", async () => ({
  QuestionOneScreen: (await import("../test/stubPage")).stubPage("Question one"),
}));

installFakeBackend();
// The clock has to be faked before a test renders, since the page starts its polling on mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const STORE = { user_id: "7", image: "http://p/ada.png" };
const NOBODY = { success: "true", message: "no player available" };
const player = (name: string) => ({ name, image: `http://p/${name}.png` });
/**
 * Called with no names it gives a reply whose `response` is an empty list, which the page treats
 * differently from a reply with no `response` at all.
 */
const PLAYERS = (...names: string[]) => ({
  success: "true",
  message: "player available",
  response: names.map(player),
});

/**
 * Moves the clock inside `act`, so state changes from timers and settled promises are rendered
 * before the next assertion. `advance(0)` moves no time, yet lets the opening request's answer
 * arrive.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The plain-object form of an answer: the function form is excluded from what `answer` accepts, so
 * a callback here returns a reply and never another callback.
 */
type Reply = Exclude<Parameters<typeof answer>[1], (...args: never[]) => unknown>;

/**
 * A fixed reply is given to every request; a function gets the call number, starting at 0, and
 * picks the reply for that request. A given `store` replaces `STORE` as a whole rather than being
 * merged with it, which is how a test leaves out the saved picture.
 */
function openRoom(
  reply: ActionReplyJson<"participant"> | ((call: number) => Reply),
  options: { store?: Record<string, string>; image?: string } = {},
) {
  answer(
    "participant",
    typeof reply === "function" ? (_form, call) => reply(call) : { json: reply },
  );
  return renderApp(
    <GameWelcomeScreen
      gameId="g1"
      subcategoryName="Planets"
      subcategoryImage={options.image ?? "http://p/planets.png"}
    />,
    { store: options.store ?? STORE },
  );
}

/**
 * Reads each cell as a pair of text and picture address. The address is `undefined` when the cell
 * holds no `img`, which the failed-picture test relies on.
 */
const cells = () =>
  within(screen.getByRole("list", { name: "Players" }))
    .getAllByRole("listitem")
    .map((cell) => [cell.textContent, cell.querySelector("img")?.getAttribute("src")]);
const startButton = () => screen.getByRole("button", { name: "Start Playing" });
/**
 * Uses a query that returns null instead of throwing, so the line's absence can be asserted too.
 */
const waiting = () => screen.queryByText("Waiting for players");
const pending = () => ["Pending", placeholderImageUrl()];

describe("GameWelcomeScreen polling", () => {
  it("asks at opening and every 5 s while nobody is listed, four Pending cells, start grey", async () => {
    openRoom(NOBODY);
    await advance(0);
    expect(sentFor("participant").map((r) => r.form)).toEqual([
      [
        ["game_id", "g1"],
        ["user_id", "7"],
      ],
    ]);

    // Stops one millisecond short of the interval to prove that no request goes out early: still 1
    // at 4,999 ms, 2 at 5,000 ms, and 4 after ten more seconds.
    await advance(4999);
    expect(sentFor("participant")).toHaveLength(1);
    await advance(1);
    expect(sentFor("participant")).toHaveLength(2);
    await advance(10_000);
    expect(sentFor("participant")).toHaveLength(4);

    expect(waiting()).toBeInTheDocument();
    expect(cells()).toEqual([pending(), pending(), pending(), pending()]);
    expect(startButton()).toBeDisabled();
  });

  it("with two players: no waiting line, two cells filled, start enabled, no more requests", async () => {
    openRoom((call: number) => ({ json: call === 0 ? NOBODY : PLAYERS("Bo", "Cy") }));
    await advance(0);
    expect(waiting()).toBeInTheDocument();

    await advance(5000);
    expect(waiting()).not.toBeInTheDocument();
    expect(cells()).toEqual([
      ["Bo", "http://p/Bo.png"],
      ["Cy", "http://p/Cy.png"],
      pending(),
      pending(),
    ]);
    expect(startButton()).toBeEnabled();

    // Four more intervals pass, but the count stays at 2 because a listed player pauses polling.
    await advance(20_000);
    expect(sentFor("participant")).toHaveLength(2);
  });

  it("shows the first four of five players", async () => {
    openRoom(PLAYERS("Bo", "Cy", "Di", "Ed", "Fa"));
    await advance(0);

    expect(cells().map(([name]) => name)).toEqual(["Bo", "Cy", "Di", "Ed"]);
    expect(startButton()).toBeEnabled();
  });

  // Replies can arrive out of order: request 0 is held back while request 1, sent at 5 seconds,
  // lists Bo. When the older answer is released it may bring back the waiting line, but must not
  // empty the grid or disable start.
  it("a late 'no player available' shows the waiting line again, leaving the grid and start", async () => {
    // The promise executor runs at once and replaces this no-op, so `release` is the real resolver
    // by the time the test calls it.
    let release: () => void = () => undefined;
    const heldBack = new Promise<void>((resolve) => (release = resolve));
    answer("participant", async (_form, call) => {
      if (call === 0) {
        await heldBack;
        return { json: NOBODY };
      }
      return { json: PLAYERS("Bo") };
    });
    renderApp(<GameWelcomeScreen gameId="g1" subcategoryName="Planets" />, { store: STORE });
    await advance(5000);
    expect(startButton()).toBeEnabled();

    release();
    await advance(0);

    expect(waiting()).toBeInTheDocument();
    expect(cells()[0]).toEqual(["Bo", "http://p/Bo.png"]);
    expect(startButton()).toBeEnabled();
  });

  // The first case differs from the expected message by its capital P alone, which pins the
  // comparison as case-sensitive. In each case no player gets listed, so the opening request plus
  // two ticks make 3.
  it.each([
    ["another message", true, { success: "true", message: "Player available" }],
    ["players without a list", false, { success: "true", message: "player available" }],
    ["an empty list", false, PLAYERS()],
  ])("a reply with %s keeps polling; waiting line shown: %s", async (_case, isWaiting, reply) => {
    openRoom(reply);
    await advance(0);

    await advance(10_000);

    expect(sentFor("participant")).toHaveLength(3);
    expect(cells()).toEqual([pending(), pending(), pending(), pending()]);
    expect(waiting() !== null).toBe(isWaiting);
  });

  // Start depends on a list having been received, not on its length, so zero players are enough to
  // enable it.
  it("an empty list of players still enables start", async () => {
    openRoom(PLAYERS());
    await advance(0);

    expect(waiting()).not.toBeInTheDocument();
    expect(startButton()).toBeEnabled();
  });

  // Three ways for a request to give no usable reply: an error status despite a good body, a body
  // that breaks the contract, and no connection. None may count as a first reply, so the spinner
  // stays until call 1 succeeds.
  it.each<[string, Reply]>([
    ["status 500", { status: 500, json: PLAYERS("Bo") }],
    ["a name as a number", { json: { ...PLAYERS(), response: [{ name: 5 }] } }],
    ["a network failure", { isNetworkError: true }],
  ])("after %s keeps its spinner and asks again at the next tick", async (_case, bad) => {
    openRoom((call: number) => (call === 0 ? bad : { json: PLAYERS("Bo") }));
    await advance(0);
    expect(screen.getByRole("progressbar", { name: "Loading players" })).toBeInTheDocument();
    expect(startButton()).toBeDisabled();

    await advance(5000);

    expect(cells()[0]).toEqual(["Bo", "http://p/Bo.png"]);
  });

  it("stops polling when the page goes away", async () => {
    const { navigator } = openRoom(NOBODY);
    await advance(0);

    // The predicate refuses every existing route, so the room is removed rather than covered, and
    // its polling has to end with it.
    act(() => navigator.pushAndRemoveUntil(pageRoute(<h1>Elsewhere</h1>), () => false));
    await advance(20_000);

    expect(sentFor("participant")).toHaveLength(1);
  });
});

describe("GameWelcomeScreen page", () => {
  it("shows the stored picture, the game's picture and name", async () => {
    openRoom(NOBODY);
    await advance(0);

    expect(screen.getByRole("img", { name: "Your picture" })).toHaveAttribute(
      "src",
      "http://p/ada.png",
    );
    expect(screen.getByRole("img", { name: "Game picture" })).toHaveAttribute(
      "src",
      "http://p/planets.png",
    );
    expect(screen.getByRole("heading", { name: "Planets" })).toBeInTheDocument();
    expect(screen.getByText("How to Play ?")).toBeInTheDocument();
  });

  it("shows the placeholder without a stored picture or a game picture", async () => {
    // The empty image string is passed on as it is, since `??` in `openRoom` replaces just null
    // and undefined.
    openRoom(NOBODY, { store: { user_id: "7" }, image: "" });
    await advance(0);

    for (const name of ["Your picture", "Game picture"]) {
      expect(screen.getByRole("img", { name })).toHaveAttribute("src", placeholderImageUrl());
    }
  });

  // Each place: its picture, and the address it shows once that picture has failed.
  it.each([
    [
      "your picture",
      () => screen.queryByRole("img", { name: "Your picture" }),
      () => screen.queryByRole("img", { name: "Your picture" })?.getAttribute("src"),
    ],
    [
      "a player's picture",
      () => screen.getByRole("list", { name: "Players" }).querySelector("img"),
      () => cells()[0][1],
    ],
  ])("%s that does not load leaves its place empty", async (_place, picture, shownAfter) => {
    openRoom(PLAYERS("Bo"));
    await advance(0);

    fireEvent.error(picture()!);

    // Both readers give `undefined` once the `img` is gone; a placeholder put in its place would
    // give an address and fail here.
    expect(shownAfter()).toBeUndefined();
  });

  it("start replaces the room with question one for the game; back does nothing", async () => {
    answer("participant", { json: PLAYERS("Bo") });
    const { navigator } = renderApp(<h1>Stake step</h1>, { store: STORE });
    act(() => void navigator.push(pageRoute(<GameWelcomeScreen gameId="g1" />)));
    await advance(300);

    // The room sits above the stake step, so a pop that went through would leave 1 route instead
    // of 2.
    await act(() => navigator.maybePop());
    await advance(300);
    expect(navigator.routes).toHaveLength(2);

    fireEvent.click(startButton());
    await advance(300);

    expect(navigator.routes).toHaveLength(2);
    // The route's element is inspected directly because the rendered question page is a stub. An
    // unchanged count of 2 together with a new top element shows that the room was replaced, not
    // covered.
    const top = navigator.routes.at(-1)!.element as ReactElement<{ gameId: string }>;
    expect(top.type).toBe(QuestionOneScreen);
    expect(top.props.gameId).toBe("g1");
    await advance(20_000);
    expect(sentFor("participant")).toHaveLength(1);
  });
});
