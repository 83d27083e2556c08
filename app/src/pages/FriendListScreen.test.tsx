/*
 * Renders the friend list against a fake backend on the real clock, so the tests wait with
 * `eventually` for something to happen and with `settle` before claiming that nothing more did.
 * `openFriends` scripts the `user_friend_list` replies by call number, while `invite_friend` is
 * answered within each test that taps a button. One group checks loading and rebuilding, the other
 * checks what an invitation sends and which toast follows.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { toasts } from "../test/recordedToasts";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { eventually, settle } from "../test/wait";
import { FriendListScreen } from "./FriendListScreen";

vi.mock("../toolkit/toast", () => import("../test/recordedToasts"));

installFakeBackend();
beforeEach(() => void (toasts.length = 0));

type FriendsJson = ActionReplyJson<"user_friend_list">;

/**
 * The lower-case "bob" makes the capitalising visible, as the row must read "Bob".
 */
const FRIENDS: FriendsJson = {
  success: "true",
  friends: [
    { id: "3", name: "bob", image: "http://p/bob.png" },
    { id: "4", name: "Cleo", image: "http://p/cleo.png" },
  ],
};

function openFriends(replies: { status?: number; json: FriendsJson }[] = [{ json: FRIENDS }]) {
  // A call beyond the script gets the last reply again, so a single reply serves any number of
  // rebuilds.
  answer("user_friend_list", (_form, call) => replies[Math.min(call, replies.length - 1)]);
  return renderApp(<FriendListScreen gameId="g9" />, { store: SIGNED_IN_STORE });
}

const progress = () => screen.queryByRole("progressbar", { name: "Loading friends" });
const rows = () =>
  within(screen.getByRole("list", { name: "Friends" }))
    .getAllByRole("listitem")
    .map((row) => row.textContent);

/**
 * Kept outside the tests and raised by 10 before each event, so that every resize brings a height
 * that differs from the previous one: 910, then 920.
 */
let height = 900;
const resize = () =>
  act(() => {
    Object.defineProperty(window, "innerHeight", { value: (height += 10), configurable: true });
    fireEvent(window, new Event("resize"));
  });

describe("FriendListScreen list", () => {
  it("lists the friends of the latest reply once per build, names capitalised", async () => {
    openFriends();
    await screen.findByText("Bob");
    resize();
    await eventually(() => expect(sentFor("user_friend_list")).toHaveLength(2));
    // Waiting on after the second request would let a surplus third one show up before the count
    // is checked.
    await settle();
    expect(sentFor("user_friend_list").map((r) => r.form)).toEqual(
      Array(2).fill([["user_id", "7"]]),
    );
    // Two rows after two replies show that the second list replaced the first instead of being
    // added to it.
    expect(rows()).toEqual(["BobInvite", "CleoInvite"]);
  });

  // The first body is valid and fails by its status alone; the second has status 200's usual shape
  // but a number as a name, and needs the cast to pass the type check.
  it.each([
    ["status 500", { status: 500, json: FRIENDS }],
    ["a friend's name that is no text", { json: { friends: [{ id: "3", name: 7 }] } as never }],
  ])("after %s shows only the progress indicator", async (_case, reply) => {
    openFriends([reply]);
    await eventually(() => expect(sentFor("user_friend_list")).toHaveLength(1));
    await settle();
    expect(progress()).toBeInTheDocument();
  });
});

describe("FriendListScreen invitations", () => {
  // The same button is tapped twice without waiting, and both requests must go out: taps are not
  // merged. The answers differ by call number, so one run covers both toast colours.
  it("sends one invitation per tap for the page's game and shows each message", async () => {
    answer("invite_friend", (_form, call) => ({
      json:
        call === 0
          ? { success: "true", message: "Invitation sent" }
          : { success: "false", message: "Already invited" },
    }));
    openFriends();
    const [bobInvite] = await screen.findAllByRole("button", { name: "Invite" });
    fireEvent.click(bobInvite);
    fireEvent.click(bobInvite);
    await eventually(() => expect(toasts).toHaveLength(2));

    expect(sentFor("invite_friend").map((r) => r.form)).toEqual(
      Array(2).fill([
        ["user_id", "7"],
        ["friend_id", "3"],
        ["game_id", "g9"],
      ]),
    );
    expect(toasts).toEqual([
      { message: "Invitation sent", colour: "success" },
      { message: "Already invited", colour: "refusal" },
    ]);
    // Inviting does not ask for the friend list again.
    expect(sentFor("user_friend_list")).toHaveLength(1);
  });

  it("shows nothing for an invitation answered with status 500", async () => {
    // The body alone would raise a green toast, so its absence can only come from the status.
    answer("invite_friend", { status: 500, json: { success: "true", message: "Invitation sent" } });
    openFriends();
    fireEvent.click((await screen.findAllByRole("button", { name: "Invite" }))[1]);
    await eventually(() => expect(sentFor("invite_friend")).toHaveLength(1));
    await settle();
    // The pair at index 1 of the form is the friend's id, and "4" belongs to Cleo, whose button
    // was the second.
    expect(sentFor("invite_friend")[0].form[1]).toEqual(["friend_id", "4"]);
    expect(toasts).toEqual([]);
  });
});
