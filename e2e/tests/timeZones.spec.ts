import { expect, test, type Page } from '@playwright/test';
import { ForumDetailsPage } from '../pages/ForumDetailsPage';
import { ForumPage } from '../pages/ForumPage';
import { DiscussionPage } from '../pages/TaskExtrasPages';
import { freshAccount, storeSession } from '../support/sandbox';

// The backends write China time without an offset; a device elsewhere must still read a post of
// a moment ago as just now, and show its time as China's clock shows it.

/** Toasts lie over the screen and take clicks until they have faded. */
async function expectToast(page: Page, text: string) {
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 10_000 });
}

/** The moment a "YYYY-MM-DD HH:mm:ss" text of China's clock names. */
function chinaMoment(text: string): number {
  const [, y, mo, d, h, mi, s] =
    /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text) ?? [];
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h) - 8, Number(mi), Number(s));
}

// A relative time in the future ("8 小时内") is what an offset read in the wrong zone gives.
const FUTURE_LABEL = /^(几秒|\d+ (分钟|小时|天|个月|年))内$/;

for (const timezoneId of ['UTC', 'Asia/Shanghai']) {
  test.describe(`times on a device in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('a forum discussion posted now reads "几秒前"; no seeded one lies ahead', async ({
      page,
    }) => {
      await storeSession(page, await freshAccount(page.request, { nickname: '时区访客' }));
      const forum = new ForumPage(page);
      await forum.goto();
      await forum.domain('工程与技术').click();
      await forum.topic('氢能储运技术路线').click();

      const details = new ForumDetailsPage(page);
      await details.expectShown('氢能储运技术路线');
      await expect(details.rows().first()).toBeVisible();
      await expect(details.root().getByText(FUTURE_LABEL)).toHaveCount(0);
      const text = `${timezoneId} 的一条讨论 ${Date.now() % 100000}`;
      await details.input().fill(text);
      await details.send().click();
      await expectToast(page, '发布成功');
      await expect(details.row(text).getByText('几秒前', { exact: true })).toBeVisible();
    });

    test("an idea discussion post shows China's clock at the moment it was posted", async ({
      page,
    }) => {
      await storeSession(page, await freshAccount(page.request, { nickname: '时区访客' }));
      await page.goto('/home_idea_discussion?id=105');
      const discussion = new DiscussionPage(page, 'home_idea_discussion');
      await expect(discussion.root().getByRole('heading', { name: '全部讨论' })).toBeVisible();
      await expect(discussion.root().getByText(/^共\d+条$/)).toBeVisible();
      const text = `${timezoneId} 的创意讨论 ${Date.now() % 100000}`;
      const before = Date.now();
      await discussion.composer().send(text);
      await expectToast(page, '发布成功');
      const time = discussion.thread(text).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      const shown = chinaMoment((await time.first().textContent()) ?? '');
      // The backend keeps whole seconds; the toast took a few.
      expect(shown).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
      expect(shown).toBeLessThanOrEqual(Date.now());
    });
  });
}
