import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT } from '../../e2e/support/chromium';
import { inTurns, type Side } from './support';

const RUNS = 5;

/** The browser's own first-contentful-paint time of a page, in a fresh context. */
async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
      null,
      { polling: 'raf', timeout: 20_000 },
    );
    return Math.round((await handle.jsonValue()) as number);
  } finally {
    await context.close();
  }
}

/** First contentful paint of both pages without throttling, in headless Chromium on loopback. */
export async function firstPaints(
  browser: Browser,
  urls: Record<Side, string>,
): Promise<Record<Side, number[]>> {
  return inTurns(RUNS, side => firstContentfulPaint(browser, urls[side]));
}
