import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { deferred } from "../test/deferred";
import { renderApp } from "../test/renderApp";
import { ShellHost } from "../test/ShellHost";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { settle } from "../test/wait";
import { FriendSearchFragment } from "./FriendSearchFragment";

installFakeBackend();

type Users = ActionReplyJson<"users_list">;

const ALICE = { user_id: "8", name: "alice", image: "http://p/alice.png", friends: "no" };
const BOB = { user_id: "9", name: "bob", image: "http://p/bob.png", friends: "yes" };
/**
 * Wraps the given users in a successful users_list reply, so that a test lists only the rows it
 * needs.
 */
const usersOf = (...message: NonNullable<Users["message"]>): Users => ({
  success: "true",
  message,
});

function openUsers() {
  return renderApp(<ShellHost page={FriendSearchFragment} />, { store: SIGNED_IN_STORE });
}

/**
 * Each row has one such button, so their number is the number of rows. The pattern is anchored at
 * both ends, which keeps out the host's own buttons.
 */
const rowButtons = () => screen.queryAllByRole("button", { name: /^(\+ Follow|Following)$/ });
const toast = () => screen.findByRole("status");
const confirmation = () => screen.findByRole("dialog", { name: "Are you sure?" });
/**
 * Background colours expected of a success toast and, below, of a refusal toast.
 */
const GREEN = "rgb(76, 175, 80)";
const RED = "rgb(244, 67, 54)";

describe("FriendSearchFragment list", () => {
  it("shows each user with a capital first letter and the button their friends flag gives", async () => {
    // Only the exact text "no" offers a follow. "No", "yes" and a missing flag all give
    // "Following", so ALICE's row is the single "+ Follow" among the four.
    const others = ["No", "yes", undefined].map((friends, i) => ({
      ...BOB,
      name: `u${i}`,
      friends,
    }));
    answer("users_list", { json: usersOf(ALICE, ...others) });
    openUsers();

    await waitFor(() => expect(rowButtons()).toHaveLength(4));
    expect(screen.getByText("Alice")).toBeInTheDocument();
    expect(rowButtons().map((b) => b.textContent)).toEqual([
      "+ Follow",
      "Following",
      "Following",
      "Following",
    ]);
    expect(sentFor("users_list")[0].form).toEqual([["user_id", "7"]]);
  });

  it("sends users_list at every build, its host's included, and a failed refresh shows the spinner", async () => {
    // Calls are counted from 0: calls 0 and 1 bring the list, and call 2 fails with status 500.
    answer("users_list", (_form, call) => (call < 2 ? { json: usersOf(ALICE) } : { status: 500 }));
    openUsers();
    await waitFor(() => expect(rowButtons()).toHaveLength(1));

    // A redraw leaves the build number alone and sends nothing, so after one redraw and one
    // rebuild the total is 2 and not 3.
    await userEvent.click(screen.getByRole("button", { name: "Redraw host" }));
    await userEvent.click(screen.getByRole("button", { name: "Rebuild host" }));
    await waitFor(() => expect(sentFor("users_list")).toHaveLength(2));
    expect(rowButtons()).toHaveLength(1);

    await userEvent.click(screen.getByRole("button", { name: "Rebuild host" }));
    // The third request fails, and the spinner takes the place of the rows that the earlier
    // replies had filled.
    await waitFor(() =>
      expect(screen.getByRole("progressbar", { name: "Loading users" })).toBeInTheDocument(),
    );
    expect(rowButtons()).toEqual([]);
  });
});

describe("FriendSearchFragment following", () => {
  it("follows at the first tap, names the user as received in green and reloads the list", async () => {
    // The flag changes between the first and the second load, so the "Following" label looked for
    // below can come only from a reload.
    answer("users_list", (_form, call) => ({
      json: usersOf({ ...ALICE, friends: call === 0 ? "no" : "yes" }),
    }));
    answer("follow", { json: { success: "true", message: "followed" } });
    openUsers();

    await userEvent.click(await screen.findByRole("button", { name: "+ Follow" }));

    // The toast uses the name as the backend sent it, "alice", although the row shows "Alice".
    expect(await toast()).toHaveTextContent("You have started following alice");
    expect(await toast()).toHaveStyle({ backgroundColor: GREEN });
    expect(await screen.findByRole("button", { name: "Following" })).toBeInTheDocument();
    expect(sentFor("follow").map((r) => r.form)).toEqual([
      [
        ["user_id", "7"],
        ["friend_id", "8"],
      ],
    ]);
    // One request is the first load and the other is the reload after the accepted follow.
    expect(sentFor("users_list")).toHaveLength(2);
  });

  it.each([
    ["a refusal", { json: { success: "false", message: "You cannot follow yourself" } }],
    ["status 500", { status: 500 }],
  ])("after %s shows no green toast and leaves the rows", async (_case, reply) => {
    answer("users_list", { json: usersOf(ALICE) });
    answer("follow", reply);
    openUsers();

    await userEvent.click(await screen.findByRole("button", { name: "+ Follow" }));
    // Gives an unwanted toast or reload time to appear, without which the checks below could pass
    // too early.
    await settle();

    const shown = screen.queryByRole("status");
    // Only the refusal case has a json body, and so a reason to show. The status 500 case must
    // stay silent.
    if ("json" in reply) {
      expect(shown).toHaveTextContent("You cannot follow yourself");
      expect(shown).toHaveStyle({ backgroundColor: RED });
    } else {
      expect(shown).toBeNull();
    }
    expect(sentFor("users_list")).toHaveLength(1);
    expect(rowButtons()).toHaveLength(1);
  });

  it("sends one follow for each tap", async () => {
    // The flag stays "no" in every reply, so a reload between the taps can't turn the button into
    // "Following", where the second tap would open the confirmation instead.
    answer("users_list", { json: usersOf(ALICE) });
    answer("follow", { json: { success: "true" } });
    openUsers();

    const button = await screen.findByRole("button", { name: "+ Follow" });
    await userEvent.click(button);
    await userEvent.click(button);

    await waitFor(() => expect(sentFor("follow")).toHaveLength(2));
  });
});

describe("FriendSearchFragment unfollowing", () => {
  // Each case brings its own way to close the dialog. The tap outside is a click on the dialog's
  // parent element, so that it doesn't land on the dialog itself.
  it.each([
    ["NO", () => userEvent.click(screen.getByRole("button", { name: "NO" }))],
    ["a tap outside", async () => fireEvent.click((await confirmation()).parentElement!)],
  ])("%s closes the confirmation and sends nothing", async (_case, close) => {
    answer("users_list", { json: usersOf(BOB) });
    openUsers();

    await userEvent.click(await screen.findByRole("button", { name: "Following" }));
    expect(await confirmation()).toHaveTextContent("Do you want to unfollow.");
    await close();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The dialog is gone by now; this wait leaves room for a request that should not follow.
    await settle();

    expect(sentFor("unfollow")).toEqual([]);
    expect(sentFor("users_list")).toHaveLength(1);
  });

  it("YES closes the confirmation at once; the reply reloads the list, then the green toast", async () => {
    // Holds the unfollow reply back until the test resolves it, so that the state between the YES
    // tap and the reply can be looked at.
    const reply = deferred<void>();
    answer("users_list", (_form, call) => ({
      json: usersOf({ ...BOB, friends: call === 0 ? "yes" : "no" }),
    }));
    answer("unfollow", async () => {
      await reply.promise;
      return { json: { success: "true", message: "unfollowed" } };
    });
    openUsers();

    await userEvent.click(await screen.findByRole("button", { name: "Following" }));
    await userEvent.click(screen.getByRole("button", { name: "YES" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The reply is still pending here, so a toast at this point would mean that success was
    // announced before the backend had answered.
    expect(screen.queryByRole("status")).toBeNull();

    reply.resolve();
    expect(await toast()).toHaveTextContent("Unfollow Succesfully");
    expect(await screen.findByRole("button", { name: "+ Follow" })).toBeInTheDocument();
    expect(sentFor("unfollow")[0].form).toEqual([
      ["user_id", "7"],
      ["friend_id", "9"],
    ]);
  });

  it("shows a refused unfollow's reason in red and keeps the rows", async () => {
    answer("users_list", { json: usersOf(BOB) });
    answer("unfollow", { json: { success: "false", message: "User not found" } });
    openUsers();

    await userEvent.click(await screen.findByRole("button", { name: "Following" }));
    await userEvent.click(screen.getByRole("button", { name: "YES" }));

    expect(await toast()).toHaveTextContent("User not found");
    expect(await toast()).toHaveStyle({ backgroundColor: RED });
    // A reload would start after the refusal toast if there were one, hence the wait before the
    // count is checked.
    await settle();
    expect(sentFor("users_list")).toHaveLength(1);
  });
});
