import type { Browser, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../../e2e/support/chromium';
import type { Figure } from './support';

const TOTAL = 1000;
const ROW = '[data-testid="bench-row"]';

/** Mounted rows, and whether the last row is loaded and on screen. */
async function probe(page: Page) {
  return page.evaluate(
    ({ row, lastId }) => {
      const last = document.getElementById(lastId);
      const box = last?.getBoundingClientRect();
      return {
        mounted: document.querySelectorAll(row).length,
        lastOnScreen: !!box && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight,
      };
    },
    { row: ROW, lastId: `bench-row-${TOTAL}` },
  );
}

/** The mounted rows once the count has held still for a while (the list renders in batches). */
async function settledCount(page: Page): Promise<number> {
  let mounted = (await probe(page)).mounted;
  for (let stable = 0; stable < 5;) {
    await page.waitForTimeout(100);
    const now = (await probe(page)).mounted;
    stable = now === mounted ? stable + 1 : 0;
    mounted = now;
  }
  return mounted;
}

/**
 * Rows mounted in the DOM once a 1000-row paged list (pages of 50) has been scrolled to its end:
 * virtualisation keeps a few screens of rows, not the whole list.
 */
export async function mountedRows(browser: Browser, baseUrl: string): Promise<Figure> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/bench-list.html`);
    await page.waitForSelector(ROW);
    await page.getByTestId('bench-list').hover();

    let most = 0;
    const deadline = Date.now() + 60_000;
    for (;;) {
      // Scroll as a user does, a wheel turn at a time, so every page is asked for on the way.
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(50);
      const state = await probe(page);
      most = Math.max(most, state.mounted);
      if (state.lastOnScreen) break;
      if (Date.now() > deadline) throw new Error('the list never reached its last row');
    }
    await page.getByText('—— 我是有底线的 ——').waitFor();

    // Come to rest: fast wheel turns leave the window sized for their speed; a last slow nudge
    // lets the list size it for a list standing still.
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, -1);
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, 1);
    const mounted = await settledCount(page);
    return {
      name: `rows mounted at the end of a ${TOTAL}-row paged list (390x844)`,
      value: mounted,
      unit: 'rows',
      target: 60,
      strict: true,
      note: `at most ${Math.max(most, mounted)} while scrolling`,
    };
  } finally {
    await context.close();
  }
}
