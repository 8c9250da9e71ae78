import { expect, test, type Locator, type Page } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { MessagePage } from '../pages/MessagePage';
import { MainPage } from '../pages/StartPages';
import { signInThroughSandbox, storeSession } from '../support/sandbox';

const DEMO_PHONE = '13800000001';
const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'Sorvane2026';
const LOGIN_PATH = '/_sso/cas/login';

const isFocused = (target: Locator) => target.evaluate(el => el === document.activeElement);

/** Presses Tab until `target` has the focus, as a keyboard user gets there; fails past `most`. */
async function tabTo(page: Page, target: Locator, most = 40) {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press('Tab');
    if (await isFocused(target)) return;
  }
  throw new Error(`${String(target)} took no focus in ${most} presses of Tab`);
}

/** Whether the focus is anywhere but inside the element with test id `testID` (or it is gone). */
const focusOutside = (page: Page, testID: string) =>
  page.evaluate(
    id => !document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testID,
  );

/** The password logins the page sends from now on. */
function countLogins(page: Page): () => number {
  let sent = 0;
  page.on('request', request => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === LOGIN_PATH) sent += 1;
  });
  return () => sent;
}

/** How far the carousel has moved its pages (its own offset and any scroll of its box), and its width. */
const carouselOffset = (home: HomePage) =>
  home.carousel().evaluate(box => {
    const track = box.querySelector<HTMLElement>('[data-testid="carousel-track"]');
    const shift = track ? new DOMMatrix(getComputedStyle(track).transform).m41 : 0;
    return { offset: box.scrollLeft - shift, width: box.clientWidth, scrollLeft: box.scrollLeft };
  });

/** Whether `inner`'s box lies inside `outer`'s, to the pixel. */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) return false;
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

test.describe('controls that answer the keyboard', () => {
  for (const [name, route] of [
    ['服务协议', 'set_user_agreement'],
    ['隐私协议', 'set_privacy_policy'],
  ] as const) {
    test(`Tab reaches the agreement link ${name}, and Enter opens it`, async ({ page }) => {
      const login = new LoginPage(page);
      await login.goto();
      const link = login.root().getByRole('link', { name, exact: true });
      await tabTo(page, link);
      await expect(link).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(new RegExp(`/${route}$`));
      await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
      await expect(link).toBeHidden();
      // The focus went with the login screen: it is not left on the link out of sight.
      await expect.poll(() => focusOutside(page, 'login-screen')).toBe(true);
    });
  }

  test('Enter in the password field does nothing while 登录 is disabled, and signs in once enabled', async ({
    page,
  }) => {
    const logins = countLogins(page);
    const login = new LoginPage(page);
    await login.goto();
    await login.accountInput().fill(DEMO_PHONE);
    await login.passwordInput().fill('12345');
    await expect(login.passwordInput()).toBeFocused();
    await expect(login.loginButton()).toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.press('Enter');
    // The page stays as it was: the field keeps the focus, nothing is sent.
    await expect(login.passwordInput()).toBeFocused();
    await expect(login.root()).toBeVisible();
    expect(logins()).toBe(0);

    await login.passwordInput().fill(DEMO_PASSWORD);
    await expect(login.passwordInput()).toBeFocused();
    await expect(login.loginButton()).not.toHaveAttribute('aria-disabled', 'true');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    await new MainPage(page).expectShown();
    await expect.poll(() => focusOutside(page, 'login-screen')).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('userToken'))).toBeTruthy();
    expect(logins()).toBe(1);
  });

  test('tabbing through the carousel keeps a whole slide shown; its dots are named buttons', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.goto();
    await expect(home.dots()).toHaveCount(4);

    for (let at = 0; at < 4; at++) {
      await tabTo(page, home.carouselPage(at), at === 0 ? 40 : 1);
      await expect(home.carouselPage(at)).toBeFocused();
      // The carousel slides to the focused page by itself; the browser scrolls nothing.
      await expect
        .poll(async () => {
          const { offset, width, scrollLeft } = await carouselOffset(home);
          return { slides: Math.round(offset / width), rest: Math.abs(offset % width), scrollLeft };
        })
        .toEqual({ slides: at, rest: 0, scrollLeft: 0 });
      expect(await within(home.carouselPage(at), home.carousel())).toBe(true);
    }

    const dots = [1, 2, 3, 4].map(n => home.carousel().getByRole('button', { name: `第 ${n} 张` }));
    for (const dot of dots) await expect(dot).toHaveCount(1);
    await tabTo(page, dots[0], 1);
    await expect(dots[0]).toBeFocused();
    await expect(dots[3]).toHaveAttribute('aria-current', 'true');
    await expect(dots[0]).not.toHaveAttribute('aria-current', 'true');

    await page.keyboard.press('Enter');
    await expect(dots[0]).toBeFocused();
    await expect(dots[0]).toHaveAttribute('aria-current', 'true');
    await expect(dots[3]).not.toHaveAttribute('aria-current', 'true');
    await expect.poll(async () => (await carouselOffset(home)).offset).toBe(0);
  });

  test('the tab bar is a tab list in a navigation landmark, moved along by the arrows', async ({
    page,
  }) => {
    const main = new MainPage(page);
    await page.goto('/');
    await main.expectShown();
    const bar = page.getByRole('navigation', { name: '主导航' });
    await expect(bar.getByRole('tablist')).toHaveCount(1);
    const tab = (name: string) => bar.getByRole('tab', { name, exact: true });
    const tabStops = () =>
      bar
        .getByRole('tab')
        .evaluateAll(tabs => tabs.filter(t => t.getAttribute('tabindex') !== '-1').length);

    // Tab reaches the selected tab only: 论坛 and 知识库 before it are no stops.
    await tabTo(page, tab('首页'));
    await expect(tab('首页')).toBeFocused();
    expect(await tabStops()).toBe(1);

    const steps: [string, string, RegExp][] = [
      ['ArrowRight', '消息', /\/message$/],
      ['ArrowLeft', '首页', /\/$/],
      ['Home', '论坛', /\/forum$/],
      ['ArrowLeft', '我的', /\/mine$/],
      ['ArrowRight', '论坛', /\/forum$/],
      ['End', '我的', /\/mine$/],
    ];
    for (const [key, name, address] of steps) {
      await page.keyboard.press(key);
      await expect(tab(name)).toBeFocused();
      await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      await expect(tab(name)).toHaveAttribute('tabindex', '0');
      await expect(page).toHaveURL(address);
      expect(await tabStops()).toBe(1);
    }
  });

  test('a tab of a sideways tab strip that takes the focus is shown whole', async ({
    page,
    request,
  }) => {
    await storeSession(page, await signInThroughSandbox(request));
    const messages = new MessagePage(page);
    await messages.goto();
    const strip = page.getByTestId('message-categories');
    const categories = strip.getByRole('tab');
    await expect(categories).toHaveCount(7);
    const count = await categories.count();

    await tabTo(page, categories.first());
    for (let at = 0; at < count; at++) {
      if (at > 0) await page.keyboard.press('Tab');
      await expect(categories.nth(at)).toBeFocused();
      await expect.poll(() => within(categories.nth(at), strip)).toBe(true);
    }
    // And back, from the far end.
    for (let at = count - 2; at >= 0; at--) {
      await page.keyboard.press('Shift+Tab');
      await expect(categories.nth(at)).toBeFocused();
      await expect.poll(() => within(categories.nth(at), strip)).toBe(true);
    }
  });
});
