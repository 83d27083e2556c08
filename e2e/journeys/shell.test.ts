/*
 * Navigation inside the signed-in home shell is walked through its two routes, the drawer and the
 * tabs. Drawer pages replace the visible content without moving the tab highlight, while a tab
 * moves the highlight and shows its own page. The checks therefore pair what appears with what
 * must have gone.
 */
import { expect, test } from "@playwright/test";
import {
  DEMO_PLAYER,
  drawer,
  gamesHub,
  openDrawerPage,
  openSignInChoice,
  signInByEmail,
} from "./steps";

// Each test gets a fresh page, so each signs in again and starts on the games hub.
test.beforeEach(async ({ page }) => {
  await openSignInChoice(page);
  await signInByEmail(page, DEMO_PLAYER);
});

test("the drawer shows the player and opens Profile, Payments, Privacy Policy and Home", async ({
  page,
}) => {
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(drawer(page).getByText(DEMO_PLAYER.name)).toBeVisible();
  await expect(drawer(page).getByText(DEMO_PLAYER.email)).toBeVisible();
  await drawer(page).getByRole("button", { name: "Close" }).click();
  await expect(drawer(page)).toBeHidden();

  await openDrawerPage(page, "Profile");
  await expect(page.getByText("GAMES PLAYED")).toBeVisible();
  await expect(gamesHub(page)).toBeHidden();

  await openDrawerPage(page, "Payments");
  // The profile's counter label serves as its mark: once hidden, the previous drawer page has made
  // way.
  await expect(page.getByText("GAMES PLAYED")).toBeHidden();
  await expect(gamesHub(page)).toBeHidden();

  await openDrawerPage(page, "Privacy Policy");
  await expect(page.getByRole("heading", { name: "Terms" })).toBeVisible();
  const agree = page.getByRole("button", { name: "CONTINUE & AGREE" });
  await agree.scrollIntoViewIfNeeded();
  await agree.click();
  // Agreeing does not navigate: the terms stay in view, and the drawer is used to go on.
  await expect(page.getByRole("heading", { name: "Terms" })).toBeVisible();

  await openDrawerPage(page, "Home");
  await expect(gamesHub(page)).toBeVisible();
});

test("each of the five tabs is highlighted and shows its own page", async ({ page }) => {
  const tabs = ["Games", "Chats", "Notifications", "Status", "Search"];
  const tab = (name: string) => page.getByRole("button", { name, exact: true });
  await expect(tab("Games")).toHaveAttribute("aria-current", "true");

  // "Games" is highlighted from the start, so it comes last: Chats, Notifications, Status, Search,
  // Games. That way its highlight has to return after a tap.
  for (const name of [...tabs.slice(1), "Games"]) {
    await tab(name).click();
    await expect(tab(name)).toHaveAttribute("aria-current", "true");
    // Checking the other four as well catches a highlight that stays behind on the former tab.
    for (const other of tabs.filter((t) => t !== name)) {
      await expect(tab(other)).not.toHaveAttribute("aria-current", "true");
    }
    // The games hub is the page of the first tab only.
    if (name === "Games") await expect(gamesHub(page)).toBeVisible();
    else await expect(gamesHub(page)).toBeHidden();
  }
});

test("a drawer page leaves the highlighted tab as it was", async ({ page }) => {
  const statusTab = page.getByRole("button", { name: "Status", exact: true });
  await statusTab.click();
  await openDrawerPage(page, "Profile");
  await expect(page.getByText("GAMES PLAYED")).toBeVisible();
  await expect(statusTab).toHaveAttribute("aria-current", "true");

  // Tapping the tab that is already highlighted must still close the drawer page above it.
  await statusTab.click();
  await expect(page.getByText("GAMES PLAYED")).toBeHidden();
});
