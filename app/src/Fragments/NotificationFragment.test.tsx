/*
 * Runs the notifications tab against a fake backend and checks the requests it sends, the rows it
 * draws and what becomes of the page after a tap on an invitation. Most tests open the tab inside
 * a shell host, so that replacing the host's route can be told from pushing a new one by the
 * number and order of the navigator's routes. Replies that must arrive late are held in a deferred
 * and resolved by the test once the competing action has happened.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { deferred } from "../test/deferred";
import { renderApp } from "../test/renderApp";
import { ShellHost } from "../test/ShellHost";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { eventually, settle } from "../test/wait";
import { pageRoute } from "../toolkit/Navigator";
import { NotificationFragment } from "./NotificationFragment";

// The mocked wait room prints the id it was given, so its heading proves both that the room opened
// and that it is for the tapped game.
vi.mock("../pages/CustomGameParticipantScreen", () => ({
  CustomGameParticipantScreen: ({ gameId }: { gameId: string }) => (
    <h1>{`Wait room of ${gameId}`}</h1>
  ),
}));

installFakeBackend();

type NotiJson = ActionReplyJson<"notification">;
type PlayJson = ActionReplyJson<"play_custom">;

const INVITATION = {
  game_id: "g9",
  name: "Ada",
  image: "http://p/ada.png",
  notification: "invited you to Planets",
  time: "2 min ago",
  sort: "1",
};
/**
 * The single space is the fragment's mark for a notification without a game, so a tap on Bob's row
 * stops before any request. Cleo's id is not that mark and is sent like a real one.
 */
const NEWS = { ...INVITATION, game_id: " ", name: "Bob", notification: "liked your post" };
const EMPTY_ID = { ...INVITATION, game_id: "", name: "Cleo", notification: "odd invitation" };
const LIST: NotiJson = { success: "true", message: "ok", data: [INVITATION, NEWS, EMPTY_ID] };

/**
 * The dataa list has to be present even when empty: the fragment stops at a reply without one
 * before it looks at success.
 */
const JOINED: PlayJson = { success: "true", message: "joined", dataa: [] };
const REFUSED: PlayJson = { success: "false", message: "The game is full", dataa: [] };

function openNotifications(replies: { status?: number; json: NotiJson }[] = [{ json: LIST }]) {
  // Calls count from 0 and the last reply repeats: with two replies, calls 0, 1 and 2 get the
  // first, the second and the second again.
  answer("notification", (_form, call) => replies[Math.min(call, replies.length - 1)]);
  return renderApp(<ShellHost page={NotificationFragment} />, { store: SIGNED_IN_STORE });
}

const progress = () => screen.queryByRole("progressbar", { name: "Loading notifications" });
/**
 * Throws when the list itself is not drawn, so an empty result means a drawn list without rows,
 * not a spinner. The texts of a row are joined without a separator.
 */
const rows = () =>
  within(screen.getByRole("list", { name: "Notifications" }))
    .queryAllByRole("button")
    .map((row) => row.textContent);
/**
 * A button's name starts with the player's name and runs on into the text and time, hence a match
 * on the start alone.
 */
const row = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const rebuildHost = () => fireEvent.click(screen.getByRole("button", { name: "Rebuild host" }));

describe("NotificationFragment list", () => {
  // Two requests are expected from three triggers: the first build and the host's rebuild send one
  // apiece, the host's redraw sends none.
  it("sends notification at each build of the page or its host, and lists each row once", async () => {
    openNotifications();
    await screen.findByText("Ada");
    rebuildHost();
    fireEvent.click(screen.getByRole("button", { name: "Redraw host" }));
    await eventually(() => expect(sentFor("notification")).toHaveLength(2));
    // Reaching two requests is not enough; the wait gives a surplus third one time to show up
    // before the exact count is checked.
    await settle();

    expect(sentFor("notification").map((r) => r.form)).toEqual(Array(2).fill([["user_id", "7"]]));
    expect(rows()).toEqual([
      "Adainvited you to Planets2 min ago",
      "Bobliked your post2 min ago",
      "Cleoodd invitation2 min ago",
    ]);
  });

  // What decides is whether the later reply yields a list, not its success text: an empty list
  // counts as data and draws nothing, while a missing one leaves the data undefined and brings the
  // progress back.
  it.each<[string, { status?: number; json: NotiJson }, boolean]>([
    [
      "an empty list with success false leaves the area blank",
      {
        json: { success: "false", data: [] },
      },
      false,
    ],
    ["status 500 brings the progress back", { status: 500, json: LIST }, true],
    ["a reply without a list brings the progress back", { json: { success: "true" } }, true],
  ])("after a list, %s", async (_case, later, isProgressShown) => {
    openNotifications([{ json: LIST }, later]);
    await screen.findByText("Ada");
    rebuildHost();
    await eventually(() => expect(screen.queryByText("Ada")).not.toBeInTheDocument());
    expect(progress() !== null).toBe(isProgressShown);
    if (!isProgressShown) expect(rows()).toEqual([]);
  });
});

describe("NotificationFragment joining a game", () => {
  it("sends nothing for a row without a game, and the empty id as it is", async () => {
    // A refusal keeps the page where it is, so Cleo's row can still be tapped after Bob's.
    answer("play_custom", { json: REFUSED });
    openNotifications();
    fireEvent.click(await screen.findByRole("button", { name: /^Bob/ }));
    await settle();
    expect(sentFor("play_custom")).toHaveLength(0);

    fireEvent.click(row("Cleo"));
    await eventually(() => expect(sentFor("play_custom")).toHaveLength(1));
    expect(sentFor("play_custom")[0].form).toEqual([
      ["user_id", "7"],
      ["game_id", ""],
    ]);
  });

  it.each([
    ["joined", 200],
    ["joined with status 500", 500],
  ])("a reply %s puts the wait room in the place of the hosting shell", async (_case, status) => {
    // The join rule reads the body whatever the status, so the same body must lead to the wait
    // room with 200 and with 500.
    answer("play_custom", { status, json: JOINED });
    const { navigator } = openNotifications();
    fireEvent.click(await screen.findByRole("button", { name: /^Ada/ }));
    await screen.findByRole("heading", { name: "Wait room of g9" });
    // One route is left because the wait room replaced the shell; a push would have made it two.
    expect(navigator.routes).toHaveLength(1);
  });

  it("replaces the hosting shell, not the page that was pushed over it meanwhile", async () => {
    const reply = deferred<{ json: PlayJson }>();
    answer("play_custom", () => reply.promise);
    const { navigator } = openNotifications();
    fireEvent.click(await screen.findByRole("button", { name: /^Ada/ }));
    // The join must be on its way before the other page is pushed, or the test would not cover a
    // reply that arrives underneath it.
    await eventually(() => expect(sentFor("play_custom")).toHaveLength(1));
    act(() => void navigator.push(pageRoute(<h1>Above</h1>, "Above")));

    reply.resolve({ json: JOINED });
    // The hidden option takes in headings outside the accessibility tree, so a page covered by
    // another is found as well.
    await eventually(() =>
      expect(screen.getAllByRole("heading", { hidden: true }).map((h) => h.textContent)).toEqual([
        "Wait room of g9",
        "Above",
      ]),
    );
    // The wait room's route is made without a name, hence undefined. Its place before "Above"
    // shows that the lower route was exchanged and the upper one left alone.
    expect(navigator.routes.map((r) => r.name)).toEqual([undefined, "Above"]);
  });

  it("ignores taps while a join is under way", async () => {
    const reply = deferred<{ json: PlayJson }>();
    answer("play_custom", () => reply.promise);
    openNotifications();
    fireEvent.click(await screen.findByRole("button", { name: /^Ada/ }));
    fireEvent.click(row("Ada"));
    // The block covers the whole tab, not just the tapped row: Cleo's different game is turned
    // away too while Ada's join is open.
    fireEvent.click(row("Cleo"));
    await settle();
    expect(sentFor("play_custom")).toHaveLength(1);
    // Resolving at the end shows that the first join was still alive and gets its normal outcome.
    reply.resolve({ json: REFUSED });
    await screen.findByRole("dialog", { name: "The game is full" });
  });

  it("does nothing with a reply that comes after the tab went away", async () => {
    const reply = deferred<{ json: PlayJson }>();
    answer("play_custom", () => reply.promise);
    answer("notification", { json: LIST });
    // Hiding the fragment unmounts it while the host stays. The reply then sets state on a
    // component that is gone, its effect does not run, and no route is replaced.
    function TabHost() {
      const [isShown, setIsShown] = useState(true);
      return (
        <>
          <button onClick={() => setIsShown(false)}>Other tab</button>
          {isShown && <NotificationFragment />}
        </>
      );
    }
    const { navigator } = renderApp(<TabHost />, { store: SIGNED_IN_STORE });
    fireEvent.click(await screen.findByRole("button", { name: /^Ada/ }));
    await eventually(() => expect(sentFor("play_custom")).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "Other tab" }));

    reply.resolve({ json: JOINED });
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Other tab" })).toBeInTheDocument();
  });
});

describe("NotificationFragment refusals", () => {
  it("shows the refusal's message in a dialog that Ok closes, after an earlier silent one too", async () => {
    // The first refusal lists a player, which keeps the fragment silent; the second has an empty
    // list and opens the dialog. The second tap works because the join flag is cleared once the
    // first reply is handled.
    answer("play_custom", (_form, call) => ({
      json: call === 0 ? { ...REFUSED, dataa: [{ id: "1", name: "Ada", image: "" }] } : REFUSED,
    }));
    const { navigator } = openNotifications();
    fireEvent.click(await screen.findByRole("button", { name: /^Ada/ }));
    await eventually(() => expect(sentFor("play_custom")).toHaveLength(1));
    await settle();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    fireEvent.click(row("Ada"));
    const dialog = await screen.findByRole("dialog", { name: "The game is full" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Ok takes away the dialog's route and no more, leaving the shell as the single route.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText("Ada")).toBeInTheDocument();
  });

  // The first two cases stop at the absent list before success is read. The third has a list, but
  // "TRUE" equals neither "true" nor "false", since the comparison is exact.
  it.each<[string, PlayJson]>([
    ["a refusal without a dataa list", { success: "false", message: "No" }],
    ["a join without a dataa list", { success: "true", message: "joined" }],
    ["another success text", { success: "TRUE", message: "joined", dataa: [] }],
  ])("%s does nothing", async (_case, json) => {
    answer("play_custom", { json });
    const { navigator } = openNotifications();
    fireEvent.click(await screen.findByRole("button", { name: /^Ada/ }));
    await eventually(() => expect(sentFor("play_custom")).toHaveLength(1));
    await settle();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText("Ada")).toBeInTheDocument();
  });
});
