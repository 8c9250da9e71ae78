import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT } from '../../e2e/support/chromium';
import type { Figure } from './support';

const CARD = '[data-testid="tab-screen-home"] [data-testid="challenge-card"]';

/**
 * The pictures a cold start downloads until the first home card is on screen: the app's own
 * (the splash's logo, the tab bar, the home tab's) and the storage host's (banners, card art).
 */
export async function picturesBeforeFirstCard(browser: Browser, url: string): Promise<Figure> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const sizes = new Map<string, Promise<number>>();
    let counting = true;
    page.on('response', response => {
      if (!counting || response.request().resourceType() !== 'image') return;
      sizes.set(
        response.url(),
        response.body().then(
          body => body.length,
          () => 0,
        ),
      );
    });
    await page.goto(`${url}/`);
    await page.waitForFunction(
      card => {
        if (document.querySelector('[data-testid="splash-screen"]')) return false;
        const box = document.querySelector(card)?.getBoundingClientRect();
        return !!box && box.width > 0 && box.height > 0;
      },
      CARD,
      { polling: 'raf', timeout: 20_000 },
    );
    counting = false;
    let own = 0;
    let storage = 0;
    for (const [address, size] of sizes) {
      if (new URL(address).pathname.startsWith('/_storage/')) storage += await size;
      else own += await size;
    }
    const kib = (bytes: number) => Math.round(bytes / 1024);
    return {
      name: 'pictures downloaded before the first home card',
      value: kib(own + storage),
      unit: 'KiB',
      target: 120,
      note: `${sizes.size} requests; the app's ${kib(own)} KiB, the storage host's ${kib(storage)} KiB`,
    };
  } finally {
    await context.close();
  }
}
