import { expect, test, type APIRequestContext } from '@playwright/test';
import { LoginPage } from '../pages/LoginPage';
import {
  MineAttentionPage,
  MineChallengePage,
  MineCollectPage,
  MineListPage,
  MineTabPage,
} from '../pages/MinePages';
import { SignUpListPage } from '../pages/TaskExtrasPages';
import {
  freshAccount,
  signInThroughSandbox,
  storeSession,
  type FreshAccount,
} from '../support/sandbox';

const PORTAL = '/_portal/api/portal/v1/proxy';

/** Collects challenge `id` for the account through the challenge host. */
async function collectChallenge(request: APIRequestContext, account: FreshAccount, id: number) {
  const reply = await request.post(`/_challenge/api/ic/collect?id=${id}&type=1`, {
    headers: { 'x-auth-token': account.qumo },
  });
  expect(reply.ok()).toBe(true);
}

async function titleOfChallenge(request: APIRequestContext, id: number): Promise<string> {
  const reply = await request.get(`/_challenge/api/ic/challengeInfo/get/${id}`);
  return ((await reply.json()) as { data: { title: string } }).data.title;
}

async function collectIdea(request: APIRequestContext, account: FreshAccount, id: number) {
  const reply = await request.post('/_idea/api/collection/add_collection', {
    headers: { 'x-auth-token': account.token, 'content-type': 'application/x-www-form-urlencoded' },
    data: `created_by=${account.accountId}&collection_id=${id}&source_type=3`,
  });
  expect((await reply.json()).code).toBe(200);
}

test('sign in from "我的": the profile and level, then "我的荣誉"', async ({ page }) => {
  const mine = new MineTabPage(page);
  await mine.goto();
  await expect(mine.remaining()).toHaveText('距离下一级还需50经验值');
  await mine.loginButton().click();
  const login = new LoginPage(page);
  await login.expectShown();
  await login.loginWithPassword('13800000001', process.env.SANDBOX_DEMO_PASSWORD ?? 'Sorvane2026');

  await expect(mine.nickname()).toHaveText('星河追光者');
  await expect(mine.job()).toHaveText('林思远|浙江未来材料研究院|高级研究员');
  await expect(mine.badge()).toHaveAttribute('aria-label', 'Lv8');
  await expect(mine.remaining()).toHaveText('距离下一级还需2320经验值');
  await mine.honourDetails().click();

  const honour = new MineListPage(page, 'mine_honor');
  await expect(honour.heading('我的荣誉')).toBeVisible();
  await expect(honour.root().getByTestId('honour-remaining')).toHaveText(
    '距离下一级还需2320经验值',
  );
  await expect(honour.root().getByTestId('level-row')).toHaveCount(10);
  await expect(honour.root().getByTestId('integral-row')).toHaveCount(4);
});

test('"收藏": cancelling a collection removes it; the others stay', async ({ page, request }) => {
  const account = await freshAccount(request);
  await collectChallenge(request, account, 21);
  await collectIdea(request, account, 111);
  await storeSession(page, account);
  const mine = new MineTabPage(page);
  await mine.goto();
  await mine.entry('mine_collect').click();

  const collect = new MineCollectPage(page);
  await collect.expectShown('我的收藏');
  await expect(collect.root().getByTestId('collection-item')).toHaveCount(2);
  const challengeTitle = await titleOfChallenge(request, 21);
  await expect(collect.card(challengeTitle)).toBeVisible();
  await collect.cancelOf(challengeTitle).click();
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  await expect(collect.root().getByTestId('collection-item')).toHaveCount(1);
  await expect(collect.card(challengeTitle)).toHaveCount(0);
});

test('"挑战": "参与人员" opens the sign-up list of that challenge', async ({ page, request }) => {
  await storeSession(page, await signInThroughSandbox(request, '13800000001'));
  const mine = new MineTabPage(page);
  await mine.goto();
  await mine.entry('mine_challenge').click();

  const challenges = new MineChallengePage(page);
  await challenges.expectShown('我的挑战');
  // The seeded three, and any that a journey running alongside signs this account up for.
  await expect(challenges.cards().nth(2)).toBeVisible();
  await challenges.participants().first().click();
  await expect(new SignUpListPage(page).root()).toBeVisible();
  await expect(page).toHaveURL(/\/sign_up_list\?.*taskId=\d+/);
  await expect(page).toHaveURL(/type=challenge/);
});

test('follows: unfollow in "我的关注", and the count drops once the profile reloads', async ({
  page,
  request,
}) => {
  const account = await freshAccount(request);
  const followed = await request.post(`${PORTAL}/follow/add/10004`, {
    headers: { 'x-auth-token': account.token },
  });
  expect((await followed.json()).data.message).toBe(1);
  await storeSession(page, account);
  const mine = new MineTabPage(page);
  await mine.goto();
  await expect(mine.follows()).toHaveText('关注  1');
  await mine.follows().click();

  const attention = new MineAttentionPage(page);
  await attention.expectShown();
  await expect(attention.tab('我的关注')).toHaveAttribute('aria-selected', 'true');
  await expect(attention.rows()).toHaveCount(1);
  const name = await attention.rows().first().getByTestId('attention-name').innerText();
  await attention.button('取消关注', name).click();
  await expect(page.getByText('取消关注成功')).toBeVisible();
  await expect(attention.root().getByText('暂无关注')).toBeVisible();

  await mine.goto();
  await expect(mine.follows()).toHaveText('关注  0');
});

test('the empty account sees every empty state', async ({ page, request }) => {
  await storeSession(page, await signInThroughSandbox(request, '13800000003'));
  const pages: [string, string, string][] = [
    ['mine_dynamic', '我的动态', '暂无动态'],
    ['mine_collect', '我的收藏', '暂无收藏'],
    ['mine_challenge', '我的挑战', '暂无挑战'],
    ['mine_forum', '我的论坛', '暂无收藏'],
  ];
  for (const [route, title, empty] of pages) {
    await page.goto(`/${route}?userId=10003`);
    const list = new MineListPage(page, route);
    await expect(list.heading(title)).toBeVisible();
    await expect(list.empty()).toContainText(empty);
  }
  await page.goto('/mine_idea?userId=10003');
  const ideas = new MineListPage(page, 'mine_idea');
  await expect(ideas.empty()).toContainText('暂无收藏');
  await ideas.tab('我的创意创作').click();
  await expect(ideas.empty()).toContainText('暂无创作');
  await page.goto('/mine_attention?userId=10003&type=fans');
  await expect(new MineListPage(page, 'mine_attention').empty()).toContainText('暂无粉丝');
});
