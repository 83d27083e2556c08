/*
 * Checks which requests the custom games page sends and what it shows for their replies. A fake
 * backend answers by the number of the call, and a new window height makes the page ask again,
 * which is how a test gets a second or third reply. Where nothing more may happen, a test lets the
 * page settle before it counts, so that a surplus request or a late reply would show. The window
 * height is module state that grows from test to test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { BackendServices } from "../backend/BackendServices";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { deferred } from "../test/deferred";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { eventually, settle } from "../test/wait";
import { CustomFragment } from "./CustomFragment";

installFakeBackend();

type ListJson = ActionReplyJson<"custom_game_list">;

const PLANETS = { id: "g1", name: "Planets", time: "2030-05-01 14:30", image: "http://p/1.png" };
const RIVERS = { id: "g2", name: "Rivers", time: "2030-06-02 09:00", image: "http://p/2.png" };
const LIST: ListJson = { success: "true", message: [PLANETS, RIVERS] };

function openList(replies: ({ status?: number; json: ListJson } | { isNetworkError: true })[]) {
  // Calls count from 0 and the last reply repeats: with two replies, calls 0, 1 and 2 get the
  // first, the second and the second again.
  answer("custom_game_list", (_form, call) => replies[Math.min(call, replies.length - 1)]);
  return renderApp(<CustomFragment />, { store: SIGNED_IN_STORE });
}

const progress = () => screen.queryByRole("progressbar", { name: "Loading custom games" });
/**
 * The text of a card is its parts run together in DOM order, so the badge comes before the name
 * and the time.
 */
const cardNames = () =>
  within(screen.getByRole("list", { name: "Custom games" }))
    .queryAllByRole("listitem")
    .map((card) => card.textContent);

let height = 800;
/** A new height of the window, which the list area's height follows; or the same one again. */
function resize(isNewHeight = true) {
  // Growing by 10 guarantees a height not used before, such as 810 after 800; without it the event
  // fires with nothing changed.
  if (isNewHeight) height += 10;
  act(() => {
    Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
    fireEvent(window, new Event("resize"));
  });
}

describe("CustomFragment requests", () => {
  it("sends custom_game_list with the user id alone, once per build and never for a reply", async () => {
    openList([{ json: LIST }]);
    await screen.findByText("Planets");
    await settle();
    // Exact equality covers both the single request and a form that holds no field besides the
    // user id.
    expect(sentFor("custom_game_list").map((r) => r.form)).toEqual([[["user_id", "7"]]]);

    resize();
    // The same height again must not count as a new build, so the total stays at two requests: the
    // first build and the one real resize.
    resize(false);
    await eventually(() => expect(sentFor("custom_game_list")).toHaveLength(2));
    await settle();
    expect(sentFor("custom_game_list")).toHaveLength(2);
  });

  it("goes to its own path, outside index.php", () => {
    expect(BackendServices.actionUrl("custom_game_list")).toMatch(
      /\/zentrivo\/Home\/custom_game_list$/,
    );
  });
});

describe("CustomFragment list", () => {
  it("shows a card per game of the latest reply, each Joined, never twice", async () => {
    openList([{ json: LIST }]);
    await screen.findByText("Planets");
    resize();
    await eventually(() => expect(sentFor("custom_game_list")).toHaveLength(2));
    await settle();

    // Two replies of two games each still give two cards, because a later reply replaces the list
    // instead of adding to it.
    expect(cardNames()).toEqual(["JoinedPlanets2030-05-01 14:30", "JoinedRivers2030-06-02 09:00"]);
  });

  it.each<[string, { status?: number; json: ListJson } | { isNetworkError: true }, boolean]>([
    ["an empty list clears the cards", { json: { success: "false", message: [] } }, false],
    ["status 500 brings the progress back", { status: 500, json: LIST }, true],
    ["a reply without a list brings the progress back", { json: { success: "true" } }, true],
    ["no reply brings the progress back", { isNetworkError: true }, true],
  ])("after a list, %s", async (_case, later, isProgressShown) => {
    openList([{ json: LIST }, later]);
    await screen.findByText("Planets");
    resize();
    // The cards leaving the page is the sign that the second reply has been handled; the request
    // count alone would come too early.
    await eventually(() => expect(screen.queryByText("Planets")).not.toBeInTheDocument());
    expect(progress() !== null).toBe(isProgressShown);
    // An accepted empty list still renders the list element, so the lookup by role succeeds and
    // finds no items.
    if (!isProgressShown) expect(cardNames()).toEqual([]);
  });

  it("shows the latest ended request: an older reply while a newer waits, never over a newer one", async () => {
    // One held reply per expected request lets the test end the requests in an order of its own:
    // first, third, then second.
    const held = [0, 1, 2].map(() => deferred<{ json: ListJson }>());
    answer("custom_game_list", (_form, call) => held[call].promise);
    renderApp(<CustomFragment />, { store: SIGNED_IN_STORE });
    await eventually(() => expect(sentFor("custom_game_list")).toHaveLength(1));
    resize();
    // Each resize is its own act with its own height, so the two give two builds and bring the
    // requests to three.
    resize();
    await eventually(() => expect(sentFor("custom_game_list")).toHaveLength(3));

    // Request 0 is already outdated here, yet its games show, since no newer request has ended.
    held[0].resolve({ json: LIST });
    await screen.findByText("Planets");
    held[2].resolve({ json: { success: "true", message: [RIVERS] } });
    await eventually(() => expect(screen.queryByText("Planets")).not.toBeInTheDocument());
    // Request 1 ends after request 2, so its list, which has Planets in it, must be dropped.
    held[1].resolve({ json: LIST });
    await settle();
    expect(cardNames()).toEqual(["JoinedRivers2030-06-02 09:00"]);
  });

  it("shows the progress indicator until a reply is accepted", async () => {
    openList([{ status: 404, json: LIST }]);
    await eventually(() => expect(sentFor("custom_game_list")).toHaveLength(1));
    // Without this wait the check would pass trivially, as the indicator also shows before any
    // reply.
    await settle();
    expect(progress()).toBeInTheDocument();
  });
});

describe("CustomFragment Create Game", () => {
  it("puts the create-game page in its place", async () => {
    const { navigator } = openList([{ json: LIST }]);
    await screen.findByText("Planets");
    fireEvent.click(screen.getByRole("button", { name: "Create Game" }));

    await screen.findByRole("heading", { name: "Create Game" });
    // One route means that the page was replaced; a plain push would have left two.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText("Planets")).not.toBeInTheDocument();
  });
});
