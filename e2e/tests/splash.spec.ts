import { expect, test } from '@playwright/test';
import { MainPage, SplashPage } from '../pages/StartPages';
import { PHONE_VIEWPORT } from '../support/chromium';

// Design units: 750 across the window.
const unit = PHONE_VIEWPORT.width / 750;

test.describe('the page splash', () => {
  test('is on screen, laid out as designed, before any script of the app has run', async ({
    page,
  }) => {
    await page.route('**/*.js', route => route.abort());
    await page.goto('/');

    const splash = new SplashPage(page);
    await splash.expectShown();
    const logo = splash.root().locator('img');
    await expect(logo).toHaveJSProperty('complete', true);
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = await logo.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y).toBeCloseTo(364 * unit, 0);
    expect(box!.width).toBeCloseTo(130 * unit, 0);
    expect(box!.height).toBeCloseTo(168 * unit, 0);
    expect(box!.x + box!.width / 2).toBeCloseTo(PHONE_VIEWPORT.width / 2, 0);
    // No script ran: the app has drawn nothing.
    await expect(page.locator('#root')).toBeEmpty();
  });

  test('stays while the app draws under it, for the minimum time, then the app replaces it', async ({
    page,
  }) => {
    const start = new Date('2026-12-23T09:00:00+08:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 10));
    await page.goto('/');

    const splash = new SplashPage(page);
    const main = new MainPage(page);
    await splash.expectShown();
    // The app is up beneath the page's own splash, and no second splash is drawn over it.
    await expect(main.homeTab()).toBeAttached();
    await expect(splash.root()).toHaveCount(1);
    await expect(splash.root()).toHaveId('splash');

    await page.clock.runFor(900);
    await expect(splash.root()).toBeVisible();

    await page.clock.runFor(200);
    await main.expectShown();
    await expect(splash.root()).toHaveCount(0);
  });
});
