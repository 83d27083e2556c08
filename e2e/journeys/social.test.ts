/*
 * Two new players meet in one long journey, each in a browser context of their own, so that both
 * stay signed in side by side. Accounts are made by a direct request to the backend; everything
 * after that goes through the pages. The steps build on each other: Ann's posts must exist before
 * Ben follows her, his reactions come before her notifications are read, and the unfollow comes
 * last because it empties his feed.
 */
import { expect, test, type Browser, type Page } from "@playwright/test";
import { E2E_PORTS } from "../e2ePorts";
import { logIn, openSignInChoice, pickPicture, uniqueEmail, type Account } from "./steps";

const SIGN_UP_URL = `http://127.0.0.1:${E2E_PORTS.server}/zentrivo/index.php/Home/signup`;

/** A fresh account, made through the backend so that the journey starts at the sign-in. */
async function newAccount(browser: Browser, first: string): Promise<Account> {
  // `slice(2, 7)` drops the leading "0." and keeps up to five base-36 characters. The tag tells
  // this run's names apart from those of earlier runs, since rows, posts and chats are found by
  // name.
  const tag = Math.random().toString(36).slice(2, 7);
  const account = { name: `${first} ${tag}`, email: uniqueEmail(first), password: "Social123" };
  // A throwaway context, so cookies from the sign-up request do not reach the players' own
  // contexts.
  const context = await browser.newContext();
  const reply = await context.request.post(SIGN_UP_URL, {
    form: {
      username: account.name,
      email: account.email,
      password: account.password,
      dob: "2000-01-01",
      image: "",
    },
  });
  expect(reply.status()).toBe(200);
  await context.close();
  return account;
}

/** A player in a browser context of their own, signed in by e-mail, on the home shell. */
async function signedInPlayer(browser: Browser, account: Account): Promise<Page> {
  // Pages of one context share cookies and storage; separate contexts keep the two sign-ins apart.
  const context = await browser.newContext();
  // Reading the clipboard back in the share step needs this permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const page = await context.newPage();
  await openSignInChoice(page);
  await page.getByRole("button", { name: "Sign in with Email" }).click();
  await logIn(page, account);
  return page;
}

const tab = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
/**
 * Matches any article that contains the text, so each post needs wording that no other card
 * includes.
 */
const card = (page: Page, text: string) => page.getByRole("article").filter({ hasText: text });
/**
 * Returns the assertion's promise, so callers must await it or a missing toast goes unnoticed.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByRole("status").filter({ hasText: text })).toBeVisible();
/** The row of a user in the user list, by the name it shows. */
const userRow = (page: Page, name: string) =>
  page.getByText(name, { exact: true }).locator("xpath=../..");

/**
 * Starts on the Status tab and ends when the new card is visible there, so calls can follow one
 * another directly.
 */
async function writePost(page: Page, text: string, withPicture: boolean): Promise<void> {
  await page.getByRole("textbox", { name: "Write a post" }).click();
  await expect(page.getByRole("heading", { name: "Create Post" })).toBeVisible();
  if (withPicture) await pickPicture(page, "Edit picture");
  await page.getByRole("textbox", { name: "Your post" }).fill(text);
  await page.getByRole("button", { name: "Post", exact: true }).click();
  await toast(page, "Post updated");
  await expect(card(page, text)).toBeVisible();
}

test("two players post, follow, like, comment, share, chat both ways and unfollow", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The awaits inside the array run one after the other, so Ann's account exists before Ben's is
  // requested.
  const [annAccount, benAccount] = [
    await newAccount(browser, "Ann"),
    await newAccount(browser, "Ben"),
  ];
  const ann = await signedInPlayer(browser, annAccount);
  const ben = await signedInPlayer(browser, benAccount);
  // Ann's tagged name makes both texts unique to this run.
  const textPost = `Who is up for a quiz, ${annAccount.name}?`;
  const picturePost = `My new trophy, ${annAccount.name}`;

  await tab(ann, "Status");
  await writePost(ann, textPost, false);
  await writePost(ann, picturePost, true);
  await expect(card(ann, picturePost).getByRole("img", { name: "Post picture" })).toBeVisible();

  await tab(ben, "Search");
  // Following comes before the visit to the Status tab, because Ann's posts are expected in Ben's
  // feed only from then on.
  await userRow(ben, annAccount.name).getByRole("button", { name: "+ Follow" }).click();
  await toast(ben, `You have started following ${annAccount.name}`);
  await expect(
    userRow(ben, annAccount.name).getByRole("button", { name: "Following" }),
  ).toBeVisible();

  await tab(ben, "Status");
  // An array checks the number and the order of the articles: exactly two, the later picture post
  // first. The question mark is escaped because in a pattern it would make the character before it
  // optional; the picture post has none and stays unchanged.
  await expect(ben.getByRole("article")).toHaveText([
    new RegExp(picturePost.replace("?", "\\?")),
    new RegExp(textPost.replace("?", "\\?")),
  ]);
  await card(ben, textPost).getByRole("button", { name: "Like" }).click();
  await toast(ben, "status liked");
  // The button's changed name shows that the card itself took over the like, beyond the toast.
  await expect(card(ben, textPost).getByRole("button", { name: "Unlike" })).toBeVisible();
  await card(ben, textPost).getByRole("button", { name: "Comment" }).click();
  await ben.getByRole("textbox", { name: "Your comment" }).fill("Count me in");
  await ben.getByRole("dialog", { name: "Comment" }).getByRole("button", { name: "Post" }).click();
  await toast(ben, "comment posted");
  // System back closes the dialog.
  await ben.goBack();
  await expect(ben.getByRole("dialog")).toBeHidden();

  // The share sheet is missing from this browser: the text goes to the clipboard instead.
  await card(ben, textPost).getByRole("button", { name: "Share" }).click();
  await toast(ben, "Copied to the clipboard");
  // Compares the complete text, including the prefix put before the post.
  expect(await ben.evaluate(() => navigator.clipboard.readText())).toBe(
    `Zentrivo Post : ${textPost}`,
  );

  // Opening the post is how Ann gets to see the comment and the like that Ben left in the
  // meantime.
  await card(ann, textPost).getByText(textPost).click();
  await expect(ann.getByRole("heading", { name: "See Post" })).toBeVisible();
  await expect(ann.getByRole("article").filter({ hasText: "Count me in" })).toContainText(
    benAccount.name,
  );
  await ann.getByRole("tab", { name: "Likes" }).click();
  await expect(ann.getByRole("tabpanel", { name: "Likes" })).toContainText(benAccount.name);
  await ann.getByRole("button", { name: "Back" }).click();

  // The follow, the like and the comment reached Ann's notifications too.
  await tab(ann, "Notifications");
  const notifications = ann.getByRole("list", { name: "Notifications" });
  await expect(notifications).toContainText(`${benAccount.name} started following you`);
  await expect(notifications).toContainText(`${benAccount.name} liked your post`);
  await expect(notifications).toContainText(`${benAccount.name} commented on your post`);

  await tab(ben, "Chats");
  await ben.getByRole("button", { name: "New chat" }).click();
  await ben.getByRole("button", { name: annAccount.name }).click();
  await expect(ben.getByRole("heading", { name: annAccount.name })).toBeVisible();
  await ben.getByRole("textbox", { name: "Message" }).fill("Hello Ann");
  await ben.getByRole("button", { name: "Send" }).click();
  // Ben's own message must show in his conversation before Ann looks for it in hers.
  await expect(ben.getByRole("listitem").filter({ hasText: "Hello Ann" })).toBeVisible();

  await tab(ann, "Chats");
  // Ann's chat entry has to carry Ben's name followed by the message, so this checks the preview
  // as well as opening the chat.
  await ann.getByRole("button", { name: new RegExp(`${benAccount.name}.*Hello Ann`) }).click();
  await expect(ann.getByRole("listitem").filter({ hasText: "Hello Ann" })).toBeVisible();
  await ann.getByRole("textbox", { name: "Message" }).fill("Hi Ben, see you at the quiz");
  await ann.getByRole("button", { name: "Send" }).click();
  // Ben's open conversation shows the answer within its 3-second refresh.
  await expect(
    ben.getByRole("listitem").filter({ hasText: "Hi Ben, see you at the quiz" }),
  ).toBeVisible({ timeout: 5000 });

  // Two steps back, because the conversation was opened from the "New chat" page, which itself
  // lies above the tabs.
  await ben.getByRole("button", { name: "Back" }).click();
  await ben.getByRole("button", { name: "Back" }).click();
  await tab(ben, "Search");
  // The "Following" button doubles as the way to unfollow, and nothing changes until the dialog is
  // answered with YES.
  await userRow(ben, annAccount.name).getByRole("button", { name: "Following" }).click();
  const confirmation = ben.getByRole("dialog", { name: "Are you sure?" });
  await expect(confirmation).toContainText("Do you want to unfollow.");
  await confirmation.getByRole("button", { name: "YES" }).click();
  await toast(ben, "Unfollow Succesfully");
  await expect(
    userRow(ben, annAccount.name).getByRole("button", { name: "+ Follow" }),
  ).toBeVisible();
  // Ben has written no post and now follows nobody, so his feed must be empty again.
  await tab(ben, "Status");
  await expect(ben.getByText("Oops! Looks like there is nothing here yet.")).toBeVisible();
});
