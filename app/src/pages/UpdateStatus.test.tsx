/*
 * Drives the new-post page through a fake backend and a fake gallery, and checks both the form
 * that is sent and what the user sees afterwards. The page is opened above a plain feed page, so
 * the number of routes tells whether it is still open: two while it is, one once it has closed.
 * Where the time before the reply matters, a deferred promise holds the answer back until the test
 * resolves it.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { PickedFile } from "../platform/Platform";
import { answer, installFakeBackend, sentFor } from "../test/backend";
import { deferred } from "../test/deferred";
import { fill } from "../test/fill";
import { renderApp } from "../test/renderApp";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { settle } from "../test/wait";
import { pageRoute, type AppNavigator } from "../toolkit/Navigator";
import { UpdateStatus } from "./UpdateStatus";

installFakeBackend();

/**
 * The bytes 1, 2, 3 become "AQID" in Base64, the image text expected in the form below.
 */
const PICTURE: PickedFile = {
  name: "cup.png",
  type: "image/png",
  previewUrl: "blob:cup",
  readAsBytesSync: () => new Uint8Array([1, 2, 3]),
};

/** The new-post page above the feed; the gallery gives the picks in turn. */
function openNewPost(picks: (PickedFile | undefined)[] = []) {
  // Each pick takes the next entry. An undefined entry stands for a cancelled pick, and so does
  // any pick after the list has run out.
  const gallery = { pickImage: vi.fn(async () => picks.shift()) };
  const view = renderApp(<h1>Feed</h1>, { store: SIGNED_IN_STORE, platform: { gallery } });
  // The void keeps the promise from push out of act, which would otherwise wait for it.
  act(() => void view.navigator.push(pageRoute(<UpdateStatus />)));
  return view;
}

const field = () => screen.getByRole("textbox", { name: "Your post" });
const post = () => userEvent.click(screen.getByRole("button", { name: "Post" }));
/**
 * Null when the loader is not shown, so its absence can be checked without an exception.
 */
const loader = () => screen.queryByRole("dialog", { name: "Loading..." });
/**
 * Turns the list of name and value pairs into an object for checks where the order of the fields
 * does not matter.
 */
const formOf = (index = 0) => Object.fromEntries(sentFor("upload_post")[index].form);

describe("UpdateStatus", () => {
  // The message is set by the refused attempt, and a later send does not reset it, which the
  // second half of the test relies on.
  it("refuses an empty post under the field, and keeps saying so while a later post is sent", async () => {
    const reply = deferred<void>();
    answer("upload_post", async () => {
      await reply.promise;
      return { json: { success: "true", message: "Post updated" } };
    });
    openNewPost();

    await post();
    expect(await screen.findByText("Field can't be empty")).toBeInTheDocument();
    // Gives a request that should not happen the time to appear before the empty list is checked.
    await settle();
    expect(sentFor("upload_post")).toEqual([]);

    fill(field(), "a");
    await post();
    // The page awaits the stored user id before it calls the backend, so the request can come a
    // little after the click.
    await waitFor(() => expect(sentFor("upload_post")).toHaveLength(1));
    expect(screen.getByText("Field can't be empty")).toBeInTheDocument();
    // Lets the held reply through so that the send does not stay pending when the test ends.
    reply.resolve();
  });

  // Three blanks have a length of 3 and pass the page's empty check; the trim in the form then
  // leaves an empty text.
  it("sends a post of blanks as an empty text, and the picture as Base64", async () => {
    answer("upload_post", { json: { success: "false", message: "Post can't be empty" } });
    openNewPost([PICTURE]);

    await userEvent.click(await screen.findByRole("button", { name: "Edit picture" }));
    expect(await screen.findByRole("img", { name: "Picked picture" })).toHaveAttribute(
      "src",
      "blob:cup",
    );
    fill(field(), "   ");
    await post();

    await waitFor(() => expect(sentFor("upload_post")).toHaveLength(1));
    // Compares the raw pairs, so the order of the fields is checked along with their values.
    expect(sentFor("upload_post")[0].form).toEqual([
      ["user_id", "7"],
      ["post", ""],
      ["image", "AQID"],
    ]);
  });

  it("sends no picture after a pick that was cancelled, the default picture showing again", async () => {
    answer("upload_post", { json: { success: "true", message: "Post updated" } });
    // The first click yields the picture, the second yields undefined as a cancelled pick does.
    openNewPost([PICTURE, undefined]);

    const edit = await screen.findByRole("button", { name: "Edit picture" });
    await userEvent.click(edit);
    await screen.findByRole("img", { name: "Picked picture" });
    await userEvent.click(edit);
    expect(await screen.findByRole("img", { name: "No picture" })).toHaveAttribute(
      "src",
      expect.stringMatching(/assets\/images\/default\.png$/),
    );
    fill(field(), "Hello");
    await post();

    await waitFor(() => expect(sentFor("upload_post")).toHaveLength(1));
    expect(formOf()).toEqual({ user_id: "7", post: "Hello", image: "" });
  });

  it("after 'Post updated' closes the loader and the page and shows the light green toast", async () => {
    const reply = deferred<void>();
    answer("upload_post", async () => {
      await reply.promise;
      return { json: { success: "true", message: "Post updated" } };
    });
    const { navigator } = openNewPost();

    fill(await screen.findByRole("textbox", { name: "Your post" }), " Hello all ");
    await post();
    // The reply is still held back here, so the loader must be visible; after the resolve below it
    // has to go.
    expect(loader()).toBeInTheDocument();
    reply.resolve();

    expect(await screen.findByRole("status")).toHaveTextContent("Post updated");
    expect(screen.getByRole("status")).toHaveStyle({ backgroundColor: "rgb(139, 195, 74)" });
    // Only the feed is left, so exactly one page was popped.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(loader()).toBeNull();
    // The blanks around " Hello all " are trimmed, the one between the words stays.
    expect(formOf().post).toBe("Hello all");
  });

  // The first case carries the success text but has status 500, so the page must not go by that
  // text and shows its own message instead. Without a reply the same message appears, while a
  // refusal with status 200 shows the backend's words.
  it.each([
    [
      "'Post updated' with status 500",
      { status: 500, json: { message: "Post updated" } },
      "The post could not be sent",
    ],
    ["no reply", { isNetworkError: true } as const, "The post could not be sent"],
    ["a refusal", { json: { success: "false", message: "Post is too long" } }, "Post is too long"],
  ])(
    "after %s closes the loader, keeps the text and the picture, and says so in red",
    async (_case, reply, says) => {
      answer("upload_post", reply);
      const { navigator } = openNewPost([PICTURE]);

      await userEvent.click(await screen.findByRole("button", { name: "Edit picture" }));
      await screen.findByRole("img", { name: "Picked picture" });
      fill(field(), "Hello");
      await post();

      expect(await screen.findByRole("status")).toHaveTextContent(says);
      expect(screen.getByRole("status")).toHaveStyle({ backgroundColor: "rgb(244, 67, 54)" });
      expect(loader()).toBeNull();
      // The feed and the new-post page: a failed send must not close the page, or the text and
      // picture would be lost.
      expect(navigator.routes).toHaveLength(2);
      expect(field()).toHaveValue("Hello");
      expect(screen.getByRole("img", { name: "Picked picture" })).toBeInTheDocument();
    },
  );

  // Both ways end in the navigator's maybePop, once through the button and once called directly.
  it.each([
    ["its back arrow", () => userEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["system back", (navigator: AppNavigator) => act(() => navigator.maybePop())],
  ])("closes with %s without sending", async (_case, close) => {
    const { navigator } = openNewPost();
    fill(await screen.findByRole("textbox", { name: "Your post" }), "Hello");

    await close(navigator);

    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // Leaves time for a late request, so that the empty list means nothing was sent on closing.
    await settle();
    expect(sentFor("upload_post")).toEqual([]);
  });
});
