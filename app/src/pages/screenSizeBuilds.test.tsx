/*
 * Checks how many requests a page has sent once the window's height changes. A table gives the
 * page, its action and the expected total; the shared test opens the page, waits for its first
 * request, resizes once and counts again. The total includes the opening request, so 2 means one
 * more was sent and 1 means none.
 */
import { act, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { ActionName } from "@zentrivo/contract/actions";
import { CategoryScreen } from "../DrawerScreens/CategoryScreen";
import { ChatDetails } from "../DrawerScreens/ChatDetails";
import { FriendSearchFragment } from "../Fragments/FriendSearchFragment";
import { MessageFragment } from "../Fragments/MessageFragment";
import { UsersListScreen } from "./UsersListScreen";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { eventually, settle } from "../test/wait";

installFakeBackend();

/**
 * Shared by the cases and not reset, so a resize brings a height not used before: 710 in the first
 * case, 720 in the second, 750 in the fifth.
 */
let height = 700;
const resize = () =>
  act(() => {
    // `configurable: true` lets the next case define the property again; without it the second
    // definition would throw.
    Object.defineProperty(window, "innerHeight", { value: (height += 10), configurable: true });
    fireEvent(window, new Event("resize"));
  });

// Each page's request, and how many go out after a resize: pages that the toolkit builds again on
// a new screen size ask again; the categories keep the one request of their opening.
describe.each<[string, ReactNode, ActionName, number]>([
  ["the user list", <FriendSearchFragment key="users" />, "users_list", 2],
  ["the new-chat picker", <UsersListScreen key="picker" />, "user_list", 2],
  ["the chat list", <MessageFragment key="chats" />, "chat_list", 2],
  ["the conversation", <ChatDetails key="chat" name="bob" frnd_id="8" />, "chatting", 2],
  ["the categories", <CategoryScreen key="categories" />, "category", 1],
])("%s on a new screen size", (_page, page, action, count) => {
  it(`sends ${action} ${count === 1 ? "no more" : "again"}`, async () => {
    answer(action, { json: { success: "true" } as never });
    renderApp(page, { store: SIGNED_IN_STORE });
    await eventually(() => expect(sentFor(action)).toHaveLength(1));
    await settle();

    resize();
    await eventually(() => expect(sentFor(action)).toHaveLength(count));
    // With a total of 1 the wait above passes at once, so a surplus request shows up only in the
    // count after this pause.
    await settle();
    expect(sentFor(action)).toHaveLength(count);
  });
});
