/*
 * Opens the user list above a plain messages page and checks the rows, the empty and failed states
 * and the way back. The fake backend supplies the users, and the conversation page is replaced by
 * a heading that spells out the props it received. A row click can therefore be checked by reading
 * that heading.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { settle } from "../test/wait";
import { pageRoute } from "../toolkit/Navigator";
import { UsersListScreen } from "./UsersListScreen";

// The template text prints a missing prop as "undefined", which is how the test sees that no
// online status was passed.
vi.mock("../DrawerScreens/ChatDetails", () => ({
  ChatDetails: (props: { name?: string; frnd_id?: string; online_status?: string }) => (
    <h1>{`Chat with ${props.name} ${props.frnd_id} ${props.online_status}`}</h1>
  ),
}));

installFakeBackend();

/**
 * The ids follow the index: ann is 8, bob 9 and cy 10.
 */
const USERS = ["ann", "bob", "cy"].map((name, i) => ({
  user_id: String(8 + i),
  name,
  image: `http://p/${name}.png`,
  friends: "no",
}));

function openPicker() {
  const view = renderApp(<h1>Messages</h1>, { store: SIGNED_IN_STORE });
  act(() => void view.navigator.push(pageRoute(<UsersListScreen />)));
  return view;
}

/**
 * Matches whole names with a capital first letter, as the rows show them, although the data has
 * them in lower case. The anchors keep other buttons, such as Back, out of the list.
 */
const rows = () => screen.queryAllByRole("button", { name: /^(Ann|Bob|Cy)$/ });

describe("UsersListScreen", () => {
  it("lists the users in reply order and opens the conversation of a row, without a status", async () => {
    answer("user_list", { json: { success: "true", message: USERS } });
    openPicker();

    await waitFor(() => expect(rows().map((row) => row.textContent)).toEqual(["Ann", "Bob", "Cy"]));
    // The second row is bob, so the heading must carry id 9. The name arrives there in lower case,
    // which shows that the capital is for display only.
    await userEvent.click(rows()[1]);

    expect(
      await screen.findByRole("heading", { name: "Chat with bob 9 undefined" }),
    ).toBeInTheDocument();
    // One request, with one form, holding one pair: the outer list also proves that the users were
    // fetched just once.
    expect(sentFor("user_list").map((r) => r.form)).toEqual([[["user_id", "7"]]]);
  });

  // Each case checks both elements: the named one must be shown and the other must be absent. A
  // failed load keeps the spinner, while an empty list brings the notice.
  it.each([
    ["status 500", "spinner", { status: 500 }],
    ["no users", "notice", { json: { success: "false", message: [] } }],
  ])("after %s shows the %s", async (_case, shown, reply) => {
    answer("user_list", reply);
    openPicker();
    await waitFor(() => expect(sentFor("user_list")).toHaveLength(1));
    // The request being recorded does not mean its reply has been rendered, so the page is left to
    // settle before it is checked.
    await settle();

    expect(screen.queryByRole("progressbar", { name: "Loading users" }) !== null).toBe(
      shown === "spinner",
    );
    expect(screen.queryByText("Oops! Looks like there is nothing here yet.") !== null).toBe(
      shown === "notice",
    );
  });

  it("returns to the chat list with its back arrow", async () => {
    answer("user_list", { json: { success: "true", message: USERS } });
    const { navigator } = openPicker();

    await userEvent.click(await screen.findByRole("button", { name: "Back" }));

    // One route left means the list was popped and the messages page below it is showing again.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getByRole("heading", { name: "Messages" })).toBeInTheDocument();
  });
});
