import { expect, test, type APIRequestContext } from '@playwright/test';
import { LoginPage } from '../pages/LoginPage';
import { MessagePage, MessageSessionPage } from '../pages/MessagePage';
import { SplashPage } from '../pages/StartPages';
import { freshAccount, storeSession, type FreshAccount } from '../support/sandbox';

const API = '/_community/message/api/v1';

/** Opens a conversation between two accounts through the service, as the app does. */
async function conversation(request: APIRequestContext, from: FreshAccount, withId: number) {
  const reply = await request.get(`${API}/session/createWith/${withId}`, {
    headers: { 'x-auth-token': from.token },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { sessionId: number } }).data.sessionId;
}

async function post(
  request: APIRequestContext,
  as: FreshAccount,
  sessionId: number,
  content: string,
) {
  const reply = await request.post(`${API}/message/post`, {
    headers: { 'x-auth-token': as.token },
    data: { sessionId, content },
  });
  expect(reply.ok()).toBe(true);
}

// Journeys run side by side on one sandbox: each talks between accounts of its own.
test.describe('messages', () => {
  test('sign in from the tab → a conversation → send a message → it shows', async ({ page }) => {
    const me = await freshAccount(page.request, { nickname: '消息新人' });
    const friend = await freshAccount(page.request, { nickname: `好友${me.accountId}` });
    await conversation(page.request, friend, me.accountId);

    const tab = new MessagePage(page);
    await tab.goto();
    await tab.loginPrompt().getByRole('button').click();
    await new LoginPage(page).loginWithPassword(me.phone, me.password);
    await expect(tab.root()).toBeVisible();
    await expect(page.getByText('暂无通知')).toBeVisible();

    await tab.view('私信').click();
    await tab.conversation(`好友${me.accountId}`).getByRole('button').first().click();
    const chat = new MessageSessionPage(page);
    await chat.expectShown(`好友${me.accountId}`);
    await chat.say('你好，周三的组会还开吗？');
    await expect(chat.message('你好，周三的组会还开吗？')).toHaveAttribute(
      'data-testid',
      'chat-message-self',
    );
    await expect(chat.input()).toHaveValue('');

    await page.getByRole('button', { name: '返回' }).click();
    await expect(tab.conversation(`好友${me.accountId}`)).toContainText(
      '我：你好，周三的组会还开吗？',
    );
  });

  test('"创建" → search a user → "创建会话" opens the chat with them', async ({ page }) => {
    const me = await freshAccount(page.request, { nickname: '找人的人' });
    await storeSession(page, me);
    const search = await new MessagePage(page).openNewSession();
    await search.search('半夏');
    await expect(search.users()).toHaveCount(1);
    await search.user('半夏').getByRole('button', { name: '创建会话' }).click();

    const chat = new MessageSessionPage(page);
    await chat.expectShown('半夏');
    await chat.say('您好，想请教临床数据的问题');
    await expect(chat.message('您好，想请教临床数据的问题')).toBeVisible();
  });

  test('scrolled up into older pages, a send and a poll show the newest message without asking for the older pages again', async ({
    page,
  }) => {
    await page.clock.install();
    const me = await freshAccount(page.request, { nickname: '翻记录的人' });
    const friend = await freshAccount(page.request, { nickname: `老同学${me.accountId}` });
    const sessionId = await conversation(page.request, me, friend.accountId);
    // Long enough that the newest page of ten fills the screen by itself.
    const line = (n: number) => `第${n}条：样品已经寄出，请注意查收，收到后回个消息确认一下`;
    for (let n = 1; n <= 45; n += 1)
      await post(page.request, n % 2 ? me : friend, sessionId, line(n));
    await storeSession(page, me);
    const pagesAsked: string[] = [];
    page.on('request', request => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/message/getRecord')) {
        pagesAsked.push(url.searchParams.get('page') ?? '');
      }
    });

    // Opened from its address, which names no contact: the chat is under 会话.
    await page.goto(`/session?sessionId=${sessionId}`);
    const chat = new MessageSessionPage(page);
    await chat.expectShown('会话');
    await expect(chat.message(line(45))).toBeInViewport();
    const scrollToOldest = () =>
      expect
        .poll(async () => {
          // The chat scrolls from its bottom: the newest message at 0, older ones above it.
          await chat.list().evaluate(list => {
            list.scrollTop = -list.scrollHeight;
          });
          return chat.message(line(1)).isVisible();
        })
        .toBe(true);

    await scrollToOldest();
    expect(pagesAsked).toEqual(['0', '1', '2', '3', '4']);
    pagesAsked.length = 0;
    await chat.say('到了，谢谢');
    await expect(chat.message('到了，谢谢')).toBeInViewport();
    await expect(chat.message('到了，谢谢')).toHaveAttribute('data-testid', 'chat-message-self');
    await expect(chat.message(line(1))).toHaveCount(0);
    expect(pagesAsked).toEqual(['0']);

    await scrollToOldest();
    pagesAsked.length = 0;
    await post(page.request, friend, sessionId, '不客气');
    await page.clock.fastForward(30_000);
    await expect(chat.message('不客气')).toBeInViewport();
    await expect(chat.message(line(1))).toHaveCount(0);
    expect(pagesAsked).toEqual(['0']);
  });

  test('in the chat a pull refreshes upward at the newest message, not down at the oldest', async ({
    page,
  }) => {
    const me = await freshAccount(page.request, { nickname: '下拉的人' });
    const friend = await freshAccount(page.request, { nickname: `同事${me.accountId}` });
    const sessionId = await conversation(page.request, me, friend.accountId);
    const line = (n: number) => `第${n}条：明天上午的样品检测改到下午三点，请提前到实验室准备`;
    // More than a screen holds, on one page of ten.
    for (let n = 1; n <= 10; n += 1)
      await post(page.request, n % 2 ? me : friend, sessionId, line(n));
    await storeSession(page, me);
    // Opened from its address, which names no contact: the chat is under 会话.
    await page.goto(`/session?sessionId=${sessionId}`);
    const chat = new MessageSessionPage(page);
    await expect(chat.message(line(10))).toBeInViewport();
    await expect(chat.message(line(1))).not.toBeInViewport();
    // The app draws under the splash, which would take the drags.
    await expect(new SplashPage(page).root()).toHaveCount(0);
    const indicator = chat.root().getByTestId('pull-to-refresh-indicator');
    /** A mouse drag over the chat's middle, 200 px down or up, the button still held. */
    const drag = async (direction: 1 | -1) => {
      const box = await chat.list().boundingBox();
      if (!box) throw new Error('the chat has no box');
      const from = box.y + box.height / 2 - direction * 100;
      await page.mouse.move(box.x + box.width / 2, from);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++)
        await page.mouse.move(box.x + box.width / 2, from + direction * step * 20);
    };

    // At the newest message there are older ones above: a drag down is theirs, not a pull.
    await drag(1);
    await expect(indicator).toHaveCSS('opacity', '0');
    await page.mouse.up();

    await chat.list().evaluate(list => {
      list.scrollTop = -list.scrollHeight;
    });
    await expect(chat.message(line(1))).toBeInViewport();
    await drag(1);
    await expect(indicator).toHaveCSS('opacity', '0');
    await page.mouse.up();

    await chat.list().evaluate(list => {
      list.scrollTop = 0;
    });
    await expect(chat.message(line(10))).toBeInViewport();
    await drag(-1);
    await expect(indicator).toHaveCSS('opacity', '1');
    const refreshed = page.waitForRequest(
      request =>
        new URL(request.url()).pathname.endsWith('/message/getRecord') &&
        new URL(request.url()).searchParams.get('page') === '0',
    );
    await page.mouse.up();
    await refreshed;
  });

  test('the chat polls every 30 s: a message from the other account appears', async ({ page }) => {
    await page.clock.install();
    const me = await freshAccount(page.request, { nickname: '等回信的人' });
    const friend = await freshAccount(page.request, { nickname: `回信人${me.accountId}` });
    const sessionId = await conversation(page.request, me, friend.accountId);
    await post(page.request, me, sessionId, '在吗？');
    await storeSession(page, me);

    // Opened from its address, which names no contact: the chat is under 会话.
    await page.goto(`/session?sessionId=${sessionId}`);
    const chat = new MessageSessionPage(page);
    await chat.expectShown('会话');
    await expect(chat.message('在吗？')).toBeVisible();

    await post(page.request, friend, sessionId, '在的，刚下实验');
    await page.clock.fastForward(29_000);
    await expect(chat.message('在的，刚下实验')).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(chat.message('在的，刚下实验')).toHaveAttribute(
      'data-testid',
      'chat-message-contact',
    );
  });
});
