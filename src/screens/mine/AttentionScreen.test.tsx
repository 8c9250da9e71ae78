import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent, within } from '@testing-library/react-native';
import { MINE_BASE_URL, TOKEN_KEY } from '@/core/settings';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import { AttentionScreen } from './AttentionScreen';

const fake = installFakeTransport();
const FOLLOWERS = `${MINE_BASE_URL}/follow/10001/followers`;
const FANS = `${MINE_BASE_URL}/follow/10001/fans`;
const TOGGLE = /\/follow\/add\/\d+$/;

const followed = (id: number, account: object) => ({ accountId: id, account });
const fan = (id: number, isFriend: number, follower: object = { nickname: `粉丝${id}` }) => ({
  followerId: id,
  follower,
  isFriend,
});
const page = (rows: object[]): FakeReply => ({
  body: { code: 'OK', data: { rows, count: rows.length } },
});

let toast: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers();
  toast = spyOnToasts();
  await AsyncStorage.setItem(TOKEN_KEY, 'token-1');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(type?: string) {
  await renderWithProviders(<AttentionScreen />, {
    routeName: 'mine_attention',
    params: { type, userId: 10001 },
  });
  await settle();
}
const rows = () => screen.queryAllByTestId('attention-row');
const button = (row: number) => within(rows()[row]).getByTestId('attention-button');

test('opened with "fans": that tab is active and only the fans are asked for, without paging', async () => {
  fake.on('GET', FANS, page([fan(1, 1), fan(2, 2), fan(3, 0)]));
  await open('fans');
  expect(screen.getByTestId('attention-tabs-fans').props.accessibilityState).toEqual({
    selected: true,
  });
  expect(fake.requests.map(r => [r.address, r.query])).toEqual([[FANS, {}]]);
  expect(rows().map(row => within(row).getByTestId('attention-button'))).toHaveLength(3);
  expect(button(0)).toHaveTextContent('互相关注');
  expect(button(1)).toHaveTextContent('已关注');
  expect(button(2)).toHaveTextContent(/^关注$/);
});

test('names: the real name, else the nickname, else nothing; empty lists say so', async () => {
  fake.on(
    'GET',
    FOLLOWERS,
    page([
      followed(1, { accountRealName: '林思远', nickname: '星河' }),
      followed(2, { accountRealName: '', nickname: '青柠' }),
      followed(3, {}),
    ]),
  );
  fake.on('GET', FANS, page([]));
  await open();
  expect(screen.getAllByTestId('attention-name').map(n => n.props.children)).toEqual([
    '林思远',
    '青柠',
    '',
  ]);
  expect(button(0)).toHaveTextContent('取消关注');
  await userEvent.press(screen.getByText('我的粉丝'));
  await settle();
  expect(screen.getByText('暂无粉丝')).toBeOnTheScreen();
});

test.each<[string, unknown, string]>([
  ['2', 2, '取消关注成功'],
  ['1', 1, '新增关注成功'],
  ['3', 3, '恢复关注成功'],
  ['an unknown code', 7, '操作成功'],
])('an answer with code %s toasts its label and the list reloads', async (_, code, text) => {
  let held = [followed(12004, { nickname: '甲' }), followed(12006, { nickname: '乙' })];
  fake.on('GET', FOLLOWERS, () => page(held));
  fake.on('POST', TOGGLE, () => {
    held = held.slice(1);
    return { body: { code: 'OK', data: { message: code } } };
  });
  await open('followers');
  await userEvent.press(button(0));
  await settle();
  expect(fake.requestsTo('POST', TOGGLE).map(r => r.path)).toEqual(['/follow/add/12004']);
  expect(toast).toHaveBeenCalledWith(text);
  expect(fake.requestsTo('GET', FOLLOWERS)).toHaveLength(2);
  expect(rows()).toHaveLength(1);
});

test('a fan followed back through "互相关注" sends the same toggle with the follower id', async () => {
  fake.on('GET', FANS, page([fan(10004, 1)]));
  fake.on('POST', TOGGLE, { body: { code: 'OK', data: { message: 2 } } });
  await open('fans');
  await userEvent.press(button(0));
  await settle();
  expect(fake.requestsTo('POST', TOGGLE).map(r => r.path)).toEqual(['/follow/add/10004']);
});

test.each<[string, FakeReply, string]>([
  ['refused', { body: { code: 'SELF_FOLLOW', message: '不能关注自己' } }, '不能关注自己'],
  ['with a 500', { status: 500 }, '操作失败，请重试'],
])('a toggle %s goes back, toasts, and the list is not reloaded', async (_, reply, text) => {
  fake.on('GET', FANS, page([fan(3, 0)]));
  fake.on('POST', TOGGLE, { ...(reply as object), delayMs: 300 } as FakeReply);
  await open('fans');
  await userEvent.press(button(0));
  expect(button(0)).toHaveTextContent('已关注');
  await settle();
  expect(button(0)).toHaveTextContent(/^关注$/);
  expect(toast).toHaveBeenCalledWith(text);
  expect(fake.requestsTo('GET', FANS)).toHaveLength(1);
});
