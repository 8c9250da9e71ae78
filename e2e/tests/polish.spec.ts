import { expect, test, type Locator, type Page } from '@playwright/test';
import { ChallengeDetailsPage } from '../pages/ChallengeDetailsPage';
import { GuidePage } from '../pages/GuidePage';
import { IdeaDetailsPage } from '../pages/IdeaDetailsPage';
import { LoginPage } from '../pages/LoginPage';
import { QaPage } from '../pages/TaskExtrasPages';
import { freshAccount, storeSession } from '../support/sandbox';

const CHALLENGE = '固态锂电池硫化物电解质界面稳定性提升';

/** The box of a locator that must be on screen. */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** A toast with this text, shown wholly above `control`. */
async function expectToastAbove(page: Page, text: string, control: Locator) {
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeVisible();
  const [shown, below] = [await box(toast), await box(control)];
  expect(shown.y + shown.height).toBeLessThan(below.y);
}

test.describe('page titles', () => {
  const cases = [
    { path: '/', title: '首页', shown: 'tab-screen-home' },
    { path: '/forum', title: '论坛', shown: 'tab-screen-forum' },
    {
      path: '/home_challenge_details?id=1',
      title: '挑战说明',
      shown: 'screen-home_challenge_details',
    },
    { path: '/question_ask?id=1', title: 'Q&A', shown: 'screen-question_ask' },
    // Routes without a title of their own are named after their top bar.
    { path: '/login', title: '密码登录', shown: 'login-screen' },
    { path: '/retrieve_password', title: '找回密码', shown: 'retrieve-password-screen' },
    {
      path: '/mine_attention?type=fans&userId=1',
      title: '我的粉丝',
      shown: 'screen-mine_attention',
    },
    { path: '/register', title: '注册入口', shown: 'register-screen' },
  ];
  for (const { path, title, shown } of cases) {
    test(`${path} is titled "${title}"`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByTestId(shown)).toBeVisible();
      await expect(page).toHaveTitle(title);
    });
  }

  test('the title follows the screen shown, back included', async ({ page }) => {
    await page.goto('/home_challenge_details?id=1');
    await expect(page).toHaveTitle('挑战说明');
    await page.getByTestId('detail-bar-qa').click();
    await expect(page).toHaveTitle('Q&A');
    await page.goBack();
    await expect(page).toHaveTitle('挑战说明');
  });

  test("a screen's own title follows what its top bar shows", async ({ page }) => {
    await page.goto('/login');
    await expect(page).toHaveTitle('密码登录');
    await page.getByText('验证码登录', { exact: true }).click();
    await expect(page).toHaveTitle('验证码登录');
  });
});

test('the tabs of the forum, knowledge and message headers are equally wide', async ({ page }) => {
  const widths: number[] = [];
  for (const [path, strip] of [
    ['/forum', 'forum-views'],
    ['/knowledge', 'knowledge-views'],
    ['/message', 'message-views'],
  ]) {
    await page.goto(path);
    const tabs = page.getByTestId(strip).getByRole('tab');
    await expect(tabs).toHaveCount(2);
    for (const tab of await tabs.all()) widths.push((await box(tab)).width);
  }
  const [first] = widths;
  expect(first).toBeGreaterThan(80);
  for (const width of widths) expect(width).toBeCloseTo(first, 0);
});

test.describe('toasts stand above the bottom controls', () => {
  test('the composer', async ({ page }) => {
    await page.goto('/question_ask?id=1');
    const qa = new QaPage(page);
    await expect(qa.root()).toBeVisible();
    await qa.composer().sendButton().click();
    await expectToastAbove(page, '填写了后再发表吧～', qa.composer().input());
  });

  test("the login screen's agreement links", async ({ page }) => {
    const login = new LoginPage(page);
    await login.goto();
    await login.loginWithPassword('13912345678', 'not-the-password');
    await expectToastAbove(page, '账号不存在或者密码错误，请重试', page.getByText('“服务协议”'));
  });

  test("the guide's step bar", async ({ page, request }) => {
    const { token, qumo } = await freshAccount(request);
    await storeSession(page, { token, qumo });
    const guide = new GuidePage(page);
    await guide.goto();
    await guide.nameInput().fill('a');
    await guide.nextButton().click();
    await expectToastAbove(page, '姓名格式不正确', guide.nextButton());
  });
});

test('a focused field draws a ring that follows its rounded box', async ({ page }) => {
  await page.goto('/home_challenge_search');
  const field = page.getByTestId('search-input');
  await expect(field).toBeFocused();
  const ring = await field.evaluate(element => {
    const style = getComputedStyle(element);
    return { outline: style.outlineStyle, width: style.outlineWidth, radius: style.borderRadius };
  });
  expect(ring.outline).toBe('solid');
  expect(ring.width).toBe('2px');
  // The box is a pill: its radius is half its height, and the ring takes the same corners.
  const { height } = await box(field);
  expect(parseFloat(ring.radius)).toBeCloseTo(height / 2, 0);
  await page.getByTestId('search-cancel').focus();
  await expect(field).not.toBeFocused();
  expect(await field.evaluate(element => getComputedStyle(element).outlineStyle)).not.toBe('solid');
});

test('placeholders are drawn in the palette grey', async ({ page }) => {
  const login = new LoginPage(page);
  await login.goto();
  const colour = await login
    .accountInput()
    .evaluate(element => getComputedStyle(element, '::placeholder').color);
  expect(colour).toBe('rgb(110, 110, 122)');
});

test.describe('"分享" without a share sheet', () => {
  test.beforeEach(async ({ context, page, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // Whatever this build of the browser offers, the page has no share sheet here.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
  });

  test("copies the challenge's address, which opens that challenge", async ({ page, baseURL }) => {
    const details = new ChallengeDetailsPage(page);
    await page.goto('/home_challenge_details?id=1');
    await details.expectShown(CHALLENGE);
    await page.getByTestId('detail-bar-share').click();
    await expect(page.getByText('链接已复制', { exact: true })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${baseURL}/home_challenge_details?id=1`);

    await page.goto('/');
    await page.goto(copied);
    await details.expectShown(CHALLENGE);
  });

  test("copies the idea's address", async ({ page, request, baseURL }) => {
    // The newest idea, whatever the seed numbers it.
    const list = await request.get(
      '/_idea/api/task/list?page_num=1&page_size=1&topic_id=-1&child_topic_id=-1&task_status=0&sort_by=0&search_info=',
    );
    const [idea] = ((await list.json()) as { data: { id: number; title: string }[] }).data;
    const details = new IdeaDetailsPage(page);
    await page.goto(`/home_idea_details?id=${idea.id}`);
    await details.expectShown(idea.title);
    await page.getByTestId('detail-bar-share').click();
    await expect(page.getByText('链接已复制', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${baseURL}/home_idea_details?id=${idea.id}`,
    );
  });
});
