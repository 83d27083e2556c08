/*
 * Drives the status feed through a fake backend and checks its cards, hearts, comments and shares
 * by what appears on screen and by the form fields sent. Answers take the call number, so a first
 * load and a later refill can differ, and deferred replies hold a request open while the state in
 * between is examined. The pages the feed opens are mocked with a button that pops them, which
 * lets a test go there and back. Counting the status requests shows which actions reload the feed.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import type { ShareOutcome } from "../platform/Platform";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { deferred } from "../test/deferred";
import { fill } from "../test/fill";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { eventually, settle } from "../test/wait";
import { StatusFragment } from "./StatusFragment";

// The factory imports the navigator itself because vi.mock is hoisted above the file's imports.
// The button pops the route, which is the way back to the feed.
vi.mock("../pages/UpdateStatus", async () => {
  const { useNavigator } = await import("../toolkit/Navigator");
  return {
    UpdateStatus: () => {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop()}>Leave new post</button>;
    },
  };
});

vi.mock("../pages/SeeStatusScreen", async () => {
  const { useNavigator } = await import("../toolkit/Navigator");
  return {
    SeeStatusScreen: (props: Record<string, string>) => {
      const navigator = useNavigator();
      // The five values are joined in this fixed order, so a single heading checks that none is
      // missing or swapped.
      const values = ["suser_name", "suser_image", "suser_post", "suer_time", "suser_id"];
      return (
        <>
          <h1>{values.map((key) => props[key]).join(" | ")}</h1>
          <button onClick={() => navigator.pop()}>Leave post</button>
        </>
      );
    },
  };
});

installFakeBackend();

type Feed = ActionReplyJson<"status">;
/**
 * The list is optional in the reply type, so undefined has to be taken out before its element type
 * can be read.
 */
type Post = NonNullable<Feed["dataa"]>[number];

/**
 * The counts are drawn side by side at the end of a card, so 2 comments and 3 likes read as "23"
 * in the expectations below.
 */
const TEXT_POST: Post = {
  image: "",
  status_id: "11",
  name: "bob",
  profile_img: "http://p/bob.png",
  time: "2 hours ago",
  post: "Anyone for a quiz?",
  comments: 2,
  likes: 3,
  "self-liked": "no",
};
/**
 * Takes its time, counts and "self-liked" value from the text post, so the two differ in picture,
 * id, name and text.
 */
const PICTURE_POST: Post = {
  ...TEXT_POST,
  image: "http://p/cup.png",
  status_id: "12",
  name: "cara",
  post: "Look at my cup",
};
const feedOf = (...posts: Post[]): Feed => ({ success: "true", msg: "Posts found", dataa: posts });

/**
 * By default sharing succeeds as "shared", the outcome that shows no toast.
 */
function openFeed(share: (text: string) => Promise<ShareOutcome> = async () => "shared") {
  return renderApp(<StatusFragment />, {
    store: SIGNED_IN_STORE,
    platform: { share: { shareText: share } },
  });
}

const cards = () => screen.getAllByRole("article");
/**
 * The button's name changes with its state, so both are accepted and the helper works before and
 * after a tap.
 */
const heart = (card: HTMLElement) => within(card).getByRole("button", { name: /^(Like|Unlike)$/ });
const isFilled = (card: HTMLElement) => heart(card).getAttribute("aria-pressed") === "true";
/**
 * Waits for a toast to appear. Tests that expect none query for the status role directly, after
 * settling.
 */
const toast = () => screen.findByRole("status");
const spinner = () => screen.queryByRole("progressbar", { name: "Loading feed" });
const NOTICE = "Oops! Looks like there is nothing here yet.";
/**
 * Toasts are told apart by colour as well as text: red for a refused or failed comment, green for
 * a like that went through, grey for the clipboard notice.
 */
const RED = "rgb(244, 67, 54)";
const GREEN = "rgb(76, 175, 80)";
const GREY = "rgb(158, 158, 158)";

describe("StatusFragment feed", () => {
  it("draws a text card for a post without a picture and a picture card for one with", async () => {
    answer("status", { json: feedOf(TEXT_POST, PICTURE_POST) });
    openFeed();

    const [textCard, pictureCard] = await screen.findAllByRole("article");
    expect(within(textCard).queryByRole("img", { name: "Post picture" })).toBeNull();
    expect(within(pictureCard).getByRole("img", { name: "Post picture" })).toHaveAttribute(
      "src",
      "http://p/cup.png",
    );
    // The name is capitalised for display, and the closing "23" is the 2 comments followed by the
    // 3 likes.
    expect(textCard).toHaveTextContent(/^Bob2 hours agoAnyone for a quiz\?23$/);
    expect(pictureCard).toHaveTextContent("Cara");
    expect(sentFor("status").map((r) => r.form)).toEqual([[["user_id", "7"]]]);
  });

  it("gives a picture card's text a box of four lines and a text card's all of its lines", async () => {
    // Six lines, two more than the picture card's box can hold, so the limit has something to cut.
    const long = "one\ntwo\nthree\nfour\nfive\nsix";
    answer("status", {
      json: feedOf({ ...TEXT_POST, post: long }, { ...PICTURE_POST, post: long }),
    });
    openFeed();

    const [textCard, pictureCard] = await screen.findAllByRole("article");
    const textOf = (card: HTMLElement) => within(card).getByText(/^one/);
    // Four lines at a line height of 1.5 make the 6em maximum. Without growth the box cannot
    // stretch past that and show part of a fifth line.
    expect(textOf(pictureCard)).toHaveStyle({
      overflow: "hidden",
      lineHeight: "1.5",
      maxHeight: "6em",
      flexGrow: "0",
    });
    expect(getComputedStyle(textOf(pictureCard)).getPropertyValue("-webkit-line-clamp")).toBe("4");
    expect(getComputedStyle(textOf(textCard)).getPropertyValue("-webkit-line-clamp")).toBe("");
    expect(textOf(textCard)).not.toHaveStyle({ overflow: "hidden" });
  });

  // A refusal without a list shows the notice, while one with an empty list shows neither notice
  // nor spinner. A failed status and a like count sent as text both leave the spinner; the cast
  // lets that wrongly typed count past the compiler.
  it.each([
    ["success false without posts", "notice", { json: { success: "false", msg: "No posts yet" } }],
    ["success false with an empty list", "empty list", { json: { success: "false", dataa: [] } }],
    ["status 500", "spinner", { status: 500, json: feedOf(TEXT_POST) }],
    ["counts as text", "spinner", { json: feedOf({ ...TEXT_POST, likes: "3" } as never) }],
  ])("for a reply with %s shows the %s", async (_case, shown, reply) => {
    answer("status", reply);
    openFeed();
    await waitFor(() => expect(sentFor("status")).toHaveLength(1));
    await settle();

    // The "empty list" case equals neither word, so these two checks then demand that both the
    // notice and the spinner are absent.
    expect(screen.queryByText(NOTICE) !== null).toBe(shown === "notice");
    expect(spinner() !== null).toBe(shown === "spinner");
    expect(screen.queryAllByRole("article")).toEqual([]);
  });

  it("sends one status on the way back from the new-post page, keeping the cards meanwhile", async () => {
    const refill = deferred<void>();
    answer("status", async (_form, call) => {
      // Call 0 is the first load and answers at once; call 1 is the refill and waits, which leaves
      // time to see that the old card stays.
      if (call === 1) await refill.promise;
      return { json: call === 0 ? feedOf(TEXT_POST) : feedOf(PICTURE_POST, TEXT_POST) };
    });
    openFeed();
    await screen.findByRole("article");

    await userEvent.click(screen.getByRole("textbox", { name: "Write a post" }));
    await userEvent.click(await screen.findByRole("button", { name: "Leave new post" }));
    await waitFor(() => expect(sentFor("status")).toHaveLength(2));
    expect(cards()).toHaveLength(1);

    refill.resolve();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The second request has already been seen, so this wait is for a third that must not come.
    await settle();
    expect(sentFor("status")).toHaveLength(2);
  });

  it("opens the post view with the post's values and sends nothing on the way back", async () => {
    answer("status", { json: feedOf(TEXT_POST) });
    openFeed();

    await userEvent.click(await screen.findByText("Anyone for a quiz?"));
    expect(
      await screen.findByRole("heading", {
        name: "bob | http://p/bob.png | Anyone for a quiz? | 2 hours ago | 11",
      }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Leave post" }));
    await screen.findByRole("article");
    await settle();

    // The one request is the first load. Coming back from a post does not refill the feed, unlike
    // coming back from the new-post page.
    expect(sentFor("status")).toHaveLength(1);
  });

  it.each([
    ["shared", undefined],
    ["copied", "Copied to the clipboard"],
  ] as const)("shares the post's text; when it was %s says %s", async (outcome, notice) => {
    answer("status", { json: feedOf(TEXT_POST) });
    const share = vi.fn(async () => outcome);
    openFeed(share);

    await userEvent.click(
      within(await screen.findByRole("article")).getByRole("button", { name: "Share" }),
    );

    expect(share).toHaveBeenCalledWith("Zentrivo Post : Anyone for a quiz?");
    // Gives a toast time to appear, so that its absence in the "shared" case means something.
    await settle();
    if (notice === undefined) expect(screen.queryByRole("status")).toBeNull();
    else expect(await toast()).toHaveTextContent(notice);
    if (notice !== undefined) expect(await toast()).toHaveStyle({ backgroundColor: GREY });
  });
});

describe("StatusFragment hearts", () => {
  it("fills the heart at once, keeps it after 'status liked' and leaves the count to the refill", async () => {
    const reply = deferred<void>();
    // Likes go from 3 on the first load to 4 on the refill, while "self-liked" stays "no" in both.
    // A heart still filled after the refill therefore comes from the page's own flag, not from the
    // feed.
    answer("status", (_form, call) => ({ json: feedOf({ ...TEXT_POST, likes: 3 + call }) }));
    answer("like", async () => {
      await reply.promise;
      return { json: { success: "true", message: "status liked" } };
    });
    openFeed();
    const [card] = await screen.findAllByRole("article");
    expect(isFilled(card)).toBe(false);

    await userEvent.click(heart(card));
    expect(isFilled(cards()[0])).toBe(true);
    // With the like still held back the card must end in "23", so the tap fills the heart without
    // adding to the count.
    expect(cards()[0]).toHaveTextContent(/23$/);

    reply.resolve();
    expect(await toast()).toHaveTextContent("status liked");
    expect(await toast()).toHaveStyle({ backgroundColor: GREEN });
    // The step to "24" can come from the second feed answer alone, which proves the refill
    // arrived.
    await waitFor(() => expect(cards()[0]).toHaveTextContent(/24$/));
    expect(isFilled(cards()[0])).toBe(true);
    expect(sentFor("like").map((r) => r.form)).toEqual([
      [
        ["user_id", "7"],
        ["status_id", "11"],
      ],
    ]);
  });

  // The totals include the first load: a like on a text card adds one refill, a like on a picture
  // card two.
  it.each([
    ["a text card", 2, TEXT_POST],
    ["a picture card", 3, PICTURE_POST],
  ])("a like on %s sends %i status requests in all", async (_case, count, post) => {
    answer("status", { json: feedOf(post) });
    answer("like", { json: { success: "true", message: "status liked" } });
    openFeed();

    await userEvent.click(heart(await screen.findByRole("article")));
    await toast();
    // The toast can come before the last refill is sent, so the count is taken after things have
    // settled.
    await settle();

    expect(sentFor("status")).toHaveLength(count);
  });

  it("unlikes a post the user liked, with post_id, and clears the flag on 'post unliked'", async () => {
    const liked = { ...TEXT_POST, "self-liked": "yes" };
    // The first load has the post liked and later ones do not, so the refill agrees with the
    // cleared flag.
    answer("status", (_form, call) => ({ json: feedOf(call === 0 ? liked : TEXT_POST) }));
    answer("unlike", { json: { succes: "true", message: "post unliked" } });
    openFeed();

    const [card] = await screen.findAllByRole("article");
    expect(heart(card)).toHaveAccessibleName("Unlike");
    expect(isFilled(card)).toBe(true);
    await userEvent.click(heart(card));

    expect(await toast()).toHaveTextContent("post unliked");
    await waitFor(() => expect(heart(cards()[0])).toHaveAccessibleName("Like"));
    expect(isFilled(cards()[0])).toBe(false);
    // Unlike names the post in post_id, whereas like uses status_id for the same value.
    expect(sentFor("unlike").map((r) => r.form)).toEqual([
      [
        ["user_id", "7"],
        ["post_id", "11"],
      ],
    ]);
  });

  // The count tells a failed request from an answered one: status 500 and no reply leave it at the
  // first load, while a refusal, being a real answer, still refills the feed.
  it.each([
    ["status 500", 1, { status: 500 }],
    ["no reply", 1, { isNetworkError: true } as const],
    ["a refusal", 2, { json: { success: "false", message: "Post not found" } }],
  ])(
    "puts the heart back after %s, with %i status requests in all",
    async (_case, statusCount, reply) => {
      // Holding the reply makes the filled heart visible before it is put back; an instant answer
      // could undo it before the check.
      const held = deferred<void>();
      answer("status", { json: feedOf(TEXT_POST) });
      answer("like", async () => {
        await held.promise;
        return reply;
      });
      openFeed();

      await userEvent.click(heart(await screen.findByRole("article")));
      expect(isFilled(cards()[0])).toBe(true);
      held.resolve();

      await eventually(() => expect(isFilled(cards()[0])).toBe(false));
      await settle();
      expect(sentFor("status")).toHaveLength(statusCount);
      // None of the three outcomes shows a toast, so the heart's return is the sign the user gets.
      expect(screen.queryByRole("status")).toBeNull();
    },
  );

  // The flags belong to positions, not to post ids. Post 11 is liked at position 0; the refill
  // puts post 13 there and moves 11 to position 1, so the result is true, false, false.
  it("keeps the flag with its position when a refill puts another post there", async () => {
    const other = { ...PICTURE_POST, status_id: "13", post: "Another post" };
    answer("status", (_form, call) => ({
      json: call === 0 ? feedOf(TEXT_POST, PICTURE_POST) : feedOf(other, TEXT_POST, PICTURE_POST),
    }));
    answer("like", { json: { success: "true", message: "status liked" } });
    openFeed();

    await userEvent.click(heart((await screen.findAllByRole("article"))[0]));
    await waitFor(() => expect(cards()).toHaveLength(3));

    expect(cards()[0]).toHaveTextContent("Another post");
    expect(cards().map(isFilled)).toEqual([true, false, false]);
  });

  it("reads the hearts past the 100th position as not liked, and likes them all the same", async () => {
    // The ids run from p0 to p100, which puts the last card at index 100, one past the hundred
    // positions that have a flag.
    const posts = Array.from({ length: 101 }, (_, i) => ({ ...TEXT_POST, status_id: `p${i}` }));
    answer("status", { json: feedOf(...posts) });
    answer("like", { json: { success: "true", message: "status liked" } });
    openFeed();

    const last = (await screen.findAllByRole("article"))[100];
    await userEvent.click(heart(last));
    expect(await toast()).toHaveTextContent("status liked");

    expect(sentFor("like")[0].form).toContainEqual(["status_id", "p100"]);
    expect(isFilled(cards()[100])).toBe(false);
    // The card at index 99 is the last one with a flag; it must not pick up the like of its
    // neighbour.
    expect(isFilled(cards()[99])).toBe(false);
  });
});

describe("StatusFragment comments", () => {
  const commentField = () => screen.getByRole("textbox", { name: "Your comment" });
  const openDialog = async (card: HTMLElement) => {
    await userEvent.click(within(card).getByRole("button", { name: "Comment" }));
    return screen.findByRole("dialog", { name: "Comment" });
  };
  // The search is limited to the comment dialog, so a button of the same name elsewhere on the
  // page cannot be hit by mistake.
  const postButton = () =>
    within(screen.getByRole("dialog", { name: "Comment" })).getByRole("button", { name: "Post" });

  it("keeps one draft for the dialogs of all cards", async () => {
    answer("status", { json: feedOf(TEXT_POST, PICTURE_POST) });
    openFeed();
    const [first, second] = await screen.findAllByRole("article");

    const dialog = await openDialog(first);
    await userEvent.type(commentField(), "Hel");
    // The click lands on the element around the dialog, not on the dialog, and dismisses it with
    // the draft unposted.
    fireEvent.click(dialog.parentElement!);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await openDialog(second);

    // The draft typed at the first card shows up at the second, so it belongs to the feed and
    // outlives the dialog.
    expect(commentField()).toHaveValue("Hel");
  });

  // The length is what counts, not the content: one letter is refused here, while two blanks are
  // posted in the next test. The %j in the title prints the text in quotes, which keeps the empty
  // case readable.
  it.each(["", "a"])("refuses the comment %j in red and sends nothing", async (text) => {
    answer("status", { json: feedOf(TEXT_POST) });
    openFeed();
    await openDialog(await screen.findByRole("article"));

    fill(commentField(), text);
    await userEvent.click(postButton());

    expect(await toast()).toHaveTextContent("Field Can't be Empty !");
    expect(await toast()).toHaveStyle({ backgroundColor: RED });
    await settle();
    expect(sentFor("comment")).toEqual([]);
    expect(commentField()).toHaveValue(text);
  });

  it("posts a comment: loader while it goes, then an empty field, the toast and one feed load", async () => {
    const reply = deferred<void>();
    answer("status", { json: feedOf(TEXT_POST) });
    answer("comment", async () => {
      await reply.promise;
      return { json: { success: "true", message: "comment posted" } };
    });
    openFeed();
    await openDialog(await screen.findByRole("article"));

    // Two blanks pass the length check and must reach the backend untrimmed, as the form below
    // confirms.
    fill(commentField(), "  ");
    await userEvent.click(postButton());
    expect(await screen.findByRole("dialog", { name: "Loading..." })).toBeInTheDocument();

    reply.resolve();
    expect(await toast()).toHaveTextContent("comment posted");
    // The loader must be gone by the time the toast shows, while the comment dialog stays open
    // with its field emptied.
    expect(screen.queryByRole("dialog", { name: "Loading..." })).toBeNull();
    expect(commentField()).toHaveValue("");
    await waitFor(() => expect(sentFor("status")).toHaveLength(2));
    expect(sentFor("comment").map((r) => r.form)).toEqual([
      [
        ["user_id", "7"],
        ["status_id", "11"],
        ["comment", "  "],
      ],
    ]);
  });

  // The first two cases share a fixed text because the backend gave no message; a refusal is shown
  // in the backend's own words.
  it.each([
    ["status 500", { status: 500 }, "The comment could not be posted"],
    ["no reply", { isNetworkError: true } as const, "The comment could not be posted"],
    [
      "a refusal",
      { json: { success: "false", message: "Comment can't be empty" } },
      "Comment can't be empty",
    ],
  ])(
    "after %s closes the loader, keeps the text and says so in red",
    async (_case, reply, says) => {
      answer("status", { json: feedOf(TEXT_POST) });
      answer("comment", reply);
      openFeed();
      await openDialog(await screen.findByRole("article"));

      fill(commentField(), "Nice one");
      await userEvent.click(postButton());

      expect(await toast()).toHaveTextContent(says);
      expect(await toast()).toHaveStyle({ backgroundColor: RED });
      expect(screen.queryByRole("dialog", { name: "Loading..." })).toBeNull();
      // The text survives a failure so the user can send it again. The field is emptied after an
      // accepted comment.
      expect(commentField()).toHaveValue("Nice one");
      await settle();
      // The count stays at the first load: a comment that was not posted does not reload the feed.
      expect(sentFor("status")).toHaveLength(1);
    },
  );

  it("closes its own loader only, and nothing when that loader has gone already", async () => {
    const reply = deferred<void>();
    answer("status", { json: feedOf(TEXT_POST) });
    answer("comment", async () => {
      await reply.promise;
      return { status: 500 };
    });
    const { navigator } = openFeed();
    await openDialog(await screen.findByRole("article"));
    fill(commentField(), "Nice one");
    await userEvent.click(postButton());
    await screen.findByRole("dialog", { name: "Loading..." });

    // Three routes are open here, namely feed, comment dialog and loader. The last is removed by
    // hand while the reply is pending, so the page's own attempt to close it comes too late.
    act(() => navigator.removeRoute(navigator.routes.at(-1)!));
    reply.resolve();
    expect(await toast()).toHaveTextContent("The comment could not be posted");
    await settle();

    // Feed and comment dialog remain. Popping whatever lies on top would have taken the dialog as
    // well and left one route.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole("dialog", { name: "Comment" })).toBeInTheDocument();
  });
});
