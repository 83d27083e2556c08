import { expect, test, type Page } from "@playwright/test";
import {
  ADA,
  BEN,
  openStakeStep,
  opponentResults,
  ownResult,
  playFiveQuestions,
  questionHeading,
  stakeOnePound,
  waitForFinalResults,
  walletAmount,
} from "./gameSteps";
import {
  emailChoice,
  gamesHub,
  logIn,
  openDrawerPage,
  openSignInChoice,
  stopTheClock,
} from "./steps";

// One wallet runs through these journeys, so they run in turn.
test.describe.configure({ mode: "serial" });

async function signIn(page: Page, account: typeof ADA) {
  await openSignInChoice(page);
  await emailChoice(page).click();
  await logIn(page, account);
}

/** The wallet tab's line "Total Amount : n". */
const totalLine = (page: Page) => page.getByText("Total Amount :").locator("..");

async function walletTotal(page: Page): Promise<number> {
  await expect(totalLine(page)).toHaveText(/^Total Amount : \d+$/);
  return Number((await totalLine(page).textContent())!.replace(/\D/g, ""));
}

test("alone against practice opponents, paid from the wallet, scored by the server", async ({
  page,
}) => {
  test.setTimeout(150_000);
  await signIn(page, ADA);
  await openDrawerPage(page, "Payments");
  const before = await walletTotal(page);
  await openDrawerPage(page, "Home");

  await openStakeStep(page, "Geography", "World Capitals");
  await expect(walletAmount(page)).toHaveText(String(before));
  await stakeOnePound(page);
  await expect(page.getByRole("button", { name: "Start Playing" })).toBeEnabled({
    timeout: 20_000,
  });
  const players = page.getByRole("list", { name: "Players" }).getByRole("listitem");
  await expect(players.filter({ hasText: "(practice)" })).toHaveCount(4);

  await playFiveQuestions(page, [true, false, true, true, false]);

  await expect(ownResult(page)).toContainText("Your Score : 3/5");
  await waitForFinalResults(page);
  await expect(ownResult(page)).toContainText("Your Score : 3/5");
  await expect(opponentResults(page)).toHaveCount(4);
  await expect(opponentResults(page).filter({ hasText: "(practice)" })).toHaveCount(4);

  await page.getByRole("button", { name: "Play Again" }).click();
  await expect(gamesHub(page)).toBeVisible();
  // A game without a real opponent is unstaked: the pound comes back.
  await openDrawerPage(page, "Payments");
  await expect(totalLine(page)).toHaveText(`Total Amount : ${before}`);
});

test("two players in one game: exactly the winner is paid", async ({ browser }) => {
  test.setTimeout(150_000);
  const [ada, ben] = await Promise.all([browser.newPage(), browser.newPage()]);
  await Promise.all([signIn(ada, ADA), signIn(ben, BEN)]);
  const before = { ada: 0, ben: 0 };
  for (const [page, key] of [
    [ada, "ada"],
    [ben, "ben"],
  ] as const) {
    await openDrawerPage(page, "Payments");
    before[key] = await walletTotal(page);
    await openDrawerPage(page, "Home");
    await openStakeStep(page, "Science", "Planets and Space");
  }

  await stakeOnePound(ada);
  await stakeOnePound(ben);
  for (const page of [ada, ben]) {
    await expect(page.getByRole("button", { name: "Start Playing" })).toBeEnabled({
      timeout: 20_000,
    });
  }
  await expect(ada.getByRole("list", { name: "Players" })).toContainText(BEN.name);
  await expect(ada.getByRole("list", { name: "Players" })).not.toContainText("(practice)");

  await Promise.all([
    playFiveQuestions(ada, [true, true, true, false, true]),
    playFiveQuestions(ben, [false, true, false, false, true]),
  ]);
  await Promise.all([waitForFinalResults(ada), waitForFinalResults(ben)]);

  await expect(ownResult(ada)).toContainText("Won !");
  await expect(ownResult(ada)).toContainText("Your Score : 4/5");
  await expect(ownResult(ben)).toContainText("Lost !");
  await expect(ownResult(ben)).toContainText("Your Score : 2/5");
  await expect(opponentResults(ada)).toHaveText([`${BEN.name}Lost!Score : 2/5`]);

  for (const page of [ada, ben]) {
    await page.getByRole("button", { name: "Play Again" }).click();
    await expect(gamesHub(page)).toBeVisible();
    await openDrawerPage(page, "Payments");
  }
  // The pot is the two stakes: the winner's pound comes back with the loser's.
  await expect(totalLine(ada)).toHaveText(`Total Amount : ${before.ada + 1}`);
  await expect(totalLine(ben)).toHaveText(`Total Amount : ${before.ben - 1}`);
});

test("the trending road leads to the stake step of the tapped game", async ({ page }) => {
  await signIn(page, ADA);
  await page.getByRole("button", { name: /^Trending/ }).click();
  await expect(page.getByRole("heading", { name: "Trending" })).toBeVisible();
  const cards = page.getByRole("list", { name: "Trending games" }).getByRole("button");
  await expect(cards.first()).toBeVisible();
  const name = (await cards.first().locator("p").first().textContent()) ?? "";

  await cards.first().click();

  await expect(page.getByRole("heading", { name: "Payment" })).toBeVisible();
  await expect(walletAmount(page)).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Trending" })).toBeVisible();
  await expect(cards.filter({ hasText: name })).toHaveCount(1);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(gamesHub(page)).toBeVisible();
});

test("Play Again ten times leaves one home shell and one count poll", async ({ page }) => {
  test.setTimeout(400_000);
  await signIn(page, ADA);
  // From here only `runFor` moves the page's timers; the shell that signing in opened keeps its
  // own, and goes with the first "Play Again".
  await stopTheClock(page);
  for (let game = 0; game < 10; game++) {
    await openStakeStep(page, "History", "Ancient World");
    await stakeOnePound(page);
    // The wait room asks every five seconds of the page's clock; the game starts on the server's.
    const start = page.getByRole("button", { name: "Start Playing" });
    await expect
      .poll(
        async () => {
          await page.clock.runFor(5000);
          return start.isEnabled();
        },
        { timeout: 30_000, intervals: [1000] },
      )
      .toBe(true);
    await start.click();
    for (let question = 0; question < 5; question++) {
      await expect(page.getByRole("timer", { name: "Time left" })).toBeVisible();
      const text = (await questionHeading(page).textContent()) ?? "";
      await page.clock.runFor(5000);
      // The answer goes out at 5 s and its reply opens the next page: wait for it, so that the
      // clock of the page that has answered is not run again.
      if (question < 4) await expect(questionHeading(page)).not.toHaveText(text);
    }
    const playAgain = page.getByRole("button", { name: "Play Again" });
    await expect(playAgain).toBeVisible({ timeout: 15_000 });
    await playAgain.click();
    await expect(gamesHub(page)).toBeVisible();
    // Lets the results page's toast go, so that the next stake's toast shows.
    await page.clock.runFor(4000);
  }

  // Every route left on the stack keeps its page in the document, hidden; one shell is left.
  await expect(page.getByRole("button", { name: "Menu", includeHidden: true })).toHaveCount(1);
  await expect(
    page.getByRole("button", { name: "Start Playing", includeHidden: true }),
  ).toHaveCount(0);
  const counts: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/notification_count")) counts.push(request.url());
  });
  await page.clock.runFor(3000);
  await expect.poll(() => counts.length).toBe(3);
});

test("the wallet tab sends a payout request above 10", async ({ page }) => {
  await signIn(page, ADA);
  await openDrawerPage(page, "Payments");
  expect(await walletTotal(page)).toBeGreaterThan(10);

  await page.getByRole("button", { name: "Redeem Amount" }).click();

  await expect(page.getByText("Request Send")).toBeVisible();
});
