import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { ShellHost } from "../test/ShellHost";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { settle } from "../test/wait";
import { MessageFragment } from "./MessageFragment";

// The stub prints the three props it was given, so one heading tells whether the row passed the
// right friend on.
vi.mock("../DrawerScreens/ChatDetails", () => ({
  ChatDetails: (props: { name?: string; frnd_id?: string; online_status?: string }) => (
    <h1>{`Chat with ${props.name} ${props.frnd_id} ${props.online_status}`}</h1>
  ),
}));
vi.mock("../pages/UsersListScreen", () => ({ UsersListScreen: () => <h1>Picker</h1> }));

installFakeBackend();

type Chats = ActionReplyJson<"chat_list">;

const ONLINE = {
  friend_id: "8",
  sender: "friend",
  friend_name: "alice",
  friend_image: "http://p/alice.png",
  last_msg: "see you later",
  online_status: "online",
};
/**
 * The capital O pins the exact comparison: this row's dot must be the offline one although its
 * status text reads Online.
 */
const OFFLINE = { ...ONLINE, friend_id: "9", friend_name: "bob", online_status: "Online" };
const chatsOf = (...chat: NonNullable<Chats["chat"]>): Chats => ({ success: "true", chat });
const NOTICE = "Oops! Looks like there is nothing here yet.";

function openChats() {
  return renderApp(<ShellHost page={MessageFragment} />, { store: SIGNED_IN_STORE });
}

const rows = () => screen.queryAllByRole("button", { name: /see you later/ });

describe("MessageFragment", () => {
  it("lists the conversations in reply order, names capitalised, the dot lit for 'online' only", async () => {
    answer("chat_list", { json: chatsOf(ONLINE, OFFLINE) });
    openChats();

    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((row) => row.textContent)).toEqual([
      "Alicesee you later",
      "Bobsee you later",
    ]);
    expect(within(rows()[0]).getByRole("img", { name: "Online" })).toBeInTheDocument();
    expect(within(rows()[1]).getByRole("img", { name: "Offline" })).toBeInTheDocument();
    expect(sentFor("chat_list")[0].form).toEqual([["user_id", "7"]]);
  });

  it("opens the conversation of a row with the friend's name, id and status", async () => {
    answer("chat_list", { json: chatsOf(ONLINE, OFFLINE) });
    openChats();

    await waitFor(() => expect(rows()).toHaveLength(2));
    await userEvent.click(rows()[1]);

    expect(
      await screen.findByRole("heading", { name: "Chat with bob 9 Online" }),
    ).toBeInTheDocument();
  });

  it("opens the new-chat picker from the plus, and reads nothing on the way back", async () => {
    answer("chat_list", { json: chatsOf(ONLINE) });
    const { navigator } = openChats();
    await waitFor(() => expect(rows()).toHaveLength(1));

    await userEvent.click(screen.getByRole("button", { name: "New chat" }));
    expect(await screen.findByRole("heading", { name: "Picker" })).toBeInTheDocument();
    navigator.pop();
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // Gives a request started by the return time to show up; without the pause the count below
    // could pass too early.
    await settle();

    expect(rows()).toHaveLength(1);
    expect(sentFor("chat_list")).toHaveLength(1);
  });

  it.each([
    [
      "success false without chats",
      "notice",
      [{ json: { success: "false", msg: "No conversations yet" } }],
    ],
    ["status 500", "spinner", [{ status: 500 }]],
    ["status 500 after success false", "notice", [{ json: { success: "false" } }, { status: 500 }]],
    ["status 500 after chats", "spinner", [{ json: chatsOf(ONLINE) }, { status: 500 }]],
  ])("after %s shows the %s", async (_case, shown, replies) => {
    // The call number starts at 0 and picks the reply of the same index.
    answer("chat_list", (_form, call) => replies[call]);
    openChats();
    // Mounting sends the first request, so the loop supplies just the later ones: two replies need
    // one click, one reply none. Letting a reply settle before the click keeps the replies in
    // order.
    for (let build = 1; build < replies.length; build++) {
      await waitFor(() => expect(sentFor("chat_list")).toHaveLength(build));
      await settle();
      await userEvent.click(screen.getByRole("button", { name: "Rebuild host" }));
    }
    await waitFor(() => expect(sentFor("chat_list")).toHaveLength(replies.length));
    await settle();

    // Holds for the case with chats too: a following status 500 hides the rows received before it.
    expect(rows()).toEqual([]);
    expect(screen.queryByText(NOTICE) !== null).toBe(shown === "notice");
    expect(screen.queryByRole("progressbar", { name: "Loading chats" }) !== null).toBe(
      shown === "spinner",
    );
  });
});
