/*
 * The demo player's profile is compared with fixed counters and a fixed history, then given a new
 * picture. The figures hold only while the player's data is three finished games and two posts.
 */
import { expect, test } from "@playwright/test";
import { DEMO_PLAYER, openDrawerPage, openSignInChoice, pickPicture, signInByEmail } from "./steps";

test("the demo player's profile shows the counters and the history, and takes a new picture", async ({
  page,
}) => {
  await openSignInChoice(page);
  await signInByEmail(page, DEMO_PLAYER);
  await openDrawerPage(page, "Profile");

  const counters = [
    { label: "GAMES WON", value: "2" },
    { label: "CHALLENGES", value: "3" },
    { label: "GAMES PLAYED", value: "3" },
  ];
  for (const counter of counters) {
    // The label's parent holds the value and the label together.
    const labelled = page.getByText(counter.label, { exact: true }).locator("xpath=..");
    // A string must match the whole text, so "3CHALLENGES" passes and "13CHALLENGES" does not.
    await expect(labelled).toHaveText(`${counter.value}${counter.label}`);
  }

  await expect(page.getByRole("heading", { name: "HISTORY" })).toBeVisible();
  const cards = page.getByRole("article");
  await expect(cards).toHaveCount(5);
  // Newest first: the three finished demo games, then the two older posts; a post card and a game
  // card each show their own rows.
  await expect(cards.nth(0)).toContainText("GAME NAME : Animals");
  await expect(cards.nth(0)).toContainText("STATUS : Won");
  await expect(cards.nth(2)).toContainText("GAME NAME : World Capitals");
  await expect(cards.nth(2)).toContainText("STATUS : Won");
  await expect(cards.nth(3)).toContainText("Who is up for a history quiz tonight?");
  await expect(cards.nth(3)).toContainText("COMMENT: 1");
  await expect(cards.nth(3)).toContainText("LIKES : 4");
  await expect(cards.nth(3)).toContainText(DEMO_PLAYER.name);

  const picture = page.getByRole("img", { name: "Profile picture" });
  // Read before the upload, because only a changed address proves that the picture was replaced.
  const before = await picture.getAttribute("src");
  expect(before).toBeTruthy();
  await pickPicture(page, "Edit picture");
  await expect(page.getByText("Your profile photo has been updated.")).toBeVisible();
  await expect(picture).not.toHaveAttribute("src", before ?? "");
  // A local `blob:` preview would differ from the old address as well; the uploads path shows that
  // the server's copy is used.
  await expect(picture).toHaveAttribute("src", /\/zentrivo\/uploads\//);
});
