import { expect, test, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import { MessageSessionPage } from '../pages/MessagePage';
import { SplashPage } from '../pages/StartPages';
import { PHONE_VIEWPORT } from '../support/chromium';
import { freshAccount, storeSession, type FreshAccount } from '../support/sandbox';

const API = '/_community/message/api/v1';

// A phone: touch input and a mobile viewport; the list moves as a finger drags it.
test.use({ hasTouch: true, isMobile: true, viewport: PHONE_VIEWPORT });

const line = (n: number) => `第${n}条：样品已经寄出，请注意查收，收到后回个消息确认一下`;

/** A conversation with `count` messages, the two accounts taking turns, opened in the page. */
async function openChat(page: Page, request: APIRequestContext, count: number) {
  const me = await freshAccount(request, { nickname: '滑动的人' });
  const friend = await freshAccount(request, { nickname: `滑友${me.accountId}` });
  const as = (account: FreshAccount) => ({ 'x-auth-token': account.token });
  const created = await request.get(`${API}/session/createWith/${friend.accountId}`, {
    headers: as(me),
  });
  const { sessionId } = ((await created.json()) as { data: { sessionId: number } }).data;
  for (let n = 1; n <= count; n += 1) {
    const reply = await request.post(`${API}/message/post`, {
      headers: as(n % 2 ? me : friend),
      data: { sessionId, content: line(n) },
    });
    expect(reply.ok()).toBe(true);
  }
  await storeSession(page, me);
  // Opened from its address, which names no contact: the chat is under 会话.
  await page.goto(`/session?sessionId=${sessionId}`);
  const chat = new MessageSessionPage(page);
  await expect(chat.message(line(count))).toBeInViewport();
  // The app draws under the splash; a touch lands on whatever is on top.
  await expect(new SplashPage(page).root()).toHaveCount(0);
  return chat;
}

/**
 * A finger on the middle of the chat moved from `fromY` to `toY` (px below the list's top) and
 * lifted; `during` runs after every step of the move, the finger still down. Raw touch events:
 * this headless Chromium's synthesized scroll gestures deliver no moves to the page.
 */
async function swipe(
  page: Page,
  chat: MessageSessionPage,
  fromY: number,
  toY: number,
  during: () => Promise<void> = async () => {},
) {
  const box = await chat.list().boundingBox();
  if (!box) throw new Error('the chat has no box');
  const x = box.x + box.width / 2;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: box.y + y }] });
  await touch('touchStart', fromY);
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', fromY + ((toY - fromY) * step) / 10);
    await during();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The chat scrolls from its bottom: 0 at the newest message, negative going up to older ones.
const scrolled = (chat: MessageSessionPage) => chat.list().evaluate(list => list.scrollTop);

/** Where a swipe left the chat, once its fling has run out: still for ten frames. */
const settled = (chat: MessageSessionPage) =>
  chat.list().evaluate(
    list =>
      new Promise<number>(resolve => {
        let last = list.scrollTop;
        let still = 0;
        const frame = () => {
          still = list.scrollTop === last ? still + 1 : 0;
          last = list.scrollTop;
          if (still >= 10) resolve(last);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );

const opacity = (chat: MessageSessionPage) =>
  chat
    .root()
    .getByTestId('pull-to-refresh-indicator')
    .evaluate(node => getComputedStyle(node).opacity);

test('a swipe down scrolls the chat to older messages and a swipe up back, pulling nothing', async ({
  page,
}) => {
  const chat = await openChat(page, page.request, 30);
  const noPull = async () => expect(await opacity(chat)).toBe('0');

  await swipe(page, chat, 150, 450, noPull);
  const older = await settled(chat);
  expect(older).toBeLessThan(-200);
  await expect(chat.message(line(30))).not.toBeInViewport();
  // Mid-list, either way is a scroll.
  await swipe(page, chat, 450, 250, noPull);
  const newer = await settled(chat);
  expect(newer).toBeGreaterThan(older);
  await swipe(page, chat, 250, 450, noPull);
  expect(await settled(chat)).toBeLessThan(newer);

  // Down past the oldest message, the older pages coming in on the way: there, still no pull.
  const atOldest = () =>
    // Within the pixel the rounded heights may leave.
    chat.list().evaluate(list => list.scrollHeight - list.clientHeight + list.scrollTop < 2);
  await expect
    .poll(async () => {
      await swipe(page, chat, 100, 650, noPull);
      await settled(chat);
      return atOldest();
    })
    .toBe(true);
  await expect(chat.root().getByText('—— 没有更多记录 ——')).toBeInViewport();
  await swipe(page, chat, 100, 650, noPull);

  await expect
    .poll(async () => {
      await swipe(page, chat, 650, 100, noPull);
      // At the newest end, less a fraction of a pixel a fling may leave.
      return (await settled(chat)) > -1;
    })
    .toBe(true);
  await expect(chat.message(line(30))).toBeInViewport();
});

test('at the newest message a swipe up past the end refreshes the chat', async ({ page }) => {
  const chat = await openChat(page, page.request, 30);
  const refreshed = page.waitForRequest(
    request =>
      new URL(request.url()).pathname.endsWith('/message/getRecord') &&
      new URL(request.url()).searchParams.get('page') === '0',
  );
  const seen: string[] = [];
  await swipe(page, chat, 600, 250, async () => {
    seen.push(await opacity(chat));
  });
  // Held at its end, the list did not move; the indicator came up from the bottom in full.
  expect(seen.at(-1)).toBe('1');
  expect(await scrolled(chat)).toBe(0);
  await refreshed;
  await expect(chat.message(line(30))).toBeInViewport();
});
