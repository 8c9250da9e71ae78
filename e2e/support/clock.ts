import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Moves a paused page clock on in small steps until `target` shows and the splash has lifted:
 * screens load on demand, and the splash and the stack wait on timers, which only move with the
 * clock. The app draws under the splash, so `target` alone may already be there.
 */
export async function revealOnPausedClock(page: Page, target: Locator) {
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 50 });
    await expect(target).toBeVisible({ timeout: 50 });
  }).toPass({ intervals: [0], timeout: 10_000 });
}
