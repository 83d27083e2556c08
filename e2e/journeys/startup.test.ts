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

// The app's start is split so that the logo paints before the component library arrives; the
// player must not see any of that: the splash and the page after it look as they always have.
test("the splash and the sign-in choice after it look the same as ever", async ({ page }) => {
  await stopTheClock(page);
  await page.goto("/");
  await expect(splashLogo(page)).toHaveJSProperty("complete", true);
  await expect(page).toHaveScreenshot("splash.png");

  // The splash's three seconds and the page transition after them.
  await page.clock.runFor(3400);
  await expect(emailChoice(page)).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(page).toHaveScreenshot("sign-in-choice.png");
});
