/*
 * Measures how the page's JavaScript heap changes while a signed-in player leaves the home shell
 * idle. The demo player signs in through the real pages, then the heap is read twice with the wait
 * between. A request listener counts the polls over the same span, which shows that the page was
 * still working.
 */
import type { Browser, Page } from "@playwright/test";
import { PHONE_VIEWPORT } from "./phoneViewport";

export interface HeapResult {
  startBytes: number;
  endBytes: number;
  minutes: number;
  /** `notification_count` requests sent between the two readings. */
  polls: number;
}

async function signInAsDemoPlayer(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole("button", { name: "Sign in with Email" }).click();
  await page.getByRole("textbox", { name: "Email" }).fill("demo@example.com");
  await page.getByRole("textbox", { name: "Password", exact: true }).fill("Demo1234");
  await page.getByRole("button", { name: "Login", exact: true }).click();
  // Waiting for this heading keeps the sign-in pages out of the first reading.
  await page.getByRole("heading", { name: "Play" }).waitFor({ timeout: 30_000 });
}

/** The app's JavaScript heap on the home shell at the start and the end of `minutes`. */
export async function measureHomeShellHeap(
  browser: Browser,
  appUrl: string,
  minutes: number,
): Promise<HeapResult> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    let polls = 0;
    // The listener is attached before sign-in, so it also counts polls sent before the first
    // reading; `pollsAtStart` takes them off. With 2 at the start and 32 at the end, the result is
    // 30.
    page.on("request", (request) => {
      if (request.url().endsWith("/notification_count")) polls++;
    });
    await signInAsDemoPlayer(page, appUrl);

    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const usedHeap = async () => {
      // Collecting first leaves only reachable objects in the figure; otherwise the two readings
      // would differ by whatever garbage was waiting.
      await cdp.send("HeapProfiler.collectGarbage");
      const { metrics } = await cdp.send("Performance.getMetrics");
      const used = metrics.find((metric) => metric.name === "JSHeapUsedSize");
      if (used === undefined) throw new Error("Chromium reports no JSHeapUsedSize");
      return used.value;
    };

    const startBytes = await usedHeap();
    const pollsAtStart = polls;
    await page.waitForTimeout(minutes * 60_000);
    const endBytes = await usedHeap();
    return { startBytes, endBytes, minutes, polls: polls - pollsAtStart };
  } finally {
    await context.close();
  }
}
