import type { Browser, Page } from "@playwright/test";
import { median } from "./median";
import { PHONE_VIEWPORT } from "./phoneViewport";

const CPU_SLOWDOWN = 4;
// A cold load's paint swings by a third from one load to the next on a shared machine.
export const firstPaintLoads = 15;
export const signInChoiceLoads = 15;

/** One cold load (a fresh context: no cache) with the CPU slowed; `measure` reads the page. */
async function coldLoad(
  browser: Browser,
  url: string,
  measure: (page: Page) => Promise<number>,
): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url);
    return await measure(page);
  } finally {
    await context.close();
  }
}

async function firstContentfulPaint(page: Page): Promise<number> {
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
  );
  return Number(await paint.jsonValue());
}

/** Milliseconds from the start of the load to the first frame with the sign-in choice's buttons. */
async function signInChoiceShown(page: Page): Promise<number> {
  const shown = await page.waitForFunction(
    () =>
      [...document.querySelectorAll("button")].some(
        (button) => button.textContent === "Sign in with Email",
      )
        ? performance.now()
        : undefined,
    undefined,
    { polling: "raf", timeout: 30_000 },
  );
  return Number(await shown.jsonValue());
}

/** Median first paints of the two pages, loaded in turns so that both see the same machine. */
export async function medianFirstPaints(
  browser: Browser,
  urls: { app: string; bare: string },
): Promise<{ app: number; bare: number }> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let load = 0; load < firstPaintLoads; load++) {
    app.push(await coldLoad(browser, urls.app, firstContentfulPaint));
    bare.push(await coldLoad(browser, urls.bare, firstContentfulPaint));
  }
  return { app: median(app), bare: median(bare) };
}

/** Median time at which a first start shows the sign-in choice, after the splash's 3 s. */
export async function medianSignInChoice(browser: Browser, url: string): Promise<number> {
  const shown: number[] = [];
  for (let load = 0; load < signInChoiceLoads; load++) {
    shown.push(await coldLoad(browser, url, signInChoiceShown));
  }
  return median(shown);
}
