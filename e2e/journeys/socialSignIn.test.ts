import { expect, test } from "@playwright/test";
import { collectConsoleErrors, drawer, gamesHub, openSignInChoice } from "./steps";

const PROVIDERS = [
  { choice: "Sign in with Gmail", account: "Ada Lovelace", email: "ada@example.com" },
  { choice: "Sign in with Facebook", account: "Alan Turing", email: "alan@example.com" },
];

for (const provider of PROVIDERS) {
  test(`"${provider.choice}" as ${provider.account} in the provider's popup opens the shell`, async ({
    page,
  }) => {
    const errors = collectConsoleErrors(page.context());
    await openSignInChoice(page);
    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: provider.choice }).click();
    const popup = await popupOpened;
    await popup.getByRole("button", { name: provider.account }).click();

    await expect(gamesHub(page)).toBeVisible();
    // The app closes the popup once it is back on the app's own address.
    await expect.poll(() => popup.isClosed()).toBe(true);
    await page.getByRole("button", { name: "Menu" }).click();
    await expect(drawer(page).getByText(provider.account)).toBeVisible();
    await expect(drawer(page).getByText(provider.email)).toBeVisible();
    // Neither the app nor the provider's popup says anything went wrong.
    expect(errors).toEqual([]);
  });
}
