import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolation } from '../support/axe';
import { BUILT_ROUTES } from '../support/builtRoutes';
import { MainPage } from '../pages/StartPages';
import { freshAccount, signInThroughSandbox, storeSession } from '../support/sandbox';

const TABS = ['论坛', '知识库', '消息', '我的', '首页'];

/** Every tab drawn once, ending on the home tab: the tabs left behind stay drawn, unseen. */
async function visitEveryTab(page: Page) {
  const main = new MainPage(page);
  await main.expectShown();
  for (const tab of TABS) {
    await main.tab(tab).click();
    await expect(main.tab(tab)).toHaveAttribute('aria-selected', 'true');
  }
}

/** Opens an address inside the running app, as a link followed in it: a push, not a load. */
async function openInApp(page: Page, path: string) {
  await page.evaluate(address => {
    window.history.pushState(null, '', address);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Nothing the user cannot see can take the keyboard's focus. */
async function expectOnlyTheTopScreenReachable(page: Page, where: string) {
  const stray = await page.evaluate(() => {
    const stops = document.querySelectorAll<HTMLElement>(
      'button, input, textarea, a[href], [tabindex]:not([tabindex="-1"])',
    );
    return [...stops]
      .filter(stop => stop.closest('[inert]') === null && stop.closest('[aria-hidden="true"]'))
      .map(stop => stop.outerHTML.slice(0, 120));
  });
  expect(stray, where).toEqual([]);
}

for (const signedIn of [false, true]) {
  test.describe(`after tab switches and a push, signed ${signedIn ? 'in' : 'out'}`, () => {
    for (const route of BUILT_ROUTES) {
      test(route.name, async ({ page, request }) => {
        const account = route.freshAccount ? await freshAccount(request) : undefined;
        if (signedIn) await storeSession(page, account ?? (await signInThroughSandbox(request)));
        await page.goto('/');
        await visitEveryTab(page);
        await openInApp(page, route.path);
        await route.ready({ page, request, account });
        await expectOnlyTheTopScreenReachable(page, route.name);
        await expectNoSeriousViolation(page, route.name);
      });
    }
  });
}
