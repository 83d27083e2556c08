import type { Browser } from "@playwright/test";
import { median } from "./median";
import { PHONE_VIEWPORT } from "./phoneViewport";

const CPU_SLOWDOWN = 4;
// A cold load's paint swings by a third from one load to the next on a shared machine.
export const firstPaintLoads = 15;

/** First contentful paint of one cold load (a fresh context: no cache) with the CPU slowed. */
async function coldFirstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
    );
    return Number(await paint.jsonValue());
  } finally {
    await context.close();
  }
}

/** Median first paints of the two pages, loaded in turns so that both see the same machine. */
export async function medianFirstPaints(
  browser: Browser,
  urls: { app: string; bare: string },
): Promise<{ app: number; bare: number }> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let load = 0; load < firstPaintLoads; load++) {
    app.push(await coldFirstPaint(browser, urls.app));
    bare.push(await coldFirstPaint(browser, urls.bare));
  }
  return { app: median(app), bare: median(bare) };
}
