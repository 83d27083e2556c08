import { expect, test, type Page } from "@playwright/test";
import { openStakeStep, walletAmount } from "./gameSteps";
import {
  collectConsoleErrors,
  DEMO_PLAYER,
  emailChoice,
  gamesHub,
  logOut,
  openDrawerPage,
  openSignInChoice,
  signInByEmail,
} from "./steps";

/** On the stake step: opens PayPal's window for £1 and cancels there. */
async function cancelPaypal(page: Page) {
  await expect(walletAmount(page)).toBeVisible();
  await page.getByRole("button", { name: "£1", exact: true }).click();
  const opened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Pay with PayPal" }).click();
  const approval = await opened;
  await approval.getByRole("button", { name: "Cancel" }).click();
  await expect.poll(() => approval.isClosed()).toBe(true);
  // The registration without a payment has its answer once the pay buttons are lit again.
  await expect(page.getByRole("button", { name: "Pay with PayPal" })).not.toHaveAttribute(
    "aria-disabled",
    "true",
  );
}

const tab = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
const back = (page: Page) => page.getByRole("button", { name: "Back" }).first().click();

test("the console stays free of errors across a walk of every page and PayPal's window, up to the logout", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = collectConsoleErrors(page.context());

  // The sign-in side: the choice, the sign-up form and the e-mail sign-in with its greeting.
  await openSignInChoice(page);
  await page.getByRole("button", { name: "Sign Up", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Sign Up" })).toBeVisible();
  await back(page);
  await expect(emailChoice(page)).toBeVisible();
  await signInByEmail(page, DEMO_PLAYER);

  // The games road: the categories and a stake step, the trending games in their own shell, and
  // the custom games with the form that makes one.
  await openStakeStep(page, "Geography", "World Capitals");
  await cancelPaypal(page);
  await back(page);
  await expect(page.getByRole("heading", { name: "Payment" })).toBeHidden();
  await page.goBack();
  await expect(gamesHub(page)).toBeVisible();
  await page.getByRole("button", { name: /^Trending/ }).click();
  await expect(page.getByRole("heading", { name: "Trending" })).toBeVisible();
  await page.getByRole("list", { name: "Trending games" }).getByRole("button").first().click();
  await expect(page.getByRole("heading", { name: "Payment" })).toBeVisible();
  await back(page);
  await back(page);
  await expect(gamesHub(page)).toBeVisible();
  await page.getByRole("button", { name: /^Custom/ }).click();
  await expect(page.getByRole("heading", { name: "Custom" })).toBeVisible();
  await page.getByRole("button", { name: "Create Game", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Create Game" })).toBeVisible();
  // The form takes the list's place.
  await page.goBack();
  await expect(gamesHub(page)).toBeVisible();

  // The tabs, and the pages that the social tabs open.
  await tab(page, "Chats");
  await page.getByRole("button", { name: "New chat" }).click();
  await expect(page.getByRole("heading", { name: "User List" })).toBeVisible();
  await back(page);
  await tab(page, "Notifications");
  await tab(page, "Status");
  const post = page.getByRole("article").first();
  await expect(post).toBeVisible();
  await post.getByRole("button", { name: "Comment" }).click();
  await expect(page.getByRole("dialog", { name: "Comment" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("dialog")).toBeHidden();
  await post.locator("p").first().click();
  await expect(page.getByRole("heading", { name: "See Post" })).toBeVisible();
  await page.getByRole("tab", { name: "Likes" }).click();
  await back(page);
  await page.getByRole("textbox", { name: "Write a post" }).click();
  await expect(page.getByRole("heading", { name: "Create Post" })).toBeVisible();
  await back(page);
  await tab(page, "Search");
  await expect(page.getByRole("heading", { name: "User List" })).toBeVisible();
  await tab(page, "Games");

  // The drawer's pages; the profile stays in view, so that the logout rebuilds it.
  for (const entry of ["Payments", "Privacy Policy", "Home", "Profile"]) {
    await openDrawerPage(page, entry);
  }
  await expect(page.getByText("GAMES PLAYED")).toBeVisible();
  await logOut(page);
  // Requests that the logout left on their way have their answers by now.
  await page.waitForTimeout(2000);

  expect(errors).toEqual([]);
});
