import { expect, test, type Page } from '@playwright/test';
import { ChallengeCenterPage } from '../pages/ChallengeCenterPage';
import { ForumPage } from '../pages/ForumPage';
import { IdeaCenterPage } from '../pages/IdeaCenterPage';
import { MessagePage } from '../pages/MessagePage';
import { signInThroughSandbox, storeSession } from '../support/sandbox';

/** Records `param` of every request to `path` (that `only` keeps), in the order they go out. */
function recordAsked(page: Page, path: string, param: string, only = (_url: URL) => true) {
  const asked: string[] = [];
  page.on('request', request => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path) && only(url)) asked.push(url.searchParams.get(param) ?? '');
  });
  return asked;
}

/** Page numbers 1, 2, 3, … in order: one request per page, none asked twice. */
const inOrder = (asked: string[]) => asked.map((_, i) => String(i + 1));

/** Lets the app draw what it has: a failed page would show by then. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>(done => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

const LAST_TOPIC = '合成生物学的产业化';

test.describe('a first page that does not fill the screen', () => {
  test('the forum tab asks for its second page by itself, then scrolls on to its last topic', async ({
    page,
  }) => {
    const asked = recordAsked(page, '/circle/list', 'pageNum');
    const forum = new ForumPage(page);
    await forum.goto();
    // Five topics fill half the screen; ten fill it, and there it waits for a scroll.
    await expect(forum.topics()).toHaveCount(10);
    expect(asked).toEqual(['1', '2']);

    await expect(async () => {
      await forum.scrollToEnd();
      await expect(forum.endText()).toBeVisible({ timeout: 1_000 });
    }).toPass();
    await expect(forum.topic(LAST_TOPIC)).toBeVisible();
    expect(asked).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  test('the user search loads beyond its first ten users by itself, and scrolls on to the end', async ({
    page,
  }) => {
    await storeSession(page, await signInThroughSandbox(page.request));
    const asked = recordAsked(page, '/user/search', 'page');
    const search = await new MessagePage(page).openNewSession();
    await expect(search.users().nth(10)).toBeVisible();
    expect(asked).toEqual(['1', '2']);

    await expect(async () => {
      await search.scrollToEnd();
      await expect(search.endText()).toBeVisible({ timeout: 1_000 });
    }).toPass();
    expect(asked).toEqual(inOrder(asked));
  });
});

const SEARCHES = [
  {
    name: 'challenge',
    route: '/home_challenge_search',
    screen: (page: Page) => new ChallengeCenterPage(page),
    path: '/ic/challengeInfo/publicPages',
    keywordParam: 'keyword',
    only: () => true,
    found: '固态锂电池硫化物电解质界面稳定性提升',
  },
  {
    name: 'idea',
    route: '/home_idea_search',
    screen: (page: Page) => new IdeaCenterPage(page),
    path: '/task/list',
    keywordParam: 'search_info',
    // The home tab's own idea cards come two at a time.
    only: (url: URL) => url.searchParams.get('page_size') === '10',
    found: '电动自行车电池安全充电柜创意',
  },
];

for (const search of SEARCHES) {
  test(`the ${search.name} search stays blank and asks for nothing until the first search`, async ({
    page,
  }) => {
    const asked = recordAsked(page, search.path, search.keywordParam, search.only);
    const screen = search.screen(page);
    await page.goto(search.route);
    await expect(screen.searchBox()).toBeFocused();
    await expect(screen.searchRoot().getByTestId('card-list')).toBeAttached();
    await twoFrames(page);
    await expect(screen.searchRoot().getByText('加载失败，点击重试')).toHaveCount(0);
    await expect(screen.searchRoot().getByText('暂无数据')).toHaveCount(0);
    await expect(screen.searchRoot().getByText('正在加载中...')).toHaveCount(0);
    expect(asked).toEqual([]);

    await screen.searchBox().fill('电池');
    await screen.searchBox().press('Enter');
    await expect(screen.searchCards().filter({ hasText: search.found })).toBeVisible();
    expect(asked).toEqual(['电池']);
  });
}
