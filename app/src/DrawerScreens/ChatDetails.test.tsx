/*
 * Opens ChatDetails over a base page with a fake backend and checks its two jobs: reading the
 * conversation repeatedly and sending messages. The refresh tests count "chatting" requests, some
 * under a faked interval that tick() moves by hand; the sending tests watch the input and the
 * status message around a "send" request. Replies are registered before openChat, because the page
 * reads the conversation as soon as it opens.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { deferred } from "../test/deferred";
import { fill } from "../test/fill";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { eventually, settle } from "../test/wait";
import { pageRoute } from "../toolkit/Navigator";
import { ChatDetails } from "./ChatDetails";

installFakeBackend();
// Runs after failed tests too, so a faked interval does not leak into the tests that follow.
afterEach(() => vi.useRealTimers());

type Conversation = ActionReplyJson<"chatting">;

/**
 * The third message has no sender, to show how the page treats one that is not marked as the
 * friend's.
 */
const CONVERSATION: Conversation = {
  success: "true",
  message: "Messages found",
  dataa: [
    { friend_name: "bob", message: "Hi Ada", sender: "friend", time: "now" },
    { friend_name: "bob", message: "Hello Bob", sender: "me", time: "now" },
    { friend_name: "bob", message: "Up for a quiz?" },
  ],
};
const NOTICE = "Oops! Looks like there is nothing here yet.";

/**
 * The chat is pushed over another page, so a test can close it by popping and see what still runs
 * afterwards.
 */
function openChat() {
  const view = renderApp(<h1>Chats</h1>, { store: SIGNED_IN_STORE });
  act(() => void view.navigator.push(pageRoute(<ChatDetails name="bob" frnd_id="8" />)));
  return view;
}

const input = () => screen.getByRole("textbox", { name: "Message" });
const send = () => userEvent.click(screen.getByRole("button", { name: "Send" }));
const bubbles = () => screen.queryAllByRole("listitem");
/**
 * Moves time by one refresh interval. It needs the fake timers to be on, and act lets React handle
 * the updates this triggers.
 */
const tick = () => act(() => vi.advanceTimersByTime(3000));

describe("ChatDetails refresh", () => {
  it("reads the conversation at opening and at each 3-second tick, and not after closing", async () => {
    // Faking just the interval functions puts the refresh under the test's control, while promises
    // and timeouts keep running in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    answer("chatting", { json: CONVERSATION });
    const { navigator } = openChat();
    await waitFor(() => expect(sentFor("chatting")).toHaveLength(1));

    // The count is awaited before the next tick, so each tick has to account for one request of
    // its own.
    for (const count of [2, 3]) {
      tick();
      await waitFor(() => expect(sentFor("chatting")).toHaveLength(count));
    }
    // waitFor passes as soon as the count is reached; checking again after a pause would reveal a
    // surplus request that came late.
    await settle();
    expect(sentFor("chatting")).toHaveLength(3);
    expect(sentFor("chatting")[0].form).toEqual([
      ["user_id", "7"],
      ["friend_id", "8"],
    ]);

    act(() => navigator.pop());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // Two more intervals pass after the page has gone; a timer left running would raise the count
    // above 3.
    tick();
    tick();
    await settle();
    expect(sentFor("chatting")).toHaveLength(3);
  });

  it("draws the list's first message lowest, the friend's on the left and the others as the user's", async () => {
    answer("chatting", { json: CONVERSATION });
    openChat();

    await waitFor(() => expect(bubbles()).toHaveLength(3));
    // The order on the page is the reverse of the reply: "Hi Ada" comes first in the list and last
    // here. The message without a sender counts as the user's own.
    expect(bubbles().map((b) => [b.textContent, b.dataset.side])).toEqual([
      ["Up for a quiz?", "own"],
      ["Hello Bob", "own"],
      ["Hi Ada", "friend"],
    ]);
    expect(screen.getByRole("heading", { name: "bob" })).toBeInTheDocument();
  });

  // An absent list and an empty one lead to the same notice, and it is the page's fixed text, not
  // the reply's "No messages yet".
  it.each([
    ["success false without messages", { json: { success: "false", message: "No messages yet" } }],
    ["success false with an empty list", { json: { success: "false", dataa: [] } }],
  ])("shows the notice for %s", async (_case, reply) => {
    answer("chatting", reply);
    openChat();

    expect(await screen.findByText(NOTICE)).toBeInTheDocument();
  });

  // A failed refresh does not keep the old messages: they give way to the spinner. A notice that
  // is already showing stays.
  it.each([
    ["a good reply", "spinner", CONVERSATION],
    ["a reply with success false", "notice", { success: "false", dataa: [] }],
  ])("after %s, a request answered 500 shows the %s", async (_case, shown, first) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // call counts from 0, so the opening request gets the first reply and every later one gets
    // status 500.
    answer("chatting", (_form, call) => (call === 0 ? { json: first } : { status: 500 }));
    openChat();
    await waitFor(() => expect(sentFor("chatting")).toHaveLength(1));
    // The first reply has to be taken in before the tick, or the failure would not be following a
    // shown state.
    await settle();

    tick();
    await waitFor(() => expect(sentFor("chatting")).toHaveLength(2));
    await settle();

    expect(bubbles()).toEqual([]);
    expect(screen.queryByText(NOTICE) !== null).toBe(shown === "notice");
    expect(screen.queryByRole("progressbar", { name: "Loading messages" }) !== null).toBe(
      shown === "spinner",
    );
  });
});

describe("ChatDetails sending", () => {
  // A text below two characters is not sent, yet the button is not idle: it triggers a second
  // read, hence two "chatting" requests.
  it.each(["", "a"])(
    "does not send %j: it reads the conversation again and keeps the text",
    async (text) => {
      answer("chatting", { json: CONVERSATION });
      openChat();
      await waitFor(() => expect(sentFor("chatting")).toHaveLength(1));

      fill(input(), text);
      await send();

      await waitFor(() => expect(sentFor("chatting")).toHaveLength(2));
      expect(sentFor("send")).toEqual([]);
      expect(input()).toHaveValue(text);
    },
  );

  it("sends the text as typed, empties the input at once and keeps what is typed meanwhile", async () => {
    // Holds the "send" reply back until resolve(), so the input can be checked and typed into
    // while the message is still on its way.
    const reply = deferred<void>();
    answer("chatting", { json: CONVERSATION });
    answer("send", async () => {
      await reply.promise;
      return { json: { success: "true", message: "Message sent" } };
    });
    openChat();

    // Two spaces are long enough to be sent, so the length is counted without trimming, and the
    // form below holds them unchanged.
    fill(input(), "  ");
    await send();
    // The reply is still held back here, which proves that the input is emptied on sending and not
    // on success.
    expect(input()).toHaveValue("");
    await userEvent.type(input(), "next");
    reply.resolve();
    await settle();

    expect(input()).toHaveValue("next");
    // A successful send shows no status message; that is kept for failures.
    expect(screen.queryByRole("status")).toBeNull();
    expect(sentFor("send").map((r) => r.form)).toEqual([
      [
        ["user_id", "7"],
        ["receiver_id", "8"],
        ["message", "  "],
      ],
    ]);
  });

  // A refusal shows the backend's own message, while a bad status and a lost connection share one
  // fixed text.
  it.each([
    ["status 500", { status: 500 }, "The message could not be sent"],
    ["no reply", { isNetworkError: true } as const, "The message could not be sent"],
    [
      "a refusal",
      {
        json: { success: "false", message: "Too many messages: wait a moment before sending more" },
      },
      "Too many messages: wait a moment before sending more",
    ],
  ])("after %s puts the text back and says so in red", async (_case, reply, says) => {
    answer("chatting", { json: CONVERSATION });
    answer("send", reply);
    openChat();

    fill(input(), "Are you there?");
    await send();

    expect(await screen.findByRole("status")).toHaveTextContent(says);
    expect(screen.getByRole("status")).toHaveStyle({ backgroundColor: "rgb(244, 67, 54)" });
    // The input was emptied on sending, so the text can only be here again because the failure put
    // it back.
    expect(input()).toHaveValue("Are you there?");
  });

  // The counterpart of the case above: a failed text returns to an input left empty but must not
  // overwrite newer typing. Here "second" stays and "first" is not restored.
  it("keeps what was typed meanwhile when a send fails", async () => {
    const reply = deferred<void>();
    answer("chatting", { json: CONVERSATION });
    answer("send", async () => {
      await reply.promise;
      return { status: 500 };
    });
    openChat();

    fill(input(), "first");
    await send();
    await userEvent.type(input(), "second");
    reply.resolve();

    // The input is checked after the failure message has appeared; earlier it would hold "second"
    // whether or not the failure overwrites it.
    await eventually(() => expect(screen.getByRole("status")).toBeInTheDocument());
    expect(input()).toHaveValue("second");
    expect(within(screen.getByRole("status")).getByText(/could not be sent/)).toBeInTheDocument();
  });
});
