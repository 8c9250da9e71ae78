/*
 * Lets the second page of the challenge list fail, then succeed on a retry. The test and its route
 * handler share one flag, failSecondPage, which is turned off between the two attempts.
 */
import { expect, test } from '@playwright/test';
import { ChallengeCenterPage } from '../pages/ChallengeCenterPage';

test.describe('failure paths', () => {
  test('a failed second page of the challenge centre offers a retry, and the retry loads it', async ({
    page,
  }) => {
    // The page's own requests fail, not the shared sandbox's: journeys run side by side.
    let failSecondPage = true;
    await page.route('**/ic/challengeInfo/publicPages?**', route => {
      const url = new URL(route.request().url());
      if (failSecondPage && url.searchParams.get('page') === '2') {
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
      }
      // The first page, and the second once the flag is off, go on to the sandbox untouched.
      return route.fallback();
    });

    const centre = new ChallengeCenterPage(page);
    await page.goto('/home_challenge');
    await centre.expectShown();
    await expect(centre.cards()).toHaveCount(10);
    await centre.scrollToEnd();

    const retry = centre.root().getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(centre.endText()).toHaveCount(0);

    // Cleared before the click, or the retry would meet the same 500.
    failSecondPage = false;
    // Set up before the click so the answer cannot be missed; response.ok() leaves out the failed
    // one.
    const secondPage = page.waitForResponse(
      response =>
        response.url().includes('/ic/challengeInfo/publicPages') &&
        new URL(response.url()).searchParams.get('page') === '2' &&
        response.ok(),
    );
    await retry.click();
    await secondPage;
    // Ten cards kept from the first page and ten from the retry: the failure neither lost nor
    // doubled any.
    await expect(centre.cards()).toHaveCount(20);
    await expect(retry).toHaveCount(0);
  });
});
