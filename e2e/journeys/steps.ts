import { expect, type BrowserContext, type Page } from "@playwright/test";

export interface Account {
  name: string;
  email: string;
  password: string;
}

export const DEMO_PLAYER: Account = {
  name: "Demo Player",
  email: "demo@example.com",
  password: "Demo1234",
};

/** An address no other journey uses, so that each journey has an account of its own. */
export function uniqueEmail(tag: string): string {
  const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return `${tag}.${suffix}@example.com`;
}

/** A 1×1 PNG for the gallery. */
export const PICTURE = {
  name: "picture.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  ),
};

export const SIGN_IN_CHOICES = [
  "Sign in with Facebook",
  "Sign in with Gmail",
  "Sign in with Email",
  "Sign Up",
];

export const splashLogo = (page: Page) => page.getByRole("img", { name: "Zentrivo Quiz" });
export const emailChoice = (page: Page) => page.getByRole("button", { name: "Sign in with Email" });
export const gamesHub = (page: Page) => page.getByRole("heading", { name: "Play" });
export const drawer = (page: Page) => page.getByRole("navigation", { name: "Menu" });
export const confirmation = (page: Page) => page.getByRole("dialog", { name: "Are you sure?" });

/** Fakes the page's clock and stops it, so that only `page.clock.runFor` moves its timers. */
export async function stopTheClock(page: Page): Promise<void> {
  const start = new Date("2026-01-01T09:00:00Z");
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
}

export async function openSignInChoice(page: Page): Promise<void> {
  await page.goto("/");
  await expect(emailChoice(page)).toBeVisible();
}

/** From the sign-in choice through the e-mail sign-in and the greeting to the home shell. */
export async function signInByEmail(page: Page, account: Account): Promise<void> {
  await emailChoice(page).click();
  await logIn(page, account);
}

/** On the e-mail sign-in page: through the greeting to the home shell. */
export async function logIn(page: Page, account: Account): Promise<void> {
  await page.getByRole("textbox", { name: "Email" }).fill(account.email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(account.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await expect(page.getByText("Login Successfully")).toBeVisible();
  await expect(page.getByText(`Hello, ${account.name}`)).toBeVisible();
  await expect(gamesHub(page)).toBeVisible();
}

export async function openDrawerPage(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await drawer(page).getByRole("button", { name: entry, exact: true }).click();
  await expect(drawer(page)).toBeHidden();
}

/** Picks PICTURE in the gallery that the button opens. */
export async function pickPicture(page: Page, buttonName: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: buttonName }).click();
  await (await chooser).setFiles(PICTURE);
}

/** On the sign-in choice: through the sign-up form, with a date of birth, to the e-mail sign-in. */
export async function signUp(page: Page, account: Account): Promise<void> {
  await page.getByRole("button", { name: "Sign Up", exact: true }).click();
  await page.getByRole("textbox", { name: "Name" }).fill(account.name);
  await page.getByRole("textbox", { name: "Email" }).fill(account.email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(account.password);
  await page.getByRole("textbox", { name: "Date of Birth" }).click();
  const picker = page.getByRole("dialog", { name: "Date of Birth" });
  await picker.getByRole("gridcell", { name: "1", exact: true }).click();
  await picker.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "Create Account" }).click();
  await expect(page.getByRole("heading", { name: "Login" })).toBeVisible();
}

/** From the home shell through the drawer's logout back to the sign-in choice. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await drawer(page).getByRole("button", { name: "Logout" }).click();
  await confirmation(page).getByRole("button", { name: "YES" }).click();
  await expect(emailChoice(page)).toBeVisible();
}

export interface Session {
  userId: string;
  token: string;
}

/** The signed-in user's id and session token, as the app keeps them in the device store. */
export async function storedSession(page: Page): Promise<Session> {
  const [userId, token] = await page.evaluate(() =>
    ["user_id", "token"].map((key) => localStorage.getItem(`CapacitorStorage.${key}`)),
  );
  expect(userId).toBeTruthy();
  expect(token).toBeTruthy();
  return { userId: userId!, token: token! };
}

/**
 * Every error that reaches the console of a page of the context, its popups included, and every
 * error that nothing caught.
 */
export function collectConsoleErrors(context: BrowserContext): string[] {
  const errors: string[] = [];
  context.on("console", (message) => {
    if (message.type() === "error") {
      errors.push(`console: ${message.text()} (${message.location().url})`);
    }
  });
  context.on("weberror", (error) => errors.push(`uncaught: ${error.error().message}`));
  return errors;
}
