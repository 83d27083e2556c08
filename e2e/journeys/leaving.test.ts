/*
 * Two ways out of the home shell are checked, each behind a confirmation dialog. Leaving through
 * the exit only empties the page, so loading the app again shows the games hub without a new
 * sign-in. Logging out ends the signed-in state, so even a reload ends at the sign-in choice.
 */
import { expect, test } from "@playwright/test";
import {
  DEMO_PLAYER,
  confirmation,
  emailChoice,
  gamesHub,
  openSignInChoice,
  signInByEmail,
  splashLogo,
  stopTheClock,
} from "./steps";

test("the exit confirmation: NO keeps the shell, YES leaves for an empty page and the player stays signed in", async ({
  page,
}) => {
  await openSignInChoice(page);
  await signInByEmail(page, DEMO_PLAYER);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(confirmation(page).getByText("Do you want to exit an App")).toBeVisible();
  await confirmation(page).getByRole("button", { name: "NO" }).click();
  await expect(confirmation(page)).toBeHidden();
  await expect(gamesHub(page)).toBeVisible();

  await page.getByRole("button", { name: "Back" }).click();
  await confirmation(page).getByRole("button", { name: "YES" }).click();
  await expect(page).toHaveURL("about:blank");

  // Same browser context as before the exit, so whatever keeps the player signed in is still
  // there.
  await page.goto("/");
  await expect(gamesHub(page)).toBeVisible();
});

test("the logout confirmation: YES returns to the sign-in choice, which a restart shows again after the splash", async ({
  page,
}) => {
  await openSignInChoice(page);
  await signInByEmail(page, DEMO_PLAYER);

  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(confirmation(page).getByText("Do you want to logout.")).toBeVisible();
  await confirmation(page).getByRole("button", { name: "YES" }).click();
  await expect(confirmation(page)).toBeHidden();
  await expect(emailChoice(page)).toBeVisible();

  // The clock must stand still before the reload, or the new page's splash would run in real time
  // and the steps below could miss its end.
  await stopTheClock(page);
  await page.reload();
  await expect(splashLogo(page)).toBeVisible();
  await expect(emailChoice(page)).toBeHidden();
  // 2900 ms must still show the splash and 3100 ms must not, which places the change at about
  // three seconds.
  await page.clock.runFor(2900);
  await expect(emailChoice(page)).toBeHidden();
  await page.clock.runFor(200);
  await expect(emailChoice(page)).toBeVisible();
  await expect(gamesHub(page)).toBeHidden();
});
