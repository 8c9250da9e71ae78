import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT } from '../../e2e/support/chromium';
import { median, type Figure } from './support';

const RUNS = 5;

/** The browser's own first-contentful-paint time of the app's page, in a fresh context. */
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

/** First contentful paint without throttling, in headless Chromium on loopback. */
export async function firstPaint(browser: Browser, url: string): Promise<Figure> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await firstContentfulPaint(browser, url));
  return {
    name: 'first contentful paint (headless Chromium, unthrottled)',
    value: median(times),
    unit: 'ms',
    target: 120,
    note: `median of ${RUNS}: ${times.join(', ')}`,
  };
}
