import type { Browser } from 'playwright-core';
import { median, type Figure } from './support';

const RUNS = 5;

/** Milliseconds from navigation start until the element is on screen, in a fresh browser context. */
async function timeTo(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      sel => {
        // The app draws under the splash: it is on screen once the splash has gone.
        if (document.querySelector('[data-testid="splash-screen"]')) return false;
        const el = document.querySelector(sel);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 20_000 },
    );
    return Math.round((await handle.jsonValue()) as number);
  } finally {
    await context.close();
  }
}

/** Median over cold starts of the time until `selector` is drawn. */
export async function coldStart(
  browser: Browser,
  url: string,
  options: { name: string; selector: string; target: number },
): Promise<Figure> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await timeTo(browser, url, options.selector));
  return {
    name: options.name,
    value: median(times),
    unit: 'ms',
    target: options.target,
    note: `median of ${RUNS}: ${times.join(', ')}`,
  };
}
