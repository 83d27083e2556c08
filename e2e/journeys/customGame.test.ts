/*
 * Takes a custom quiz from its making to its results with three browser contexts at once, and
 * checks that the home shell still works after leaving the game. The accounts are made by direct
 * requests, then each player signs in through the pages. The first player builds the game and
 * invites the other two, and all three play it at the same time. A player's position in the list
 * also selects their picks and their expected score, so these lists must stay in the same order.
 */
import { expect, test, type Browser, type Page } from "@playwright/test";
import { E2E_PORTS } from "../e2ePorts";
import { BEN } from "./gameSteps";
import { gamesHub, logIn, openSignInChoice, pickPicture, uniqueEmail, type Account } from "./steps";

const HOME = `http://127.0.0.1:${E2E_PORTS.server}/zentrivo/index.php/Home/`;

type Letter = "a" | "b" | "c" | "d";

/**
 * The right answers run a, b, c, d, a. Changing one also changes the expected scores below.
 */
const QUESTIONS: { question: string; options: [string, string, string, string]; answer: Letter }[] =
  [
    { question: "Journey question one?", options: ["Red", "Green", "Blue", "Gold"], answer: "a" },
    { question: "Journey question two?", options: ["1", "2", "3", "4"], answer: "b" },
    { question: "Journey question three?", options: ["Ice", "Fog", "Rain", "Snow"], answer: "c" },
    { question: "Journey question four?", options: ["N", "E", "S", "W"], answer: "d" },
    { question: "Journey question five?", options: ["Oak", "Elm", "Ash", "Yew"], answer: "a" },
  ];

// The creator knows the answers; the first friend always picks a, the second always d.
const PICKS: Letter[][] = [QUESTIONS.map((q) => q.answer), Array(5).fill("a"), Array(5).fill("d")];
/**
 * Worked out by hand from the picks: the creator gets all 5, always a is right for questions one
 * and five, and always d only for question four. The three differ, so a score shown for the wrong
 * player fails the test.
 */
const SCORES = [5, 2, 1];

/**
 * Three fresh players, made through the backend, the first following the other two: their
 * games and notifications are their own, whatever the other journeys do with the demo accounts.
 */
async function newPlayers(browser: Browser): Promise<Account[]> {
  // Opened only for its request client; no page is needed to make the accounts.
  const context = await browser.newContext();
  // Five or so random letters and digits, added to each name so that a search by name finds this
  // run's players and not those of an earlier one. The slice drops the leading "0.".
  const tag = Math.random().toString(36).slice(2, 7);
  const players: (Account & { userId: string; token: string })[] = [];
  for (const first of ["Maker", "Friend", "Guest"]) {
    const account = { name: `${first} ${tag}`, email: uniqueEmail(first), password: "Custom123" };
    const form = {
      username: account.name,
      email: account.email,
      password: account.password,
      dob: "2000-01-01",
      image: "",
    };
    // Checked at once, so a refused sign-up fails here and not later as a puzzling login error.
    expect((await context.request.post(`${HOME}signup`, { form })).status()).toBe(200);
    const login = await context.request.post(`${HOME}login`, {
      form: { email: account.email, password: account.password },
    });
    const { user_id, token } = (await login.json()) as { user_id: string; token: string };
    players.push({ ...account, userId: user_id, token });
  }
  // Relies on the order of the names above: the first account is the one that follows the others.
  const [maker, ...friends] = players;
  for (const friend of friends) {
    const reply = await context.request.post(`${HOME}follow`, {
      form: { user_id: maker.userId, friend_id: friend.userId },
      headers: { Authorization: `Bearer ${maker.token}` },
    });
    expect(reply.status()).toBe(200);
  }
  await context.close();
  return players;
}

/**
 * Each player gets a separate context, because pages of one context share storage and would share
 * one session.
 */
async function signedIn(browser: Browser, account: Account): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openSignInChoice(page);
  await page.getByRole("button", { name: "Sign in with Email" }).click();
  await logIn(page, account);
  return page;
}

/**
 * Matches part of a name, whereas `button` below wants the whole of it, so that "Create Game" is
 * not confused with a longer label.
 */
const textbox = (page: Page, name: string) => page.getByRole("textbox", { name });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * Accepts whatever value the picker proposes. It waits for the dialog to close, because the next
 * picker is also found simply as the dialog on the page.
 */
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
  // Waits until the question is listed, so the next call does not type into a form that is still
  // being sent.
  await expect(page.getByRole("list", { name: "Questions" }).getByText(question)).toBeVisible();
}

async function invite(page: Page, friend: string) {
  const row = page.getByRole("listitem").filter({ hasText: friend });
  await row.getByRole("button", { name: "Invite" }).click();
  await expect(page.getByRole("status")).toHaveText(/.+/);
}

async function openNotificationOf(page: Page, gameName: string) {
  await button(page, "Notifications").click();
  // The name goes into the pattern unescaped, so it must not contain characters special to regular
  // expressions. The notification has to show it in double quotes.
  await page.getByRole("button", { name: new RegExp(`"${gameName}"`) }).click();
}

/** From the notification of the game through the wait room and the card form to the results. */
async function play(page: Page, picks: readonly Letter[], gameName: string) {
  await openNotificationOf(page, gameName);
  await expect(page.getByRole("heading", { name: "abc" })).toBeVisible();
  const start = page.getByRole("button", { name: "Start Playing" });
  // The button may stay disabled for a while after the room opens, hence the longer wait.
  await expect(start).toBeEnabled({ timeout: 30_000 });
  await start.click();
  await button(page, "TOP-UP").click();
  for (const [index, letter] of picks.entries()) {
    // Seeing the question first ties each pick to its own question; a click made too early could
    // answer the one before. The questions must appear in the order in which they were added.
    await expect(page.getByText(QUESTIONS[index].question)).toBeVisible();
    // Anchored to the start, so "a" finds a label such as "a. Red" and not every button with an a
    // in it.
    await page.getByRole("button", { name: new RegExp(`^${letter}\\.`) }).click();
  }
  await expect(page.getByRole("region", { name: "Your result" })).toBeVisible({
    timeout: 20_000,
  });
}

/** The player's own score, and each opponent's by name, once every answer is in. */
async function expectResults(page: Page, players: readonly Account[], index: number) {
  await expect(page.getByRole("region", { name: "Your result" })).toContainText(
    `Your Score : ${SCORES[index]}/5`,
  );
  for (const [other, player] of players.entries()) {
    // A player's own score has been checked above; the creator, at index 0, looks for 2/5 and 1/5
    // here.
    if (other === index) continue;
    await expect(
      page.getByRole("region", { name: "Opponent's result" }).filter({ hasText: player.name }),
    ).toContainText(`Score : ${SCORES[other]}/5`, { timeout: 30_000 });
  }
}

test("three players make, join and play a custom game and see the same results", async ({
  browser,
}) => {
  // The test contains several waits of up to 30 seconds each, so it needs a much larger limit of
  // its own.
  test.setTimeout(240_000);
  // The time in base 36 makes the name new for each run and uses only letters and digits, which
  // suits the pattern in `openNotificationOf`.
  const gameName = `Journey quiz ${Date.now().toString(36)}`;
  const players = await newPlayers(browser);
  const [, friend, guest] = players;
  // `Promise.all` keeps the order, so the page at an index belongs to the player at that index.
  const pages = await Promise.all(players.map((player) => signedIn(browser, player)));
  const [makerPage, friendPage, guestPage] = pages;

  // The creator makes the game: a picture, its name, date and time, and its first question.
  await makerPage.getByRole("button", { name: /^Custom/ }).click();
  await button(makerPage, "Create Game").click();
  await expect(makerPage.getByRole("heading", { name: "Create Game" })).toBeVisible();
  await pickPicture(makerPage, "Upload Photo");
  await expect(makerPage.getByRole("img", { name: "Game picture" })).toBeVisible();
  await textbox(makerPage, "Name").fill(gameName);
  await pickWithOk(makerPage, "Date of game");
  await pickWithOk(makerPage, "Time");
  await addQuestion(makerPage, 0);

  // Two friends are invited while the game has one question: joining it now is refused.
  await button(makerPage, "Invite People").click();
  await expect(makerPage.getByRole("heading", { name: "User List" })).toBeVisible();
  await invite(makerPage, friend.name);
  await invite(makerPage, guest.name);
  await makerPage.goBack();
  await expect(makerPage.getByRole("heading", { name: "Create Game" })).toBeVisible();

  await openNotificationOf(friendPage, gameName);
  // The friend's attempt comes while only question one exists. Once the dialog is closed, the same
  // notification is opened again in `play`, when the game is complete.
  const refusal = friendPage.getByRole("dialog", { name: /not ready/ });
  await expect(refusal).toBeVisible();
  await refusal.getByRole("button", { name: "Ok" }).click();
  await expect(refusal).toBeHidden();

  // One at a time, since all the questions go through the same form. It starts at 1 because
  // question one was added before the invitations.
  for (let index = 1; index < QUESTIONS.length; index++) await addQuestion(makerPage, index);
  await expect(button(makerPage, "Create Game")).toBeVisible();
  // The same label opened the empty form earlier; here it finishes the game and leads to the list
  // of custom games.
  await button(makerPage, "Create Game").click();
  await expect(makerPage.getByRole("heading", { name: "Custom" })).toBeVisible();
  await expect(makerPage.getByRole("list", { name: "Custom games" })).toContainText(gameName);
  // `play` begins with the Notifications button, so the creator returns to the hub first.
  await makerPage.goBack();
  await expect(gamesHub(makerPage)).toBeVisible();

  // The three play side by side because they share one game. The results are checked only after
  // all three have finished, when every answer is in.
  await Promise.all(pages.map((page, index) => play(page, PICKS[index], gameName)));
  await Promise.all(pages.map((page, index) => expectResults(page, players, index)));

  // "Play Again" leaves a working shell.
  await button(guestPage, "Play Again").click();
  await expect(gamesHub(guestPage)).toBeVisible();
  await button(guestPage, "Notifications").click();
  await expect(guestPage.getByRole("heading", { name: "Notification" })).toBeVisible();
});

test("back from the custom wait room reaches a working home shell", async ({ browser }) => {
  const ben = await signedIn(browser, BEN);
  // Needs a demo account that already has a notification for this game; the test does not create
  // one.
  await openNotificationOf(ben, "Friday Night Quiz");
  await expect(ben.getByRole("heading", { name: "abc" })).toBeVisible();

  await ben.goBack();
  await expect(gamesHub(ben)).toBeVisible();
  // Seeing the hub is not enough: opening the notifications shows that its buttons respond and
  // that the list still loads after going back.
  await button(ben, "Notifications").click();
  await expect(ben.getByRole("heading", { name: "Notification" })).toBeVisible();
  await expect(ben.getByRole("button", { name: /Friday Night Quiz/ })).toBeVisible();
});
