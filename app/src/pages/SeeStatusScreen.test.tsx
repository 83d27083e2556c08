/*
 * Checks the view of a single post: its card, the two tabs below it and the two different ways
 * back. openPost prepares the replies for comments and likes and builds a stack of three routes:
 * an old shell, the feed and the post. The back tests depend on that depth, since the arrow must
 * leave two routes and system back exactly one. Requests are read back from the fake backend to
 * show when a tab loads its list.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { pageRoute } from "../toolkit/Navigator";
import { SeeStatusScreen } from "./SeeStatusScreen";

// The stub prints the user it was given as a heading, which is how the system back test sees whose
// home page was opened.
vi.mock("./HomepageScreen", () => import("../test/homeShellStub"));

installFakeBackend();

/**
 * The rows are expected on screen although `success` is "false" here and "true" for the likes, so
 * the flag must not decide whether a list is shown.
 */
const COMMENTS = {
  success: "false",
  data: [
    { user_name: "bob", image: "http://p/bob.png", time: "1 hour ago", comment: "Great" },
    { user_name: "cy", image: "http://p/cy.png", time: "now", comment: "Me too" },
  ],
};
const LIKES = { success: "true", data: [{ friend_name: "dee", friend_image: "", time: "now" }] };

/** The post view above the feed, above an older shell, as a feed card opens it. */
function openPost() {
  // Replies are set before rendering, because the comments tab is the first one shown and asks for
  // its list straight away.
  answer("show_comments", { json: COMMENTS });
  answer("show_like", { json: LIKES });
  const view = renderApp(<h1>Old shell</h1>, { store: SIGNED_IN_STORE });
  act(() => {
    void view.navigator.push(pageRoute(<h1>Feed</h1>));
    void view.navigator.push(
      pageRoute(
        <SeeStatusScreen
          suser_name="bob"
          suser_image="http://p/bob.png"
          suser_post="Anyone for a quiz?"
          suer_time="2 hours ago"
          suser_id="11"
        />,
      ),
    );
  });
  return view;
}

/**
 * Counts the post's own card too, which is also an article and comes first: two comments give
 * three cards, one like gives two, and index 1 is the first row of the list.
 */
const cards = () => screen.queryAllByRole("article");

describe("SeeStatusScreen", () => {
  it("shows the post and the comments, and reads the comments again on each return to the tab", async () => {
    openPost();

    expect(await screen.findByRole("heading", { name: "See Post" })).toBeInTheDocument();
    expect(screen.getByText("bob")).toBeInTheDocument();
    expect(screen.getByText("Anyone for a quiz?")).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Text content runs the parts together without blanks: the name, shown as "Bob" for "bob",
    // then the time, then the comment.
    expect(cards()[1]).toHaveTextContent("Bob1 hour agoGreat");

    await userEvent.click(screen.getByRole("tab", { name: "Likes" }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[1]).toHaveTextContent("Deenow");
    await userEvent.click(screen.getByRole("tab", { name: "Comment" }));
    await waitFor(() => expect(cards()).toHaveLength(3));

    // Two identical comment requests, one on opening and one on the return from Likes, prove that
    // the list is not kept while its tab is hidden.
    expect(sentFor("show_comments").map((r) => r.form)).toEqual(Array(2).fill([["post_id", "11"]]));
    expect(sentFor("show_like").map((r) => r.form)).toEqual([[["post_id", "11"]]]);
  });

  it("switches tabs with a horizontal swipe of the tab area", async () => {
    openPost();
    const area = await screen.findByRole("tabpanel", { name: "Comment" });

    // The pointer moves 200 px to the left and 10 px down: far enough, and clearly more sideways
    // than upright, so the next tab must open.
    fireEvent.pointerDown(area, { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(area, { clientX: 100, clientY: 110 });

    expect(await screen.findByRole("tabpanel", { name: "Likes" })).toBeInTheDocument();
  });

  it("returns to the feed with its back arrow", async () => {
    const { navigator } = openPost();

    await userEvent.click(await screen.findByRole("button", { name: "Back" }));

    // The arrow pops just the post, leaving the old shell and the feed.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(screen.getByRole("heading", { name: "Feed" })).toBeInTheDocument();
  });

  it("on system back opens a fresh home shell for the saved user in place of every route", async () => {
    const { navigator } = openPost();
    await screen.findByRole("heading", { name: "See Post" });

    // Goes through the page's back guard, unlike the arrow, which pops directly.
    await act(() => navigator.maybePop());

    expect(
      await screen.findByRole("heading", {
        name: "Home of Ada ada@example.com http://p/ada.png",
      }),
    ).toBeInTheDocument();
    // The old shell, the feed and the post are all gone; the fresh home page is the sole route.
    expect(navigator.routes).toHaveLength(1);
  });
});
