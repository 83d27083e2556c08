/*
 * Steps a faked clock around the splash's end, so the test needs no real waiting.
 */
import { expect, test } from "@playwright/test";
import { SIGN_IN_CHOICES, emailChoice, splashLogo, stopTheClock } from "./steps";

test("the first start shows the logo for three seconds, then the sign-in choice", async ({
  page,
}) => {
  await stopTheClock(page);
  await page.goto("/");
  await expect(splashLogo(page)).toBeVisible();

  await page.clock.runFor(2900);
  await expect(emailChoice(page)).toBeHidden();

  // 2900 + 200 = 3100 ms, so the choice must appear between 2.9 and 3.1 seconds.
  await page.clock.runFor(200);
  for (const choice of SIGN_IN_CHOICES) {
    await expect(page.getByRole("button", { name: choice, exact: true })).toBeVisible();
  }
});
