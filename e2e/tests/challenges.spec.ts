/*
 * Walks the challenge and idea screens in a browser: lists, search, details, sign-up, collecting
 * and the home carousel. Signed-in tests call startSignedIn before the first navigation, so the
 * session is stored before the app starts. Steps go through page objects, while the collect test
 * also asks the backend directly, with the token of the same session. What a test changes stays in
 * the shared sandbox, so the constants below tie tests to records that must be in a known state at
 * the start.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChallengeCenterPage } from '../pages/ChallengeCenterPage';
import { ChallengeDetailsPage } from '../pages/ChallengeDetailsPage';
import { HomePage } from '../pages/HomePage';
import { IdeaCenterPage } from '../pages/IdeaCenterPage';
import { IdeaDetailsPage } from '../pages/IdeaDetailsPage';
import { LoginPage } from '../pages/LoginPage';
import { signInThroughSandbox, storeSession } from '../support/sandbox';
import { revealOnPausedClock } from '../support/clock';

/**
 * Has to match the password the sandbox gives its demo accounts; only the test that goes through
 * the login form types it.
 */
const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'Sorvane2026';
const COLLECTIONS_PATH = '/_portal/api/portal/v1/proxy/profile/collections';

// The journeys run side by side against one sandbox, so each one signs up for, or collects,
// a challenge or idea of its own.
const ENGINEERING_LAST = '大模型在工业设备运维知识问答中的应用';
/**
 * The account that logs in below must already have signed up for this one, as the test expects
 * "已报名" right after the login.
 */
const JOINED_BY_SECOND_DEMO = '基于可穿戴设备的老年人跌倒风险实时预警算法';
/**
 * Must be open to the first demo account at the start and be among the two challenge cards of the
 * home tab, where its test looks for it. The sign-up is not undone afterwards.
 */
const TO_SIGN_UP = '肿瘤早筛液体活检标志物联合检测方法开发';
/**
 * Must start out not collected; its test collects it and then cancels, so it ends as it began.
 */
const TO_COLLECT = '设施番茄水肥一体化智能决策系统';
const IDEA_TO_JOIN = '让中学生爱上物理实验的趣味装置';
/**
 * Has to be the idea on the third carousel page, index 2, which the carousel test opens.
 */
const NEWEST_IDEA = '电动自行车电池安全充电柜创意';

/** Starts the app signed in as a demo account, as a stored session would. */
async function startSignedIn(page: Page, phone = '13800000001') {
  // Signs in over HTTP without the login screen. Both credentials are stored for the app; the
  // token alone is returned, for tests that call the backend themselves.
  const { token, qumo } = await signInThroughSandbox(page.request, phone);
  await storeSession(page, { token, qumo });
  return token;
}

/** Toasts lie over the screen and take clicks until they have faded. */
async function expectToast(page: Page, text: string) {
  // The exact match matters: "取消收藏成功" contains "收藏成功", so a looser search for the collect message
  // would also find the cancel message.
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 10_000 });
}

/** Moves a paused page clock on in small steps until `target` shows. */

test.describe('challenges', () => {
  test('home → "查看全部" → a domain → its second page → the details', async ({ page }) => {
    const home = new HomePage(page);
    await home.goto();
    await expect(home.cards('challenge')).toHaveCount(2);
    await expect(home.cards('idea')).toHaveCount(2);
    await home.more('challenge').click();

    const centre = new ChallengeCenterPage(page);
    await centre.expectShown();
    await centre.domain('工程与技术').click();
    // A full first page is ten cards. Waiting for the count also has to come before all() below,
    // which takes the cards present at that moment and does not wait for more.
    await expect(centre.cards()).toHaveCount(10);
    for (const card of await centre.cards().all()) await expect(card).toContainText('#工程与技术');
    await expect(centre.endText()).toHaveCount(0);

    // The wait is set up before the scroll and awaited after it, or a quick request could slip by
    // unseen. Checking parentArea as well proves that the next page keeps the chosen domain.
    const secondPage = page.waitForRequest(request => {
      const url = new URL(request.url());
      return (
        url.pathname.endsWith('/ic/challengeInfo/publicPages') &&
        url.searchParams.get('page') === '2' &&
        url.searchParams.get('parentArea') === '工程与技术'
      );
    });
    await centre.scrollToEnd();
    await secondPage;
    // Ten cards from the first page and two from the second make twelve; a page that is not full
    // ends the list, so the end text may now show.
    await expect(centre.cards()).toHaveCount(12);
    await centre.endText().scrollIntoViewIfNeeded();
    await expect(centre.endText()).toBeVisible();

    await centre.card(ENGINEERING_LAST).click();
    const details = new ChallengeDetailsPage(page);
    await details.expectShown(ENGINEERING_LAST);
    await expect(details.root().getByText('#工程与技术')).toBeVisible();
  });

  test('signed out, "报名挑战" asks to sign in; the login returns to the details with the account’s state', async ({
    page,
  }) => {
    const home = new HomePage(page);
    await home.goto();
    await home.more('challenge').click();
    const centre = new ChallengeCenterPage(page);
    await centre.expectShown();
    await centre.card(JOINED_BY_SECOND_DEMO).click();

    const details = new ChallengeDetailsPage(page);
    await details.expectShown(JOINED_BY_SECOND_DEMO);
    await details.signUpButton().click();
    await expect(page.getByText('请先登录～')).toBeVisible();

    const login = new LoginPage(page);
    await login.expectShown();
    await login.loginWithPassword('13800000002', DEMO_PASSWORD);
    // The login was opened from the details, so the same challenge must come back, not the home
    // tab.
    await details.expectShown(JOINED_BY_SECOND_DEMO);
    // Count zero asks for the login screen to be gone from the page, not just covered by another
    // one.
    await expect(login.root()).toHaveCount(0);
    // The seeded account signed up for this challenge before.
    await expect(details.closedButton()).toHaveText('已报名');
    await expect(details.signUpButton()).toHaveCount(0);
  });

  test('signed in, "报名挑战" signs up: the backend’s message, then "已报名"', async ({ page }) => {
    await startSignedIn(page);
    const home = new HomePage(page);
    await home.goto();
    await home.cards('challenge').filter({ hasText: TO_SIGN_UP }).click();

    const details = new ChallengeDetailsPage(page);
    await details.expectShown(TO_SIGN_UP);
    await details.signUpButton().click();
    await expect(page.getByText('报名成功', { exact: true })).toBeVisible();
    await expect(details.closedButton()).toHaveText('已报名');

    // Opened again from its address, whose id arrives as text, the details still know.
    await page.reload();
    // The reload drops all state held in memory, so "已报名" now has to come from what the backend
    // answers.
    await details.expectShown(TO_SIGN_UP);
    await expect(details.closedButton()).toHaveText('已报名');
  });

  test('collect and cancel follow the backend', async ({ page }) => {
    const token = await startSignedIn(page);
    // Reads the titles of the account's collections from the backend, so a button that only
    // changes its look cannot pass the test.
    const collected = async () => {
      const reply = await page.request.get(`${COLLECTIONS_PATH}?source_type=1`, {
        headers: { 'X-Auth-Token': token },
      });
      return ((await reply.json()).data as { title: string }[]).map(row => row.title);
    };
    const home = new HomePage(page);
    await home.goto();
    await home.more('challenge').click();
    const centre = new ChallengeCenterPage(page);
    await centre.expectShown();
    await centre.card(TO_COLLECT).click();

    const details = new ChallengeDetailsPage(page);
    await details.expectShown(TO_COLLECT);
    expect(await details.isCollected()).toBe(false);
    await details.collect().click();
    await expectToast(page, '收藏成功');
    // isCollected gives a plain value read once, so the check is polled until the button has
    // followed the answer.
    await expect.poll(() => details.isCollected()).toBe(true);
    expect(await collected()).toContain(TO_COLLECT);

    await details.collect().click();
    await expectToast(page, '取消收藏成功');
    await expect.poll(() => details.isCollected()).toBe(false);
    expect(await collected()).not.toContain(TO_COLLECT);
  });

  test('the description shows its video in a frame that cannot reach the app', async ({ page }) => {
    const home = new HomePage(page);
    await home.goto();
    await home.cards('challenge').first().click();
    const details = new ChallengeDetailsPage(page);
    await details.expectShown();
    await expect(details.frame()).toHaveCount(1);
    const sandbox = (await details.frame().getAttribute('sandbox')) ?? '';
    // The attribute is a list of words parted by spaces. With allow-same-origin a srcdoc frame
    // would share the app's origin, and its scripts could reach the app's page and storage.
    expect(sandbox.split(/\s+/)).not.toContain('allow-same-origin');
    // The player is a page the sandbox serves itself.
    expect(await details.frame().getAttribute('srcdoc')).toMatch(
      /<iframe src="http:\/\/[^"]+\/_storage\/embed\//,
    );
    // Markup within a line is dropped; its text stays.
    await expect(details.root().getByText(/核心问题是界面副反应/)).toBeVisible();
    await expect(details.root().locator('b')).toHaveCount(0);
  });
});

test.describe('ideas', () => {
  test('idea centre → search → details → "报名创意" → "已报名"; back lands on the centre', async ({
    page,
  }) => {
    await startSignedIn(page);
    const home = new HomePage(page);
    await home.goto();
    await home.more('idea').click();

    const centre = new IdeaCenterPage(page);
    await centre.expectShown();
    await centre.search('物理实验');
    // The search term has to match exactly one idea, so that first() below can only be
    // IDEA_TO_JOIN.
    await expect(centre.searchCards()).toHaveCount(1);
    await centre.searchCards().first().click();

    const details = new IdeaDetailsPage(page);
    await details.expectShown(IDEA_TO_JOIN);
    await details.signUpButton().click();
    await expect(page.getByText('报名成功', { exact: true })).toBeVisible();
    await expect(details.closedButton()).toHaveText('已报名');

    // Looked up inside the details, since screens beneath stay in the page and may have a back
    // button of their own.
    await details.root().getByRole('button', { name: '返回' }).click();
    await expect(centre.tab('创意大厅')).toBeVisible();
  });

  test('the carousel follows a mouse drag, turns by itself, and an idea page opens that idea', async ({
    page,
  }) => {
    const start = new Date('2026-12-23T09:00:00+08:00');
    // The clock is replaced before the app loads, so that its timers run on the fake one from the
    // start. It is then paused 10 ms later, because pauseAt moves time forward only.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 10));
    await page.goto('/');
    const home = new HomePage(page);
    // Nothing driven by a timer happens while the clock stands still, so it is moved on until the
    // last page, index 3 of four, shows.
    await revealOnPausedClock(page, home.carouselPage(3));
    expect(await home.currentPage()).toBe(0);
    await expect(home.dots()).toHaveCount(4);

    // A drag of 200 px to the left goes from page 0 to page 1; the 500 ms after it let the
    // movement finish on the paused clock.
    await home.dragCarousel(-200);
    await page.clock.runFor(500);
    expect(await home.currentPage()).toBe(1);
    // The click that ends a drag opens nothing.
    await expect(page).toHaveURL(/\/$/);
    await expect(home.root()).toBeVisible();

    // 4000 ms bring the carousel's own turn and 500 ms more let it come to rest: one turn in all,
    // from page 1 to page 2.
    await page.clock.runFor(4000);
    await page.clock.runFor(500);
    expect(await home.currentPage()).toBe(2);
    await home.carouselPage(2).click();
    const details = new IdeaDetailsPage(page);
    await revealOnPausedClock(page, details.title());
    await expect(details.title()).toHaveText(NEWEST_IDEA);
  });
});
