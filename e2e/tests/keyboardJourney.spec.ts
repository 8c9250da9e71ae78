import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { ChallengeDetailsPage } from '../pages/ChallengeDetailsPage';
import { GuidePage } from '../pages/GuidePage';
import { HomePage } from '../pages/HomePage';
import { LoginPage } from '../pages/LoginPage';
import { MessagePage, MessageSessionPage } from '../pages/MessagePage';
import { EditProfilePage } from '../pages/SettingsPages';
import { MainPage } from '../pages/StartPages';
import { DiscussionPage } from '../pages/TaskExtrasPages';
import { PROFILE_PATH, freshAccount, storeSession, type FreshAccount } from '../support/sandbox';

// Each journey starts from its own address and goes on with the keyboard alone, with accounts of
// its own, so that it can run beside the other journeys on one sandbox.

const MESSAGE_API = '/_community/message/api/v1';

/** Where the focus is, as a keyboard user sees it; every flag must hold. */
type FocusReport = {
  /** On the element expected (or, for a region, inside it). */
  onExpected: boolean;
  /** Not left on the page itself. */
  onControl: boolean;
  /** Not inside something taken out of reach or out of the accessibility tree. */
  reachable: boolean;
  /** Its box lies within the phone frame's box and the window. */
  inSight: boolean;
  /** A focus ring is drawn: an outline that shows, or a shadow. */
  ring: boolean;
  /** What has the focus, to read in a failure. */
  focused: string;
};

const ALL_GOOD = { onExpected: true, onControl: true, reachable: true, inSight: true, ring: true };

/**
 * Waits until the focus is on `what` (inside it with `inside`), on a control that can be reached,
 * in sight within the phone frame and the window, with a focus ring drawn.
 */
async function expectFocusOnScreen(
  page: Page,
  what: Locator,
  { inside = false }: { inside?: boolean } = {},
) {
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const report = () =>
    what.evaluateAll(
      (elements, { within, view }): FocusReport => {
        const active = document.activeElement;
        const onExpected = elements.some(el => (within ? el.contains(active) : el === active));
        if (!(active instanceof HTMLElement) || active === document.body) {
          return {
            onExpected,
            onControl: false,
            reachable: false,
            inSight: false,
            ring: false,
            focused: 'the page itself',
          };
        }
        const box = active.getBoundingClientRect();
        const frame = (
          document.getElementById('frame') ?? document.documentElement
        ).getBoundingClientRect();
        const holds = (outer: { left: number; top: number; right: number; bottom: number }) =>
          box.left >= outer.left - 0.5 &&
          box.top >= outer.top - 0.5 &&
          box.right <= outer.right + 0.5 &&
          box.bottom <= outer.bottom + 0.5;
        const style = getComputedStyle(active);
        // A transparent outline is drawn but not seen.
        const shown = (colour: string) =>
          colour !== 'transparent' && !/rgba\(.*,\s*0(\.0+)?\)$/.test(colour);
        const outline =
          style.outlineStyle !== 'none' &&
          parseFloat(style.outlineWidth) > 0 &&
          shown(style.outlineColor);
        const shadow = style.boxShadow !== 'none' && style.boxShadow !== '';
        const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
        const testID = active.getAttribute('data-testid');
        return {
          onExpected,
          onControl: true,
          reachable: active.closest('[inert], [aria-hidden="true"]') === null,
          inSight:
            box.width > 0 &&
            box.height > 0 &&
            holds(frame) &&
            holds({ left: 0, top: 0, right: view.width, bottom: view.height }),
          ring: outline || shadow,
          focused:
            `<${active.tagName.toLowerCase()}${testID ? ` data-testid="${testID}"` : ''}` +
            `${active.getAttribute('role') ? ` role="${active.getAttribute('role')}"` : ''}> ` +
            `"${name.trim().slice(0, 30)}" outline ${style.outlineStyle} ${style.outlineWidth}`,
        };
      },
      { within: inside, view: viewport },
    );
  let last: FocusReport | undefined;
  try {
    await expect
      .poll(async () => (last = await report()), {
        message: `the focus is on ${String(what)}, in sight, with a ring`,
      })
      .toMatchObject(ALL_GOOD);
  } catch (error) {
    // The diff names only the flags: say what holds the focus instead.
    if (error instanceof Error && last) error.message += `\n\nFocused: ${last.focused}`;
    throw error;
  }
}

const isFocused = (target: Locator) => target.evaluate(el => el === document.activeElement);

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails past `most` presses. */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}) {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < most; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await isFocused(target)) return;
  }
  throw new Error(
    `${String(target)} took no focus in ${most} presses of ${back ? 'Shift+' : ''}Tab`,
  );
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const barTab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name, exact: true });

/** The account whose token this is, as the platform answers it. */
async function accountOf(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get(PROFILE_PATH, { headers: { 'X-Auth-Token': token } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { accountId: number } }).data.accountId;
}

/** Opens a conversation between two accounts through the service, as the app does. */
async function conversation(request: APIRequestContext, from: FreshAccount, withId: number) {
  const reply = await request.get(`${MESSAGE_API}/session/createWith/${withId}`, {
    headers: { 'x-auth-token': from.token },
  });
  expect(reply.ok()).toBe(true);
}

async function signedInFresh(page: Page, nickname?: string): Promise<FreshAccount> {
  const account = await freshAccount(page.request, nickname ? { nickname } : {});
  await storeSession(page, account);
  return account;
}

test.describe('the app with the keyboard alone', () => {
  test('signs in from the login screen with Tab, typing and Enter', async ({ page }) => {
    const account = await freshAccount(page.request);
    const login = new LoginPage(page);
    await page.goto('/login');
    await login.expectShown();
    await expectFocusOnScreen(page, login.root().getByRole('heading', { name: '密码登录' }));

    await tabTo(page, login.accountInput());
    await expectFocusOnScreen(page, login.accountInput());
    await page.keyboard.type(account.phone);
    await page.keyboard.press('Tab');
    await expectFocusOnScreen(page, login.passwordInput());
    await page.keyboard.type(account.password);
    await page.keyboard.press('Enter');

    // The login goes back to the tabs, signed in as that account.
    await expect(page).toHaveURL(/\/$/);
    await new MainPage(page).expectShown();
    await expect(login.root()).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('userToken') ?? ''))
      .not.toBe('');
    const token = await page.evaluate(() => localStorage.getItem('userToken') ?? '');
    expect(await accountOf(page.request, token)).toBe(account.accountId);
    // The keyboard is not dropped on the page: it lands on the screen shown again or its tab.
    await expectFocusOnScreen(page, new HomePage(page).root().or(barTab(page, '首页')), {
      inside: true,
    });
  });

  test('tabs by the arrow keys, a challenge opened, collected and left, focus back on its card', async ({
    page,
  }) => {
    await signedInFresh(page);
    const home = new HomePage(page);
    await home.goto();

    // From the start of the page, Shift+Tab reaches the tab bar's one stop: the selected tab.
    await page.keyboard.press('Shift+Tab');
    await expectFocusOnScreen(page, barTab(page, '首页'));
    await expect(barTab(page, '首页')).toHaveAttribute('aria-selected', 'true');

    await page.keyboard.press('ArrowLeft');
    await expect(barTab(page, '知识库')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/knowledge$/);
    await expectFocusOnScreen(page, barTab(page, '知识库'));

    await page.keyboard.press('ArrowRight');
    await expect(barTab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
    await expectFocusOnScreen(page, barTab(page, '首页'));

    // Back up from the bar to the first challenge card, and open it.
    const card = home.cards('challenge').first();
    await tabTo(page, card, { back: true });
    await expectFocusOnScreen(page, card);
    await page.keyboard.press('Enter');

    const details = new ChallengeDetailsPage(page);
    await expect(page).toHaveURL(/\/home_challenge_details\?id=\d+/);
    await details.expectShown();
    await expectFocusOnScreen(page, details.root().getByRole('heading', { name: '挑战说明' }));

    await tabTo(page, details.collect());
    await expectFocusOnScreen(page, details.collect());
    expect(await details.isCollected()).toBe(false);
    await page.keyboard.press('Space');
    await expect.poll(() => details.isCollected()).toBe(true);
    await expectFocusOnScreen(page, details.collect());

    const back = details.root().getByRole('button', { name: '返回' });
    await tabTo(page, back);
    await expectFocusOnScreen(page, back);
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/$/);
    await expect(details.root()).toHaveCount(0);
    await expectFocusOnScreen(page, card);
  });

  test('the residence picker of "编辑资料": opened with Enter, its wheel kept in bounds by the arrows, confirmed', async ({
    page,
  }) => {
    await signedInFresh(page);
    const profile = new EditProfilePage(page);
    await page.goto('/mine_info');
    await profile.expectShown();
    await expectFocusOnScreen(page, profile.root().getByRole('heading', { name: '编辑资料' }));

    const field = profile.residence();
    await tabTo(page, field);
    await expectFocusOnScreen(page, field);
    await page.keyboard.press('Enter');

    const picker = page.getByRole('dialog', { name: '选择居住地' });
    await expect(picker).toBeVisible();
    await expect(field).toHaveAttribute('aria-expanded', 'true');
    // The keyboard lands on one of the picker's controls, with its ring, not on a bare box.
    await expectFocusOnScreen(page, picker.getByRole('button').or(picker.getByRole('slider')));

    // Each of its wheels offers one place: the arrows keep it within its ends.
    const wheel = picker.getByTestId('edit-profile-residence-wheel-0');
    await tabTo(page, wheel);
    await expectFocusOnScreen(page, wheel);
    await expect(wheel).toHaveAttribute('aria-valuemax', '0');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await expect(wheel).toHaveAttribute('aria-valuenow', '0');
    await expect(wheel).toHaveAttribute('aria-valuetext', '北京市');
    await expectFocusOnScreen(page, wheel);

    const ok = picker.getByRole('button', { name: '确定' });
    await tabTo(page, ok, { back: true });
    await expectFocusOnScreen(page, ok);
    await page.keyboard.press('Enter');

    await expect(picker).toBeHidden();
    await expect(field).toHaveText('北京市 北京市 北京市');
    await expect(field).toHaveAttribute('aria-expanded', 'false');
    await expectFocusOnScreen(page, field);
  });

  test('a picker of the guide: the arrows turn its wheel, and the choice is shown on "确定"', async ({
    page,
  }) => {
    await signedInFresh(page);
    const guide = new GuidePage(page);
    await guide.goto();
    await expectFocusOnScreen(
      page,
      guide.shown('first').getByRole('heading', { name: '身份信息填写' }),
    );

    const field = guide.field('professionalId');
    await tabTo(page, field);
    await expectFocusOnScreen(page, field);
    await page.keyboard.press('Enter');

    const picker = page.getByRole('dialog');
    await expect(picker).toBeVisible();
    await expectFocusOnScreen(page, picker.getByRole('button').or(picker.getByRole('slider')));

    const wheel = picker.getByTestId('guide-picker-professionalId-wheel-0');
    await tabTo(page, wheel);
    await expectFocusOnScreen(page, wheel);
    await expect(wheel).toHaveAttribute('aria-valuenow', '0');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuenow', '2');
    await page.keyboard.press('ArrowUp');
    await expect(wheel).toHaveAttribute('aria-valuenow', '1');
    const chosen = (await wheel.getAttribute('aria-valuetext')) ?? '';
    expect(chosen).not.toBe('');
    await expectFocusOnScreen(page, wheel);

    const ok = picker.getByRole('button', { name: '确定' });
    await tabTo(page, ok, { back: true });
    await expectFocusOnScreen(page, ok);
    await page.keyboard.press('Enter');

    await expect(picker).toBeHidden();
    await expect(field).toHaveText(chosen);
    await expectFocusOnScreen(page, field);
  });

  test("a confirm dialog over one's own comment: opened with Enter, closed by Escape and by 取消", async ({
    page,
  }) => {
    await signedInFresh(page, `键盘${Date.now() % 100000}`);
    const discussion = new DiscussionPage(page, 'home_idea_discussion');
    await page.goto('/home_idea_discussion?id=102');
    await expect(discussion.root().getByRole('heading', { name: '全部讨论' })).toBeVisible();

    // The composer takes the focus as the screen opens; the comment is written and sent from it.
    const composer = discussion.composer();
    await expectFocusOnScreen(page, composer.input());
    const text = `键盘写下又留下 ${Date.now() % 10000}`;
    await page.keyboard.type(text);
    await page.keyboard.press('Tab');
    await expectFocusOnScreen(page, composer.sendButton());
    await page.keyboard.press('Enter');
    const comment = discussion.root().getByText(text, { exact: true });
    await expect(comment).toBeVisible();
    const count = discussion.root().getByTestId('discussion-count');
    // The count is read with the list's next answer, which may land after the comment shows.
    await expect(count).toHaveText(/^共[1-9]\d*条$/);
    const total = await count.textContent();

    const remove = discussion.deleteOf(text);
    await tabTo(page, remove, { back: true });
    await expectFocusOnScreen(page, remove);

    const dialog = page.getByRole('dialog', { name: '确定要删除当前评论吗？' });
    const cancel = dialog.getByRole('button', { name: '取消' });
    const confirm = dialog.getByRole('button', { name: '确认' });
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await expectFocusOnScreen(page, cancel.or(confirm));
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expectFocusOnScreen(page, remove);
    await expect(comment).toBeVisible();
    await expect(count).toHaveText(total ?? '');

    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await expectFocusOnScreen(page, cancel.or(confirm));
    await tabTo(page, cancel, { most: 3 });
    await expectFocusOnScreen(page, cancel);
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expectFocusOnScreen(page, remove);
    await expect(comment).toBeVisible();
    await expect(count).toHaveText(total ?? '');
  });

  test('a conversation opened from the message tab, and messages sent by Enter and by 发送', async ({
    page,
  }) => {
    const me = await signedInFresh(page, '键盘发信人');
    const friend = await freshAccount(page.request, { nickname: `键友${me.accountId}` });
    await conversation(page.request, me, friend.accountId);

    const messages = new MessagePage(page);
    await messages.goto();
    const chats = messages.view('私信');
    await tabTo(page, chats);
    await expectFocusOnScreen(page, chats);
    await page.keyboard.press('Enter');
    await expect(chats).toHaveAttribute('aria-selected', 'true');
    await expectFocusOnScreen(page, chats);

    const open = messages.conversation(`键友${me.accountId}`).getByTestId('session-open');
    await tabTo(page, open);
    await expectFocusOnScreen(page, open);
    await page.keyboard.press('Enter');

    const chat = new MessageSessionPage(page);
    await expect(page).toHaveURL(/\/session\?sessionId=\d+/);
    await chat.expectShown(`键友${me.accountId}`);
    await expectFocusOnScreen(page, chat.root().getByRole('heading', { level: 1 }));

    await tabTo(page, chat.input());
    await expectFocusOnScreen(page, chat.input());
    await page.keyboard.type('键盘发的第一条');
    await page.keyboard.press('Enter');
    await expect(chat.message('键盘发的第一条')).toHaveAttribute(
      'data-testid',
      'chat-message-self',
    );
    await expect(chat.input()).toHaveValue('');
    await expectFocusOnScreen(page, chat.input());

    await page.keyboard.type('键盘发的第二条');
    const send = chat.root().getByRole('button', { name: '发送' });
    await page.keyboard.press('Tab');
    await expectFocusOnScreen(page, send);
    await page.keyboard.press('Enter');
    await expect(chat.message('键盘发的第二条')).toHaveAttribute(
      'data-testid',
      'chat-message-self',
    );
    await expect(chat.input()).toHaveValue('');
    await expectFocusOnScreen(page, send);
  });
});
