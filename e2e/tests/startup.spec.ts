import { expect, test } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { MainPage, SplashPage } from '../pages/StartPages';
import { PROFILE_PATH, signInThroughSandbox, storeSession } from '../support/sandbox';

test.describe('start-up', () => {
  test('a first start shows the splash for at least 1000 ms, then the main screen, with no profile request', async ({
    page,
  }) => {
    const profileRequests: string[] = [];
    page.on('request', request => {
      if (new URL(request.url()).pathname === PROFILE_PATH) profileRequests.push(request.url());
    });
    const errors: string[] = [];
    page.on('console', message => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // The page's clock stands still, so only runFor moves the splash's timer.
    const start = new Date('2026-12-23T09:00:00+08:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 10));
    await page.goto('/');

    const splash = new SplashPage(page);
    await splash.expectShown();
    await page.clock.runFor(900);
    await expect(splash.root()).toBeVisible();

    await page.clock.runFor(200);
    await new MainPage(page).expectShown();
    await expect(splash.root()).toHaveCount(0);
    expect(profileRequests).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a start with a stored token sends the profile request with that token', async ({
    page,
    request,
  }) => {
    const { token, qumo } = await signInThroughSandbox(request);
    await storeSession(page, { token, qumo });
    const profileRequest = page.waitForRequest(r => new URL(r.url()).pathname === PROFILE_PATH);
    await page.goto('/');
    expect((await profileRequest).headers()['x-auth-token']).toBe(token);
    await new MainPage(page).expectShown();
  });
});

test.describe('addresses', () => {
  test('a route has its own address, survives a reload, and its back control returns to the main screen', async ({
    page,
  }) => {
    await page.goto('/home_challenge_details?id=12');
    const details = page.getByTestId('screen-home_challenge_details');
    await expect(details).toBeVisible();
    await page.reload();
    await expect(details).toBeVisible();
    await expect(page).toHaveURL(/\/home_challenge_details\?id=12$/);

    await details.getByRole('button', { name: '返回' }).click();
    await new MainPage(page).expectShown();
    await expect(page).toHaveURL(/\/$/);
  });

  test("the browser's back button pops the screen a tap pushed", async ({ page }) => {
    await page.goto('/');
    const home = new HomePage(page);
    await home.cards('challenge').first().click();
    await expect(page).toHaveURL(/\/home_challenge_details\?id=\d+$/);
    await expect(page.getByTestId('screen-home_challenge_details')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('screen-home_challenge_details')).toHaveCount(0);
    await new MainPage(page).expectShown();
  });

  test('the other tabs have their own addresses', async ({ page }) => {
    await page.goto('/forum');
    await expect(page.getByTestId('tab-screen-forum')).toBeVisible();
    await expect(page.getByTestId('tab-forum')).toHaveAttribute('aria-selected', 'true');
  });

  test('an address that names no route shows the main screen', async ({ page }) => {
    await page.goto('/no_such_route?x=1');
    await new MainPage(page).expectShown();
  });
});
