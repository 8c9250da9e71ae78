import { expect, test, type Page } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { MainPage } from '../pages/StartPages';

const TABS = ['论坛', '知识库', '首页', '消息', '我的'];

async function layoutOf(page: Page) {
  return page.evaluate(() => {
    const frame = document.getElementById('frame')!.getBoundingClientRect();
    return {
      // What the app is laid out in, before any scaling: design units follow it.
      layoutWidth: document.getElementById('root')!.clientWidth,
      frame: { top: frame.top, bottom: frame.bottom, left: frame.left, right: frame.right },
      window: { width: innerWidth, height: innerHeight },
    };
  });
}

test.describe('the app on a laptop window', () => {
  for (const size of [
    { width: 1366, height: 768 },
    { width: 1280, height: 720 },
    { width: 1280, height: 800 },
    { width: 1024, height: 600 },
  ]) {
    test(`${size.width}×${size.height} draws the phone, whole and centred, with the tab bar in view`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/');
      await new MainPage(page).expectShown();
      await expect(new HomePage(page).cards('challenge').first()).toBeVisible();

      const { layoutWidth, frame, window } = await layoutOf(page);
      expect(layoutWidth).toBe(390);
      expect(frame.top).toBeGreaterThanOrEqual(0);
      expect(frame.bottom).toBeLessThanOrEqual(window.height);
      expect(Math.abs(frame.left + frame.right - window.width)).toBeLessThan(2);
      for (const name of TABS) {
        const box = (await page.getByRole('tab', { name }).boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(frame.top);
        expect(box.y + box.height).toBeLessThanOrEqual(frame.bottom);
      }
      // As on a phone: a card is as wide, against the frame, as against a phone's window.
      const card = (await new HomePage(page).cards('challenge').first().boundingBox())!;
      const share = card.width / (frame.right - frame.left);
      expect(share).toBeGreaterThan(0.85);
      expect(share).toBeLessThan(0.97);
    });
  }

  test('a window no wider than a phone is filled by the app', async ({ page }) => {
    await page.setViewportSize({ width: 480, height: 700 });
    await page.goto('/');
    await new MainPage(page).expectShown();
    const { layoutWidth, frame } = await layoutOf(page);
    expect(layoutWidth).toBe(480);
    expect(frame).toEqual({ top: 0, bottom: 700, left: 0, right: 480 });
  });
});
