/*
 * Stakes are paid in PayPal's approval window, once to the end and once cancelled, and followed on
 * two sides: what the page shows and what the server's SQLite ledger holds. Each journey notes the
 * ledger and the wallet before it pays and compares them afterwards, so it relies on differences
 * and not on fixed balances. The demo player's wallet is shared, which is why the tests must not
 * overlap.
 */
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { openStakeStep, playFiveQuestions, waitForFinalResults, walletAmount } from "./gameSteps";
import { DEMO_PLAYER, gamesHub, openDrawerPage, openSignInChoice, signInByEmail } from "./steps";

// One wallet runs through these journeys, so they run in turn.
test.describe.configure({ mode: "serial" });

/**
 * Amounts are signed: a deposit of 5 is 5, a stake of 5 is -5.
 */
interface LedgerRow {
  kind: string;
  amount: number;
  entry_key: string | null;
}

/** The demo player's ledger as the server keeps it, read beside the running server. */
function demoLedger(): LedgerRow[] {
  // The `!` checks nothing at run time: with the variable unset, `join` throws a TypeError.
  const file = join(process.env.ZENTRIVO_E2E_DATA_DIR!, "zentrivo.sqlite");
  // Read-only, so the test cannot change the running server's data; a wrong path throws here
  // instead of reading as an empty ledger.
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    // Ordering by id keeps older rows in front, so a caller can cut off the rows it already knew
    // by their count.
    return db
      .prepare(
        `select e.kind, e.amount, e.entry_key from ledger_entries e
         join users u on u.id = e.user_id where u.email = ? order by e.id`,
      )
      .all(DEMO_PLAYER.email) as LedgerRow[];
  } finally {
    db.close();
  }
}

/**
 * Steps up from the label to its parent, whose text holds the amount as well.
 */
const totalLine = (page: Page) => page.getByText("Total Amount :").locator("..");

/**
 * `textContent` reads once without retrying, so the pattern is awaited first. Removing all
 * non-digits turns "Total Amount : 42" into 42.
 */
async function walletTotal(page: Page): Promise<number> {
  await expect(totalLine(page)).toHaveText(/^Total Amount : \d+$/);
  return Number((await totalLine(page).textContent())!.replace(/\D/g, ""));
}

/** Taps the PayPal button with a chosen stake and gives the approval window it opens. */
async function openPaypalApproval(page: Page, stake: string) {
  await expect(walletAmount(page)).toBeVisible();
  await page.getByRole("button", { name: stake, exact: true }).click();
  // The wait starts before the click; started after it, a popup that opens quickly would be
  // missed.
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Pay with PayPal" }).click();
  const approval = await popup;
  await expect(approval.getByRole("heading", { name: "Pay with PayPal" })).toBeVisible();
  return approval;
}

test("a £5 stake paid in PayPal's approval window opens the wait room and reaches the ledger", async ({
  page,
}) => {
  // Waiting for the final results alone may take up to 60 seconds.
  test.setTimeout(150_000);
  await openSignInChoice(page);
  await signInByEmail(page, DEMO_PLAYER);
  await openDrawerPage(page, "Payments");
  const before = await walletTotal(page);
  const entriesBefore = demoLedger().length;
  await openDrawerPage(page, "Home");
  await openStakeStep(page, "Nature", "Weather");

  const approval = await openPaypalApproval(page, "£5");
  await expect(approval.getByText(/5\.00 GBP|£5\.00/)).toBeVisible();
  // Registered before "Pay" is tapped, since the window may close at once.
  const closed = approval.waitForEvent("close");
  await approval.getByRole("button", { name: "Pay", exact: true }).click();
  await closed;

  await expect(page.getByText("transaction successful")).toBeVisible();
  await expect(page.getByRole("button", { name: "Start Playing" })).toBeEnabled({
    timeout: 20_000,
  });
  // The wait room took the stake step's place.
  await expect(page.getByRole("heading", { name: "Payment", includeHidden: true })).toHaveCount(0);
  // Only the first two new rows are compared, so entries that follow them do not disturb the
  // check.
  const paid = demoLedger().slice(entriesBefore);
  expect(paid.slice(0, 2)).toEqual([
    { kind: "deposit", amount: 5, entry_key: expect.stringMatching(/^payment:PAY-/) },
    { kind: "stake", amount: -5, entry_key: expect.stringMatching(/^stake:/) },
  ]);

  await playFiveQuestions(page, [true, true, false, true, false]);
  await waitForFinalResults(page);
  await page.getByRole("button", { name: "Play Again" }).click();
  await expect(gamesHub(page)).toBeVisible();
  // Against practice opponents alone the stake comes back: the payment stays in the wallet.
  await openDrawerPage(page, "Payments");
  // With 20 at the start: the deposit gives 25, the stake 20, and the returned stake 25, which is
  // `before + 5`.
  await expect(totalLine(page)).toHaveText(`Total Amount : ${before + 5}`);
});

test("a cancelled approval leaves the stake step as it was, with nothing charged", async ({
  page,
}) => {
  await openSignInChoice(page);
  await signInByEmail(page, DEMO_PLAYER);
  const entriesBefore = demoLedger();
  await openStakeStep(page, "Nature", "Animals");
  const amountBefore = await walletAmount(page).textContent();

  const approval = await openPaypalApproval(page, "£10");
  const closed = approval.waitForEvent("close");
  await approval.getByRole("button", { name: "Cancel" }).click();
  await closed;

  await expect(page.getByRole("heading", { name: "Payment" })).toBeVisible();
  await expect(page.getByRole("button", { name: "£10", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(walletAmount(page)).toHaveText(amountBefore!);
  await expect(page.getByText("transaction successful")).toBeHidden();
  // Whole rows are compared, so a deposit and stake that cancel each other out would fail here
  // too.
  expect(demoLedger()).toEqual(entriesBefore);
});
