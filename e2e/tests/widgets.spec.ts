import { expect, test } from '@playwright/test';
import { GalleryPage } from '../pages/GalleryPage';
import { MainPage } from '../pages/StartPages';

test('the tab bar shows the five tabs, the home tab selected at start', async ({ page }) => {
  await page.goto('/');
  const main = new MainPage(page);
  await main.expectShown();
  await expect(page.getByRole('tab')).toHaveCount(5);
  for (const label of ['论坛', '知识库', '首页', '消息', '我的']) {
    await expect(main.tab(label)).toBeVisible();
  }
});

test('a paged list refreshes when pulled down at its top with the mouse', async ({ page }) => {
  const gallery = new GalleryPage(page);
  await gallery.open();
  const section = gallery.section('paged-list');
  await section.scrollIntoViewIfNeeded();
  const firstRow = section.getByText('第 1 条：面向碳中和的新型储能材料').first();
  await expect(firstRow).toBeVisible();

  const box = await firstRow.boundingBox();
  if (!box) throw new Error('the first row has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width / 2, box.y + 5 + step * 20);
  // The indicator rests transparent above the list and follows the pull into view.
  const indicator = section.getByTestId('pull-to-refresh-indicator').first();
  await expect(indicator).toHaveCSS('opacity', '1');
  await page.mouse.up();
  await expect(section.getByLabel('正在刷新').first()).toBeAttached();
  // The rows stay on screen while the first page is asked for again, then the indicator goes.
  await expect(firstRow).toBeVisible();
  await expect(indicator).toHaveCSS('opacity', '0');
});
