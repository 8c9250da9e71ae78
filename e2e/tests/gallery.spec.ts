/*
 * Checks the widgets on the gallery page: their roles and names, the tab strip, the login button,
 * and where overlays are drawn. Console and page errors gather in one array that is emptied before
 * each test and must still be empty after it, so a test can fail on an error even when its own
 * checks pass. Overlays are measured by their boxes, which are read only once the overlay has been
 * shown.
 */
import { expect, test, type Locator } from '@playwright/test';
import { GalleryPage } from '../pages/GalleryPage';

/**
 * Shared by the hooks of this file. A Playwright worker runs one test at a time, so two tests
 * never write to the same array at once.
 */
const errors: string[] = [];
test.beforeEach(({ page }) => {
  // Emptied in place, since the listeners and the check after each test hold on to this same
  // array.
  errors.length = 0;
  page.on('console', message => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', error => errors.push(error.message));
});
// Compared with an empty list rather than by length, so that a failure prints the messages
// themselves.
test.afterEach(() => expect(errors).toEqual([]));

async function boxOf(locator: Locator) {
  // Gives null for an element that is not visible; throwing here says so plainly, where the caller
  // would otherwise fail on reading a missing width.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

test.describe('the widget gallery', () => {
  test('shows the widgets by role and name', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open();

    await expect(gallery.section('header-bar').getByRole('button', { name: '返回' })).toHaveCount(
      3,
    );
    await expect(gallery.button('立即登录')).toBeVisible();
    await expect(
      gallery.section('gradient-button').getByRole('button', { name: '立即报名' }),
    ).toHaveCount(2);
    await expect(page.getByTestId('gallery-disabled-button')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    for (const text of [
      '暂无收藏',
      '暂无讨论',
      '暂无数据',
      '暂无动态',
      '暂无通知',
      '暂无微知识',
      '暂无猜想',
    ]) {
      // Searched within its section and matched in full, so the same words elsewhere on the page
      // do not count.
      await expect(gallery.section('empty-view').getByText(text, { exact: true })).toBeVisible();
    }
    await expect(gallery.section('list-footer').getByText('正在加载中...')).toBeVisible();
    await expect(gallery.section('list-footer').getByText('—— 我是有底线的 ——')).toBeVisible();
    await expect(gallery.section('topic-tag').getByText('#人工智能')).toBeVisible();
  });

  test('the tab strip follows the active value the page sets', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open();
    const strip = page.getByTestId('gallery-tabs');
    // Given a list, toHaveText checks the number of tabs and their order along with the texts.
    await expect(strip.getByRole('tab')).toHaveText(['全部', '挑战', '创意']);
    await expect(gallery.tab('全部', strip)).toHaveAttribute('aria-selected', 'true');

    await gallery.tab('创意', strip).click();
    await expect(gallery.tab('创意', strip)).toHaveAttribute('aria-selected', 'true');
    // The old tab is checked too: two tabs selected at once would pass the line above.
    await expect(gallery.tab('全部', strip)).toHaveAttribute('aria-selected', 'false');
  });

  test('"立即登录" asks for the login screen, returning to the screen it sits on', async ({
    page,
  }) => {
    const gallery = new GalleryPage(page);
    await gallery.open();
    await gallery.button('立即登录').click();
    // The gallery writes the requested navigation out as text, so the screen to return to can be
    // read from its parameters.
    await expect(
      page.getByText('跳转：{"name":"login","params":{"screenName":"gallery"}}'),
    ).toBeVisible();
  });

  test('an overlay of the page stays inside the phone frame on a wide window', async ({ page }) => {
    // Much wider than the 390 px frame: an overlay laid over the window instead of the frame would
    // measure 1280 and fail the comparison.
    await page.setViewportSize({ width: 1280, height: 960 });
    const gallery = new GalleryPage(page);
    await gallery.open();
    const dialog = page.getByTestId('confirm-dialog');
    await gallery.show('整页显示 ConfirmDialog', dialog);

    const frame = await boxOf(gallery.frame());
    expect(frame.width).toBe(390);
    // Compares position as well as size, so an overlay of the right size in the wrong place fails
    // too.
    expect(await boxOf(dialog)).toEqual(frame);
    // The boxes could agree by chance of layout; this asks for the dialog to be inside the frame's
    // element as well.
    await expect(page.locator('#frame [data-testid="confirm-dialog"]')).toHaveCount(1);

    await gallery.button('取消').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('点击了“取消”')).toBeVisible();
  });

  test('each overlay preview covers its own small screen; saves the gallery screenshot', async ({
    page,
  }) => {
    const gallery = new GalleryPage(page);
    await gallery.open();
    const previews: [string, string][] = [
      ['显示 LoadingModal', 'loading'],
      ['显示 ConfirmDialog（两个按钮）', 'confirm-both'],
      ['显示 ConfirmDialog（仅确认）', 'confirm-ok'],
      ['显示 ConfirmDialog（仅取消）', 'confirm-cancel'],
    ];
    for (const [button, host] of previews) {
      // One pattern serves both kinds of overlay, and looking inside the host keeps previews
      // opened earlier in the loop out of the match.
      const overlay = gallery.overlayHost(host).getByTestId(/^(loading-modal|confirm-dialog)$/);
      await gallery.show(button, overlay);
      // The overlay fills the host's box inside its 1 px border.
      const [inner, outer] = [await boxOf(overlay), await boxOf(gallery.overlayHost(host))];
      // With 0 digits toBeCloseTo accepts less than 0.5 px of difference: for an outer x of 20, an
      // inner x of 21.3 passes and 22 does not.
      expect(inner.x - outer.x).toBeCloseTo(1, 0);
      expect(inner.y - outer.y).toBeCloseTo(1, 0);
      // The border counts on both sides, 1 + 1 = 2 px.
      expect(outer.width - inner.width).toBeCloseTo(2, 0);
      expect(outer.height - inner.height).toBeCloseTo(2, 0);
    }
    const buttonsOf = (host: string) =>
      gallery.overlayHost(host).getByTestId('confirm-dialog').getByRole('button');
    await expect(buttonsOf('confirm-both')).toHaveText(['取消', '确认']);
    await expect(buttonsOf('confirm-ok')).toHaveText(['确认']);
    await expect(buttonsOf('confirm-cancel')).toHaveText(['取消']);
    await expect(
      gallery.overlayHost('loading').getByRole('progressbar', { name: '加载中' }),
    ).toBeVisible();

    // Comes last because the previews opened in the loop are still showing, so one picture holds
    // them all.
    await gallery.saveFullScreenshot();
  });
});
