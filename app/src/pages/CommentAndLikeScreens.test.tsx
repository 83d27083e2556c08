/*
 * Runs the same checks on the comment page and the like page against a fake backend. Each test
 * sets the reply for the page's action, renders the page for post 11, and then looks at the cards
 * and the progress indicator. The first group covers replies that hold items, the second those
 * that give no cards.
 */
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { settle } from "../test/wait";
import { CommentScreen } from "./CommentScreen";
import { LikeScreen } from "./LikeScreen";

installFakeBackend();

/**
 * The two actions name the person's fields differently, so each list needs its own sample item.
 */
const COMMENT = { user_name: "bob", image: "http://p/bob.png", time: "now", comment: "Great" };
const LIKE = { friend_name: "dee", friend_image: "http://p/dee.png", time: "now" };

// The two lists of the post view differ only in their action and their items.
const LISTS = [
  { page: CommentScreen, action: "show_comments", item: COMMENT, label: "Loading comments" },
  { page: LikeScreen, action: "show_like", item: LIKE, label: "Loading likes" },
] as const;

describe.each(LISTS)("$action list", ({ page: Page, action, item, label }) => {
  it.each([1, 3])(
    "shows one card for each of %i items, whatever the success flag",
    async (count) => {
      // The flag says "false" on purpose: items in the reply win over it. The same item is
      // repeated, so identical entries must still give separate cards.
      answer(action, { json: { success: "false", data: Array(count).fill(item) } });
      renderApp(<Page statusId="11" />);

      await waitFor(() => expect(screen.queryAllByRole("article")).toHaveLength(count));
      expect(screen.queryByRole("progressbar", { name: label })).toBeNull();
      // Exactly one request is expected, carrying the post id as text and no other field.
      expect(sentFor(action).map((r) => r.form)).toEqual([[["post_id", "11"]]]);
    },
  );

  // A reply with an empty list is an answer and ends the spinner. A missing list, an error status
  // or a wrongly typed field leaves it turning, even when the reply also carries an item.
  it.each([
    ["an empty list", "nothing", { json: { success: "true", data: [] } }],
    ["no list", "spinner", { json: { success: "true" } }],
    ["status 500", "spinner", { status: 500, json: { data: [item] } }],
    ["a time as a number", "spinner", { json: { data: [{ ...item, time: 5 }] } }],
  ])("after %s shows the %s", async (_case, shown, reply) => {
    answer(action, reply);
    renderApp(<Page statusId="11" />);
    // The request being sent does not mean its reply has been handled, hence the extra wait before
    // checking that no cards appeared.
    await waitFor(() => expect(sentFor(action)).toHaveLength(1));
    await settle();

    expect(screen.queryAllByRole("article")).toEqual([]);
    // Compares both ways: the spinner must be present in the spinner rows and gone in the other.
    expect(screen.queryByRole("progressbar", { name: label }) !== null).toBe(shown === "spinner");
  });
});
