import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ChallengeDetailsPage } from '../pages/ChallengeDetailsPage';
import { ForumPage } from '../pages/ForumPage';
import { HomePage } from '../pages/HomePage';
import { MessagePage } from '../pages/MessagePage';
import { MainPage, SplashPage } from '../pages/StartPages';
import { freshAccount, signInThroughSandbox, storeSession } from '../support/sandbox';

// The offline shell is a service worker: these journeys let it in.
test.use({ serviceWorkers: 'allow' });

const COLLECTIONS_PATH = '/_portal/api/portal/v1/proxy/profile/collections';
// The sandbox's fault switch is shared by every journey running beside this one, so its rule
// drops the record of a challenge that no other journey opens.
const FAULTED_CHALLENGE = 23;
const FAULTED_RECORD_PATH = `/_challenge/api/ic/challengeInfo/get/${FAULTED_CHALLENGE}`;

/** Waits until the service worker has kept the app's files and answers this page's loads. */
async function waitForOfflineShell(page: Page) {
  // The app registers the worker a few seconds after its first screen.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** The screen shows content the device kept, under the bar with the time it was loaded. */
async function expectKept(screen: Locator) {
  const bar = screen.getByTestId('kept-content-bar');
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('网络不可用，显示的是上次加载的内容');
  await expect(bar.getByTestId('kept-content-time')).toHaveText(/^\d{2}:\d{2}$/);
}

async function expectNoBar(screen: Locator) {
  await expect(screen.getByTestId('kept-content-bar')).toHaveCount(0);
}

/** A line of what a row shows: its title or its text, not a time that moves on. */
async function lineOf(row: Locator, which: 'first' | 'last') {
  const lines = (await row.innerText()).split('\n').filter(line => line.trim() !== '');
  return (which === 'first' ? lines[0] : lines[lines.length - 1]) ?? '';
}

/**
 * Makes sure the page knows it has no connection. Chromium's emulation now and then leaves a
 * document reloaded offline believing it is online, so no `online` event would follow the
 * connection's return as it does after a real drop: the page is told again until it knows.
 */
async function expectPageOffline(page: Page) {
  await expect
    .poll(async () => {
      const online = await page.evaluate(() => navigator.onLine);
      if (online) await page.context().setOffline(true);
      return online;
    })
    .toBe(false);
}

async function reloadOffline(page: Page) {
  await page.reload();
  await expectPageOffline(page);
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

test.describe('offline', () => {
  test('signed out: what was seen opens without a connection under the bar, a screen never seen fails, and back online it loads again', async ({
    page,
    context,
  }) => {
    const main = new MainPage(page);
    const home = new HomePage(page);
    const details = new ChallengeDetailsPage(page);
    const forum = new ForumPage(page);

    await home.goto();
    await expectNoBar(home.root());
    await home.cards('challenge').first().click();
    await details.expectShown();
    await expectNoBar(details.root());
    const seenTitle = await details.title().innerText();
    await back(page);
    await main.tab('论坛').click();
    await forum.expectShown();
    const firstTopic = await lineOf(forum.topics().first(), 'first');
    await main.tab('首页').click();
    await home.expectShown();
    await waitForOfflineShell(page);

    await context.setOffline(true);
    // The page, its scripts and the last answers all come from the device.
    await reloadOffline(page);
    await expect(new SplashPage(page).root()).toHaveCount(0);
    await main.expectShown();
    await home.expectShown();
    await expectKept(home.root());

    await home.cards('challenge').first().click();
    await details.expectShown(seenTitle);
    await expectKept(details.root());
    await back(page);

    await home.cards('challenge').nth(1).click();
    await expect(details.root().getByTestId('detail-failed')).toContainText(
      '加载失败，请检查网络后重试',
    );
    await expectNoBar(details.root());
    await back(page);

    await main.tab('论坛').click();
    await expect(forum.topics().first()).toContainText(firstTopic);
    await expectKept(forum.root());

    const freshTopics = page.waitForResponse(
      response =>
        new URL(response.url()).pathname.endsWith('/backend/circle/list') && response.ok(),
    );
    await expectPageOffline(page);
    await context.setOffline(false);
    await freshTopics;
    await expectNoBar(forum.root());
    await expect(forum.topics().first()).toBeVisible();
    await main.tab('首页').click();
    await expectNoBar(home.root());
    await home.expectShown();
  });

  test('signed in: the message tab reloaded without a connection shows its last list under the bar', async ({
    page,
    context,
  }) => {
    await storeSession(page, await signInThroughSandbox(page.request));
    const tab = new MessagePage(page);
    await tab.goto();
    await expect(tab.notifications().first()).toBeVisible();
    const firstNotice = await lineOf(tab.notifications().first(), 'last');
    await expectNoBar(tab.root());
    await waitForOfflineShell(page);

    await context.setOffline(true);
    await reloadOffline(page);
    await expect(tab.notifications().first()).toContainText(firstNotice);
    await expectKept(tab.root());
  });

  test('a collect without a connection goes back with its failure toast and reaches nobody', async ({
    page,
    context,
  }) => {
    const me = await freshAccount(page.request);
    await storeSession(page, me);
    const details = new ChallengeDetailsPage(page);
    await page.goto('/home_challenge_details?id=1');
    await details.expectShown();
    expect(await details.isCollected()).toBe(false);
    // Someone who has had the app open a while: its files are kept, the toast's among them.
    await waitForOfflineShell(page);

    await context.setOffline(true);
    await details.collect().click();
    await expect(page.getByText('操作失败，请重试', { exact: true })).toBeVisible();
    await expect.poll(() => details.isCollected()).toBe(false);
    // The reload after the answer finds no connection either: the kept record stays.
    await expectKept(details.root());

    await context.setOffline(false);
    await expectNoBar(details.root());
    expect(await details.isCollected()).toBe(false);
    const reply = await page.request.get(`${COLLECTIONS_PATH}?source_type=1`, {
      headers: { 'X-Auth-Token': me.token },
    });
    expect(((await reply.json()) as { data: unknown[] }).data).toEqual([]);
  });

  test('pages and addresses that are not the app never replace its kept page', async ({
    page,
    context,
  }) => {
    const main = new MainPage(page);
    await page.goto('/');
    await main.expectShown();
    await waitForOfflineShell(page);
    // Each opened as a page, through the worker that now controls the origin.
    for (const address of [
      '/gallery.html',
      '/bench-list.html',
      '/_sandbox/outbox',
      '/_challenge/api/ic/challengeInfo/get/1',
      '/manifest.webmanifest',
    ]) {
      await page.goto(address);
    }

    await context.setOffline(true);
    await page.goto('/forum');
    await expectPageOffline(page);
    await expect(main.tab('论坛')).toHaveAttribute('aria-selected', 'true');
    await page.goto('/home_challenge_details?id=1');
    await expect(new ChallengeDetailsPage(page).root()).toBeVisible();
  });

  test.describe("the sandbox's fault switch", () => {
    test.afterEach(async ({ request }) => {
      await request.delete('/_sandbox/faults');
    });

    test('its offline mode shows the kept record on a reload', async ({ page }) => {
      const details = new ChallengeDetailsPage(page);
      await page.goto(`/home_challenge_details?id=${FAULTED_CHALLENGE}`);
      await details.expectShown();
      const title = await details.title().innerText();

      const fault = await page.request.post('/_sandbox/faults', {
        data: { rules: [{ path: FAULTED_RECORD_PATH, mode: 'offline' }] },
      });
      expect(fault.ok()).toBe(true);
      await page.reload();
      await details.expectShown(title);
      await expectKept(details.root());
      // The bar is read like the rest of the screen: its words, their contrast, its role.
      const { violations } = await new AxeBuilder({ page })
        .include('[data-testid="kept-content-bar"]')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        .analyze();
      expect(violations.map(v => `${v.id}: ${v.help}`)).toEqual([]);
    });
  });
});
