/*
 * Drives the wait room against a fake backend and fake timers, so that each poll falls at a known
 * millisecond. `openRoom` scripts the `custom_participant` replies by call number and renders the
 * page; `advance` then moves the clock, and the small readers (`cells`, `start`, `progress`) turn
 * the screen into values to compare. Toasts land in one array shared by the tests, which is
 * emptied before each of them. The groups cover the polling rhythm, the effect of each kind of
 * reply on grid, toast and button, and the two ways out of the page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { placeholderImageUrl } from "../backend/placeholder";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { toasts } from "../test/recordedToasts";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { eventually } from "../test/wait";
import { CustomGameParticipantScreen } from "./CustomGameParticipantScreen";

vi.mock("../toolkit/toast", () => import("../test/recordedToasts"));
vi.mock("./HomepageScreen", () => import("../test/homeShellStub"));
vi.mock("./NewPaymentScreen", () => ({
  NewPaymentScreen: ({ gameId }: { gameId: string }) => <h1>{`Card form of ${gameId}`}</h1>,
}));

installFakeBackend();
beforeEach(() => {
  // The array is emptied in place because the mocked toast module and this file share the same
  // one.
  toasts.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

type ParticipantJson = ActionReplyJson<"custom_participant">;

const player = (name: string) => ({ name, image: `http://p/${name}.png` });
const waiting = (...names: string[]): ParticipantJson => ({
  success: "true",
  message: "Waiting for player",
  player: names.map(player),
});
/**
 * This reply carries no `player`, which lets a test see whether the page keeps the players it
 * already has.
 */
const READY: ParticipantJson = { success: "true", message: "ready to play" };

/**
 * Advancing by 0 ms still matters: the async variant lets pending promises run, so a reply sent at
 * opening reaches the page, and `act` applies the state updates that follow.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function openRoom(replies: ({ status?: number; json: ParticipantJson } | ParticipantJson)[]) {
  answer("custom_participant", (_form, call) => {
    // The last reply repeats once the script runs out: with two replies, calls 0 and 1 get their
    // own and call 2 gets the second again. A bare body is told from a wrapped one by its lack of
    // a `json` key.
    const reply = replies[Math.min(call, replies.length - 1)];
    return "json" in reply ? reply : { json: reply };
  });
  return renderApp(<CustomGameParticipantScreen gameId="g9" />, { store: SIGNED_IN_STORE });
}

/**
 * Each cell becomes a pair of text and picture address, so one comparison checks names, pictures
 * and order together.
 */
const cells = () =>
  within(screen.getByRole("list", { name: "Players" }))
    .getAllByRole("listitem")
    .map((cell) => [cell.textContent, cell.querySelector("img")?.getAttribute("src")]);
const pending = () => ["Pending", placeholderImageUrl()];
const shown = (name: string) => [name, `http://p/${name}.png`];
const start = () => screen.getByRole("button", { name: "Start Playing" });
const progress = () => screen.queryByRole("progressbar", { name: "Loading players" });
const WAITING_TOAST = {
  message: "Waiting for player",
  colour: "notice",
  isCentred: true,
  isLong: true,
};

describe("CustomGameParticipantScreen polling", () => {
  it("asks once at opening and then every 5 s, until the page goes", async () => {
    const { navigator } = openRoom([waiting("Ada")]);
    await advance(0);
    expect(sentFor("custom_participant").map((r) => r.form)).toEqual([
      [
        ["game_id", "g9"],
        ["user_id", "7"],
      ],
    ]);
    await advance(4999);
    expect(sentFor("custom_participant")).toHaveLength(1);
    await advance(1);
    await advance(10_000);
    // The clock now stands at 15 s, and the requests went out at 0, 5, 10 and 15 s.
    expect(sentFor("custom_participant")).toHaveLength(4);

    // The predicate is false for each route, so the wait room leaves the stack too and its timer
    // must end with it.
    act(() => navigator.pushAndRemoveUntil({ element: <h1>Elsewhere</h1> }, () => false));
    await advance(20_000);
    expect(sentFor("custom_participant")).toHaveLength(4);
  });

  it.each<[string, { status?: number; json: ParticipantJson }]>([
    ["status 500", { status: 500, json: waiting("Ada") }],
    [
      "a waiting reply without players",
      { json: { success: "true", message: "Waiting for player" } },
    ],
  ])("after %s the progress indicator stays and nothing is shown", async (_case, reply) => {
    openRoom([reply]);
    await advance(5000);
    // The second request shows that polling goes on after a reply that changed nothing.
    expect(sentFor("custom_participant")).toHaveLength(2);
    expect(progress()).toBeInTheDocument();
    expect(toasts).toEqual([]);
  });
});

describe("CustomGameParticipantScreen players", () => {
  it("with two waiting: both, one Pending cell, the grey toast, a grey Start Playing", async () => {
    openRoom([waiting("Ada", "Bo")]);
    await advance(0);
    expect(cells()).toEqual([shown("Ada"), shown("Bo"), pending()]);
    expect(toasts).toEqual([WAITING_TOAST]);
    expect(start()).toBeDisabled();
  });

  it("with three: a full grid, no toast, Start Playing enabled at once", async () => {
    openRoom([waiting("Ada", "Bo", "Cy")]);
    await advance(0);
    expect(cells()).toEqual([shown("Ada"), shown("Bo"), shown("Cy")]);
    expect(toasts).toEqual([]);
    expect(start()).toBeEnabled();
  });

  // Only a count of exactly three enables the button, so four players in the first reply leave it
  // disabled while the grid cuts the fourth.
  it("with four: the first three, no toast, Start Playing as it was", async () => {
    openRoom([waiting("Ada", "Bo", "Cy", "Di")]);
    await advance(0);
    expect(cells()).toEqual([shown("Ada"), shown("Bo"), shown("Cy")]);
    expect(toasts).toEqual([]);
    expect(start()).toBeDisabled();
  });

  it("ready to play enables Start Playing and keeps the grid, Pending cells and all", async () => {
    openRoom([waiting("Ada"), READY, waiting("Ada", "Bo")]);
    await advance(0);
    await advance(5000);
    expect(start()).toBeEnabled();
    expect(cells()).toEqual([shown("Ada"), pending(), pending()]);

    // The third reply lists just two players again, yet the button stays enabled: readiness once
    // reached is not taken back. The grid does follow the new list, and the second toast comes
    // from this reply.
    await advance(5000);
    expect(cells()).toEqual([shown("Ada"), shown("Bo"), pending()]);
    expect(toasts).toEqual([WAITING_TOAST, WAITING_TOAST]);
    expect(start()).toBeEnabled();
  });

  it("repeated polls show each player once", async () => {
    openRoom([waiting("Ada", "Bo")]);
    // By 10 s three replies with the same two names have arrived; the list is replaced each time,
    // so the names do not pile up.
    await advance(10_000);
    expect(cells()).toEqual([shown("Ada"), shown("Bo"), pending()]);
  });
});

describe("CustomGameParticipantScreen leaving", () => {
  it("Start Playing pushes one card form for the game however often it is tapped", async () => {
    const { navigator } = openRoom([waiting("Ada", "Bo", "Cy")]);
    await advance(0);
    const button = start();
    fireEvent.click(button);
    await advance(100);
    // The second tap comes 100 ms after the first. Two routes in total, the room and one card
    // form, show that it pushed nothing.
    fireEvent.click(button);
    await advance(400);
    expect(screen.getByRole("heading", { name: "Card form of g9" })).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);

    // The clock reaches 5.5 s, past the poll at 5 s. The second request shows that the room stays
    // mounted and keeps asking beneath the card form.
    await advance(5000);
    expect(sentFor("custom_participant")).toHaveLength(2);
  });

  it("back puts a new home shell from the stored user in its place, and the poll stops", async () => {
    const { navigator } = openRoom([waiting("Ada")]);
    await advance(0);
    await act(() => navigator.maybePop());
    const home = `Home of ${SIGNED_IN_STORE.user_name} ${SIGNED_IN_STORE.email} ${SIGNED_IN_STORE.image}`;
    // The shell comes with the pages it hosts, which load on the real clock.
    await eventually(() => screen.getByRole("heading", { name: home }), 5000);
    // One route means that the shell took the room's place and was not stacked on top of it.
    expect(navigator.routes).toHaveLength(1);
    await advance(20_000);
    expect(sentFor("custom_participant")).toHaveLength(1);
  });
});
