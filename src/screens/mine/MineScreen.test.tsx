import { act, screen, userEvent, within } from '@testing-library/react-native';

import { sysStore, type LoginInfo } from '@/core/sysStore';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { MineScreen } from './MineScreen';
import { storeToken } from '@/test-utils/store';

const fake = installFakeTransport();

const PROFILE: LoginInfo = {
  account: { id: 10001, nickname: '星河追光者', accountRealName: '林思远', avatarUrl: '' },
  employee: { company: { name: '浙江未来材料研究院' }, job: { name: '高级研究员' } },
  score: { total: 12680 },
  followersCount: 36,
  fansCount: 218,
};

let toast: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  toast = spyOnToasts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function signedIn(profile: LoginInfo) {
  await storeToken('token-1');
  await act(() => {
    sysStore.loginInfo = profile;
  });
}

async function openTab() {
  const rendered = await renderWithProviders(<MineScreen />, { tab: 'mine' });
  // The token check of the first display and that of the first focus.
  await settle();
  await settle();
  return rendered;
}

const text = (testID: string) => screen.getByTestId(testID);

test('signed out: "立即登录", counts 0 and Lv1 with 50 to go; the tab sends nothing', async () => {
  await openTab();
  expect(screen.getByText('立即登录')).toBeOnTheScreen();
  expect(screen.getByText('关注  0')).toBeOnTheScreen();
  expect(screen.getByText('粉丝  0')).toBeOnTheScreen();
  expect(text('honour-remaining')).toHaveTextContent('距离下一级还需50经验值');
  expect(text('honour-lower')).toHaveTextContent('0');
  expect(text('honour-upper')).toHaveTextContent('50');
  expect(
    within(text('mine-menu'))
      .getAllByRole('button')
      .map(b => b.props.testID),
  ).toEqual([
    'mine-menu-mine_dynamic',
    'mine-menu-mine_collect',
    'mine-menu-mine_challenge',
    'mine-menu-mine_idea',
    'mine-menu-mine_forum',
    'mine-menu-mine_knowledge',
    'mine-menu-mine_academic',
    'mine-menu-mine_accountset',
  ]);
  expect(fake.requests).toHaveLength(0);
});

test.each([
  ['a grid entry', 'mine-menu-mine_dynamic'],
  ['the follow half', 'profile-follows'],
  ['"立即登录"', 'profile-login'],
])('signed out, %s shows "请先登录～" and opens login back to the tab shell', async (_, id) => {
  const { navigation } = await openTab();
  await userEvent.press(text(id));
  await settle();
  expect(toast).toHaveBeenCalledWith('请先登录～', expect.anything());
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'login',
    params: { screenName: 'main' },
  });
});

test.each([
  ['"账号设置"', 'mine-menu-mine_accountset', { name: 'mine_accountset', params: { userId: '' } }],
  ['"查看详情"', 'honour-details', { name: 'mine_honor', params: { score: 0 } }],
])('signed out, %s opens without the gate', async (_, id, route) => {
  const { navigation } = await openTab();
  await userEvent.press(text(id));
  await settle();
  expect(navigation.getCurrentRoute()).toMatchObject(route);
  expect(toast).not.toHaveBeenCalled();
});

test('signed in: names, employer, counts and level', async () => {
  await signedIn(PROFILE);
  await openTab();
  expect(text('profile-nickname')).toHaveTextContent('星河追光者');
  expect(text('profile-job')).toHaveTextContent('林思远|浙江未来材料研究院|高级研究员');
  expect(screen.getByText('关注  36')).toBeOnTheScreen();
  expect(screen.getByText('粉丝  218')).toBeOnTheScreen();
  expect(text('honour-badge').props.accessibilityLabel).toBe('Lv8');
  expect(text('honour-remaining')).toHaveTextContent('距离下一级还需2320经验值');
});

test.each([
  ['"粉丝"', 'profile-fans', { name: 'mine_attention', params: { type: 'fans', userId: 10001 } }],
  [
    '"关注"',
    'profile-follows',
    { name: 'mine_attention', params: { type: 'followers', userId: 10001 } },
  ],
  ['"挑战"', 'mine-menu-mine_challenge', { name: 'mine_challenge', params: { userId: 10001 } }],
  ['the avatar', 'profile-avatar', { name: 'mine_info' }],
  ['"查看详情"', 'honour-details', { name: 'mine_honor', params: { score: 12680 } }],
])('signed in, %s opens its page', async (_, id, route) => {
  await signedIn(PROFILE);
  const { navigation } = await openTab();
  await userEvent.press(text(id));
  await settle();
  expect(navigation.getCurrentRoute()).toMatchObject(route);
  expect(toast).not.toHaveBeenCalled();
});

test('an account without a real name or employer shows "--" and the signed-in look', async () => {
  await signedIn({ account: { id: 10003, nickname: '初来乍到', accountRealName: '' } });
  await openTab();
  expect(screen.queryByText('立即登录')).toBeNull();
  expect(text('profile-job')).toHaveTextContent('--|--|--');
});

test('the look follows a sign-in that keeps the real name empty, at the next focus', async () => {
  const { navigation } = await openTab();
  expect(screen.getByText('立即登录')).toBeOnTheScreen();
  await userEvent.press(text('mine-menu-mine_accountset'));
  await settle();
  await signedIn({ account: { id: 10003, nickname: '初来乍到', accountRealName: '' } });
  await act(async () => navigation.goBack());
  await settle();
  await settle();
  expect(screen.queryByText('立即登录')).toBeNull();
  expect(text('profile-nickname')).toHaveTextContent('初来乍到');
});
