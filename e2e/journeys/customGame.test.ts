import { ADA, BEN } from "./gameSteps";
import { expect, test, type Browser, type Page } from "@playwright/test";
import {
  DEMO_PLAYER,
  gamesHub,
  openSignInChoice,
  pickPicture,
  signInByEmail,
  type Account,
} from "./steps";

type Letter = "a" | "b" | "c" | "d";

const QUESTIONS: { question: string; options: [string, string, string, string]; answer: Letter }[] =
  [
    { question: "Journey question one?", options: ["Red", "Green", "Blue", "Gold"], answer: "a" },
    { question: "Journey question two?", options: ["1", "2", "3", "4"], answer: "b" },
    { question: "Journey question three?", options: ["Ice", "Fog", "Rain", "Snow"], answer: "c" },
    { question: "Journey question four?", options: ["N", "E", "S", "W"], answer: "d" },
    { question: "Journey question five?", options: ["Oak", "Elm", "Ash", "Yew"], answer: "a" },
  ];

// Each player's choices: the creator knows the answers; Ada always picks a, Ben always d.
const PICKS: Record<string, Letter[]> = {
  [DEMO_PLAYER.name]: QUESTIONS.map((q) => q.answer),
  [ADA.name]: ["a", "a", "a", "a", "a"],
  [BEN.name]: ["d", "d", "d", "d", "d"],
};
const SCORES: Record<string, number> = {
  [DEMO_PLAYER.name]: 5,
  [ADA.name]: 2,
  [BEN.name]: 1,
};

async function signedIn(browser: Browser, account: Account): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openSignInChoice(page);
  await signInByEmail(page, account);
  return page;
}

const textbox = (page: Page, name: string) => page.getByRole("textbox", { name });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function pickWithOk(page: Page, field: string) {
  await textbox(page, field).click();
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();
}

async function addQuestion(page: Page, index: number) {
  const { question, options, answer } = QUESTIONS[index];
  await textbox(page, "Type your question").fill(question);
  for (const [i, letter] of ["A", "B", "C", "D"].entries()) {
    await textbox(page, `Option ${letter}`).fill(options[i]);
  }
  await textbox(page, "Answer in a,b,c,d format").fill(answer);
  await button(page, "Add Question").click();
  await expect(page.getByRole("list", { name: "Questions" }).getByText(question)).toBeVisible();
}

async function invite(page: Page, friend: string) {
  const row = page.getByRole("listitem").filter({ hasText: friend });
  await row.getByRole("button", { name: "Invite" }).click();
  await expect(page.getByRole("status")).toHaveText(/.+/);
}

async function openNotificationOf(page: Page, gameName: string) {
  await button(page, "Notifications").click();
  await page.getByRole("button", { name: new RegExp(`"${gameName}"`) }).click();
}

/** From the notification of the game through the wait room and the card form to the results. */
async function play(page: Page, player: string, gameName: string) {
  await openNotificationOf(page, gameName);
  await expect(page.getByRole("heading", { name: "abc" })).toBeVisible();
  const start = page.getByRole("button", { name: "Start Playing" });
  await expect(start).toBeEnabled({ timeout: 30_000 });
  await start.click();
  await button(page, "TOP-UP").click();
  for (const [index, letter] of PICKS[player].entries()) {
    await expect(page.getByText(QUESTIONS[index].question)).toBeVisible();
    await page.getByRole("button", { name: new RegExp(`^${letter}\\.`) }).click();
  }
  await expect(page.getByRole("region", { name: "Your result" })).toBeVisible({
    timeout: 20_000,
  });
}

async function expectResults(page: Page, player: string) {
  await expect(page.getByRole("region", { name: "Your result" })).toContainText(
    `Your Score : ${SCORES[player]}/5`,
  );
  const others = Object.keys(SCORES).filter((name) => name !== player);
  for (const other of others) {
    await expect(
      page.getByRole("region", { name: "Opponent's result" }).filter({ hasText: other }),
    ).toContainText(`Score : ${SCORES[other]}/5`, { timeout: 30_000 });
  }
}

test("three players make, join and play a custom game and see the same results", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const gameName = `Journey quiz ${Date.now().toString(36)}`;
  const [demo, ada, ben] = await Promise.all([
    signedIn(browser, DEMO_PLAYER),
    signedIn(browser, ADA),
    signedIn(browser, BEN),
  ]);

  // The creator makes the game: a picture, its name, date and time, and its first question.
  await demo.getByRole("button", { name: /^Custom/ }).click();
  await button(demo, "Create Game").click();
  await expect(demo.getByRole("heading", { name: "Create Game" })).toBeVisible();
  await pickPicture(demo, "Upload Photo");
  await expect(demo.getByRole("img", { name: "Game picture" })).toBeVisible();
  await textbox(demo, "Name").fill(gameName);
  await pickWithOk(demo, "Date of game");
  await pickWithOk(demo, "Time");
  await addQuestion(demo, 0);

  // Two friends are invited while the game has one question: joining it now is refused.
  await button(demo, "Invite People").click();
  await expect(demo.getByRole("heading", { name: "User List" })).toBeVisible();
  await invite(demo, ADA.name);
  await invite(demo, BEN.name);
  await demo.goBack();
  await expect(demo.getByRole("heading", { name: "Create Game" })).toBeVisible();

  await openNotificationOf(ada, gameName);
  const refusal = ada.getByRole("dialog", { name: /not ready/ });
  await expect(refusal).toBeVisible();
  await refusal.getByRole("button", { name: "Ok" }).click();
  await expect(refusal).toBeHidden();

  for (let index = 1; index < QUESTIONS.length; index++) await addQuestion(demo, index);
  await expect(button(demo, "Create Game")).toBeVisible();
  await button(demo, "Create Game").click();
  await expect(demo.getByRole("heading", { name: "Custom" })).toBeVisible();
  await expect(demo.getByRole("list", { name: "Custom games" })).toContainText(gameName);
  await demo.goBack();
  await expect(gamesHub(demo)).toBeVisible();

  await Promise.all([
    play(demo, DEMO_PLAYER.name, gameName),
    play(ada, ADA.name, gameName),
    play(ben, BEN.name, gameName),
  ]);
  await Promise.all([
    expectResults(demo, DEMO_PLAYER.name),
    expectResults(ada, ADA.name),
    expectResults(ben, BEN.name),
  ]);

  // "Play Again" leaves a working shell.
  await button(ben, "Play Again").click();
  await expect(gamesHub(ben)).toBeVisible();
  await button(ben, "Notifications").click();
  await expect(ben.getByRole("heading", { name: "Notification" })).toBeVisible();
});

test("back from the custom wait room reaches a working home shell", async ({ browser }) => {
  const ben = await signedIn(browser, BEN);
  await openNotificationOf(ben, "Friday Night Quiz");
  await expect(ben.getByRole("heading", { name: "abc" })).toBeVisible();

  await ben.goBack();
  await expect(gamesHub(ben)).toBeVisible();
  await button(ben, "Notifications").click();
  await expect(ben.getByRole("heading", { name: "Notification" })).toBeVisible();
  await expect(ben.getByRole("button", { name: /Friday Night Quiz/ })).toBeVisible();
});
