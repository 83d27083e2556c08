import { expect, type Page } from "@playwright/test";
import { questionBank } from "../../server/src/demo/questionBank/questionBank";
import type { Account } from "./steps";

export const ADA: Account = {
  name: "Ada Quiz",
  email: "ada.quiz@example.com",
  password: "Quiz1234",
};
export const BEN: Account = {
  name: "Ben Trivia",
  email: "ben.trivia@example.com",
  password: "Quiz1234",
};

/** The right option's text of a question of the bank, found by its text. */
export function rightOptionOf(question: string): string {
  for (const category of questionBank) {
    for (const subcategory of category.subcategories) {
      const found = subcategory.questions.find(([text]) => text === question);
      if (found) return found[1];
    }
  }
  throw new Error(`No such question in the bank: ${question}`);
}

/** From the games hub through the categories to the stake step of one subcategory. */
export async function openStakeStep(page: Page, category: string, subcategory: string) {
  await page.getByRole("button", { name: /^Category/ }).click();
  const row = page.getByRole("listitem", { name: category });
  await row.getByRole("button", { name: new RegExp(`^${subcategory}`) }).click();
  await expect(page.getByRole("heading", { name: "Payment" })).toBeVisible();
}

export const walletAmount = (page: Page) =>
  page.getByRole("region", { name: "My wallet" }).getByText(/^\d+$/);

/** On the stake step: stakes £1 from the wallet and lands in the wait room. */
export async function stakeOnePound(page: Page): Promise<void> {
  await expect(walletAmount(page)).toBeVisible();
  await page.getByRole("button", { name: "£1", exact: true }).click();
  await page.getByRole("button", { name: "Pay With Wallet" }).click();
  await expect(page.getByText("amount deducted")).toBeVisible();
  await expect(page.getByRole("button", { name: "Start Playing" })).toBeVisible();
}

export const questionHeading = (page: Page) => page.getByRole("heading", { level: 1 });

/**
 * Answers the five questions, each right or wrong as `isRight` says, and waits for the results
 * page. The options are found by the bank's right answer, since the page learns it only later.
 */
export async function playFiveQuestions(page: Page, isRight: readonly boolean[]): Promise<void> {
  await page.getByRole("button", { name: "Start Playing" }).click();
  for (const [index, right] of isRight.entries()) {
    const timer = page.getByRole("timer", { name: "Time left" });
    await expect(timer).toBeVisible();
    const question = (await questionHeading(page).textContent()) ?? "";
    const rightText = rightOptionOf(question);
    const options = page.getByRole("button", { name: /^[abcd]\. / });
    await expect(options).toHaveCount(4);
    const labels = await options.allTextContents();
    const target = labels.findIndex((label) => (label.slice(4) === rightText) === right);
    await options.nth(target).click();
    await expect(options.nth(target)).toHaveAttribute("aria-pressed", "true");
    if (index < isRight.length - 1) {
      await expect(questionHeading(page)).not.toHaveText(question, { timeout: 15_000 });
    }
  }
  await expect(page.getByRole("button", { name: "Play Again" })).toBeVisible({ timeout: 15_000 });
}

export const ownResult = (page: Page) => page.getByRole("region", { name: "Your result" });
export const opponentResults = (page: Page) =>
  page.getByRole("region", { name: "Opponent's result" });

/** Waits on the results page until the backend calls the results final. */
export async function waitForFinalResults(page: Page): Promise<void> {
  await expect(ownResult(page).getByRole("heading")).toHaveText(/^(Won|Lost|Draw) !$/, {
    timeout: 60_000,
  });
}
