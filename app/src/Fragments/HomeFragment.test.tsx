import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { ActionReplyJson } from "@zentrivo/contract/actions";
import type { PickedFile } from "../platform/Platform";
import { answer, sentFor, installFakeBackend } from "../test/backend";
import { renderApp } from "../test/renderApp";
import { ShellHost } from "../test/ShellHost";
import { SIGNED_IN_STORE } from "../test/signedInUser";
import { eventually, settle } from "../test/wait";
import { HomeFragment } from "./HomeFragment";

installFakeBackend();

/**
 * A complete reply that the page accepts. The betting_amount is a number while the other amounts
 * are texts, and a test below shows that the same amount sent as text makes the reply unusable.
 */
const PROFILE = {
  success: "true",
  profile: {
    user_name: "Ada",
    profile_img: "http://pictures/ada.png",
    games_won: "3",
    challenges: "5",
    games_played: "8",
    betting_amount: 10,
    winning_amount: "20",
  },
};

const GAME = { type: "game", title: "Space quiz", time: "2 days ago", status: "Won" };
const POST = { type: "post", title: "Hello all", time: "1 hour ago", comment: "4", like: "9" };

/**
 * Sets the history answer and the gallery, then renders the page. The profile_details answer is
 * left to the caller, who sets it before calling this.
 */
function openProfile(
  options: {
    history?: ActionReplyJson<"history">;
    historyStatus?: number;
    picked?: PickedFile;
  } = {},
) {
  answer("history", {
    status: options.historyStatus ?? 200,
    json: options.history ?? { success: "true", response: [] },
  });
  // An undefined pick stands for a user who closed the gallery without choosing.
  const gallery = { pickImage: async () => options.picked };
  return renderApp(<ShellHost page={HomeFragment} />, {
    store: SIGNED_IN_STORE,
    platform: { gallery },
  });
}

/**
 * Returns null when the indicator is absent, so it serves both for presence and for absence. The
 * name tells it from the history section's own indicator.
 */
const profileProgress = () => screen.queryByRole("progressbar", { name: "Loading profile" });
const click = (name: string) => userEvent.click(screen.getByRole("button", { name }));

describe("HomeFragment requests", () => {
  it("sends profile_details at every build, its host's included, and history once", async () => {
    answer("profile_details", { json: PROFILE });
    openProfile();
    await screen.findByText("GAMES WON");

    // The first build and two rebuilds make three profile requests; the redraw adds none.
    await click("Rebuild host");
    await click("Rebuild host");
    await click("Redraw host");
    await waitFor(() => expect(sentFor("profile_details")).toHaveLength(3));

    expect(sentFor("profile_details").map((r) => r.form)).toEqual(
      Array(3).fill([["user_id", "7"]]),
    );
    // Still a single request after all those builds.
    expect(sentFor("history").map((r) => [r.form, r.action])).toEqual([
      [[["user_id", "7"]], "history"],
    ]);
  });
});

describe("HomeFragment profile", () => {
  it("shows the picture, the name, the counters and the history bar", async () => {
    answer("profile_details", { json: PROFILE });
    openProfile();

    await screen.findByText("GAMES WON");
    expect(screen.getByRole("img", { name: "Profile picture" })).toHaveAttribute(
      "src",
      "http://pictures/ada.png",
    );
    expect(screen.getByText("Ada")).toBeInTheDocument();
    // The value is the element just before its label, so this pairing also shows that no counter
    // carries another's number.
    for (const [value, label] of [
      ["3", "GAMES WON"],
      ["5", "CHALLENGES"],
      ["8", "GAMES PLAYED"],
    ]) {
      expect(screen.getByText(label).previousSibling).toHaveTextContent(value);
    }
    expect(screen.getByRole("heading", { name: "HISTORY" })).toBeInTheDocument();
  });

  it("shows a profile without a picture or a counter, leaving those places empty", async () => {
    // Leaves out profile_img and games_won, which must not keep the page from showing.
    const profile = { user_name: "Ada", challenges: "5", games_played: "8" };
    answer("profile_details", { json: { success: "true", profile } });
    openProfile({ history: { success: "true", response: [GAME] } });

    const card = await screen.findByRole("article");
    // The edit icon and the picture on the card have an empty alt text, which takes them out of
    // the img role, so only a named profile picture could be found here.
    expect(screen.queryAllByRole("img")).toEqual([]);
    expect(within(card).getByText("Space quiz")).toBeInTheDocument();
    // The anchored pattern demands that the place is there and has no text.
    expect(screen.getByText("GAMES WON").previousSibling).toHaveTextContent(/^$/);
    expect(screen.getByText("CHALLENGES").previousSibling).toHaveTextContent("5");
  });

  it.each([
    ["a status other than 200", { status: 500, json: PROFILE }],
    ["no profile", { json: { success: "true" } }],
    ["betting_amount as text", { json: { profile: { ...PROFILE.profile, betting_amount: "10" } } }],
    ["a name as a number", { json: { profile: { ...PROFILE.profile, user_name: 5 } } }],
  ])(
    "keeps only the progress indicator for a reply with %s until a rebuild brings a good one",
    async (_case, bad) => {
      // Call 0 gets the unusable reply and later calls the good one, so the rebuild below shows
      // that a bad first reply doesn't block the page for good.
      answer("profile_details", (_form, call) => (call === 0 ? bad : { json: PROFILE }));
      openProfile();

      await waitFor(() => expect(sentFor("profile_details")).toHaveLength(1));
      await waitFor(() => expect(sentFor("history")).toHaveLength(1));
      expect(profileProgress()).toBeInTheDocument();
      expect(screen.queryByText("GAMES WON")).not.toBeInTheDocument();

      await click("Rebuild host");
      await screen.findByText("GAMES WON");
      expect(profileProgress()).not.toBeInTheDocument();
    },
  );

  it("brings the progress indicator back when a rebuild's request is refused", async () => {
    // The first load succeeds and the next is refused, so the indicator must replace a profile
    // that was already on show.
    answer("profile_details", (_form, call) => (call === 0 ? { json: PROFILE } : { status: 404 }));
    openProfile();
    await screen.findByText("GAMES WON");

    await click("Rebuild host");

    await waitFor(() => expect(profileProgress()).toBeInTheDocument());
  });

  it("keeps the newer build's profile when the reply to an older build comes late", async () => {
    const renamed = { ...PROFILE, profile: { ...PROFILE.profile, user_name: "Ada Lovelace" } };
    answer("profile_details", async (_form, call) => {
      // Call 0 is the first load, call 1 the first rebuild and call 2 the second. Only call 1
      // waits, so its older reply arrives after the newer one.
      if (call !== 1) return call === 0 ? { json: PROFILE } : { json: renamed };
      // The first rebuild's reply is held back until the second rebuild's has been shown.
      await eventually(() => expect(screen.getByText("Ada Lovelace")).toBeInTheDocument());
      return { json: PROFILE };
    });
    openProfile();
    await screen.findByText("Ada");

    await click("Rebuild host");
    await click("Rebuild host");
    await screen.findByText("Ada Lovelace");
    await waitFor(() => expect(sentFor("profile_details")).toHaveLength(3));
    // Gives the held reply time to arrive and, if the page took it, to overwrite the newer name.
    await settle();

    expect(screen.getByText("Ada Lovelace")).toBeInTheDocument();
    // A text query matches the whole text by default, so "Ada Lovelace" is not found by "Ada".
    expect(screen.queryByText("Ada")).not.toBeInTheDocument();
  });
});

describe("HomeFragment history", () => {
  // The section is the element right after the heading. Searching inside it keeps the profile's
  // own content out of the results.
  const historyArea = async () => {
    const heading = await screen.findByRole("heading", { name: "HISTORY" });
    return heading.nextElementSibling as HTMLElement;
  };

  it.each([
    ["success false with a list", { success: "false", response: [GAME] }],
    ["success false without a list", { success: "false" }],
  ])("shows the empty notice for %s", async (_case, history) => {
    answer("profile_details", { json: PROFILE });
    openProfile({ history });

    expect(
      await screen.findByText("Oops! Looks like there is nothing here yet."),
    ).toBeInTheDocument();
  });

  it.each([
    ["no list", { success: "true" }],
    ["an empty list", { success: "true", response: [] }],
  ])("shows no cards for a good reply with %s", async (_case, history) => {
    answer("profile_details", { json: PROFILE });
    openProfile({ history });

    const area = await historyArea();
    // The indicator must be gone first, as a section that is still loading has no cards either.
    await waitFor(() => expect(within(area).queryByRole("progressbar")).not.toBeInTheDocument());
    expect(within(area).queryAllByRole("article")).toEqual([]);
    expect(screen.queryByText(/Oops!/)).not.toBeInTheDocument();
  });

  it("keeps the section's progress indicator when history is refused", async () => {
    answer("profile_details", { json: PROFILE });
    openProfile({ historyStatus: 500 });

    const area = await historyArea();
    await waitFor(() => expect(sentFor("history")).toHaveLength(1));
    expect(within(area).getByRole("progressbar", { name: "Loading history" })).toBeInTheDocument();
  });

  it("shows game cards and post cards in reply order, any other type as a post", async () => {
    answer("profile_details", { json: PROFILE });
    // The third entry repeats the game with a capital letter in its type, which is enough to have
    // it drawn as a post.
    openProfile({
      history: {
        success: "true",
        response: [GAME, POST, { ...GAME, type: "Game", comment: "1", like: "2" }],
      },
    });

    const area = await historyArea();
    const cards = await within(area).findAllByRole("article");
    // The text of a card runs together without breaks: name, time, then the details. Comparing
    // whole cards checks the layout and the order at once.
    expect(cards.map((card) => card.textContent)).toEqual([
      "Ada2 days agoGAME NAME : Space quizSTATUS : Won",
      "Ada1 hour agoHello allCOMMENT: 4LIKES : 9",
      "Ada2 days agoSpace quizCOMMENT: 1LIKES : 2",
    ]);
  });
});

describe("HomeFragment picture upload", () => {
  const PICKED: PickedFile = {
    name: "me.jpg",
    type: "image/jpeg",
    previewUrl: "blob:me",
    // Five bytes give eight base64 characters, the last one padding because 5 is not a multiple of
    // 3. The form check below compares them exactly.
    readAsBytesSync: () => new Uint8Array([0xff, 0xd8, 0xff, 0xfe, 0x00]),
  };
  const TOAST = "Your profile photo has been updated.";

  // The first load and the rebuild after the pick make two profile requests. A readable reply adds
  // a third, even when it says "false"; status 500 adds none.
  it.each([
    { reply: { json: { success: "true", message: "updated" } }, hasToast: true, profileCount: 3 },
    { reply: { json: { success: "false", message: "no" } }, hasToast: false, profileCount: 3 },
    { reply: { status: 500, json: { success: "true" } }, hasToast: false, profileCount: 2 },
  ])(
    "uploads the picture; reply $reply: toast $hasToast",
    async ({ reply, hasToast, profileCount }) => {
      answer("profile_details", { json: PROFILE });
      // The reply comes after the pick's own rebuild has sent its profile request.
      answer("update_profile", async () => {
        // With a faster reply, the pick's rebuild and the one after the upload could fall into a
        // single render, and the expected count would not be reached.
        await eventually(() => expect(sentFor("profile_details")).toHaveLength(2));
        return reply;
      });
      openProfile({ picked: PICKED });
      await screen.findByText("GAMES WON");

      await click("Edit picture");

      await waitFor(() => expect(sentFor("update_profile")).toHaveLength(1));
      expect(sentFor("update_profile")[0].form).toEqual([
        ["user_id", "7"],
        ["image", "/9j//gA="],
      ]);
      await waitFor(() => expect(sentFor("profile_details")).toHaveLength(profileCount));
      if (hasToast) expect(await screen.findByText(TOAST)).toBeInTheDocument();
      else expect(screen.queryByText(TOAST)).not.toBeInTheDocument();
      // The rebuilds caused by the pick must not fetch the history again.
      expect(sentFor("history")).toHaveLength(1);
    },
  );

  it("uploads nothing when the pick is cancelled", async () => {
    answer("profile_details", { json: PROFILE });
    openProfile({ picked: undefined });
    await screen.findByText("GAMES WON");

    await click("Edit picture");

    // A cancelled pick still rebuilds the page, hence the second profile request. Waiting for it
    // shows that the pick has been handled before the absence of an upload is checked.
    await waitFor(() => expect(sentFor("profile_details")).toHaveLength(2));
    expect(sentFor("update_profile")).toEqual([]);
  });
});
