import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { KNOW_BASE_URL, MESSAGE_BASE_URL, TOKEN_KEY } from '@/core/settings';
import { installFakeTransport, type RecordedRequest } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { settleBriefly } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import { NewSessionScreen } from './NewSessionScreen';

const fake = installFakeTransport();
const SEARCH = `${KNOW_BASE_URL}/search`;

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

const users = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: first + i,
    account: { nickname: `用户${first + i}`, avatarUrl: `https://x/${first + i}.png` },
  }));
// 25 users, ten a page from page 1.
const search = (request: RecordedRequest) => {
  const n = Number(request.query.page);
  return {
    body: {
      code: 200,
      payload: users((n - 1) * 10 + 1, Math.min(10, 25 - (n - 1) * 10)),
      total: 25,
    },
  };
};
const queries = () => fake.requestsTo('GET', SEARCH).map(r => r.query);
const held = () => (screen.getByTestId('paged-list').props.data as { id: number }[]).length;

async function openSearch() {
  const view = await renderWithProviders(<NewSessionScreen />, { routeName: 'new_session' });
  await settleBriefly();
  return view;
}

it('searches by name from page 1, ten at a time; the end asks for the next page, a pull for page 1', async () => {
  fake.on('GET', SEARCH, search);
  await openSearch();
  const box = screen.getByPlaceholderText('请输入关键字查询用户');
  expect(box).toHaveProp('autoFocus', true);
  await fireEvent.changeText(box, '青柠');
  await fireEvent(box, 'submitEditing');
  await settleBriefly();
  await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
  await settleBriefly();
  await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
  await settleBriefly();
  expect(held()).toBe(25);
  await act(() => screen.getByTestId('paged-list').props.refreshControl.props.onRefresh());
  await settleBriefly();
  expect(queries()).toEqual([
    { page: '1', per_page: '10' },
    { name: '青柠', page: '1', per_page: '10' },
    { name: '青柠', page: '2', per_page: '10' },
    { name: '青柠', page: '3', per_page: '10' },
    { name: '青柠', page: '1', per_page: '10' },
  ]);
  expect(held()).toBe(10);
});

it('the search picture runs the search too; nothing found shows "暂无联系人"', async () => {
  fake.on('GET', SEARCH, { body: { code: 200, payload: [], total: 0 } });
  await openSearch();
  await fireEvent.changeText(screen.getByTestId('user-search-input'), '无此人');
  await userEvent.press(screen.getByRole('button', { name: '搜索' }));
  await settleBriefly();
  expect(queries().at(-1)).toEqual({ name: '无此人', page: '1', per_page: '10' });
  expect(screen.getByText('暂无联系人')).toBeOnTheScreen();
});

it('"创建会话" opens the chat with the new conversation, above this screen', async () => {
  fake.on('GET', SEARCH, search);
  fake.on('GET', `${MESSAGE_BASE_URL}/v1/session/createWith/2`, {
    body: { code: 200, data: { sessionId: 41 } },
  });
  fake.on('GET', `${MESSAGE_BASE_URL}/v1/message/getRecord`, { body: { code: 200, data: {} } });
  const { navigation } = await openSearch();
  // Every row has one, named after whom it starts a conversation with.
  expect(
    screen.getAllByTestId('user-create-session').map(button => button.props.accessibilityLabel),
  ).toEqual(users(1, 10).map(user => `创建会话 ${user.account.nickname}`));
  await userEvent.press(screen.getByRole('button', { name: '创建会话 用户2' }));
  await settleBriefly();
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'session',
    params: { sessionId: 41, contactNickName: '用户2', contactAvatarUrl: 'https://x/2.png' },
  });
  expect(navigation.getRootState()?.routes.map(r => r.name)).toEqual(['new_session', 'session']);
});

test.each([
  [
    'its msg',
    { body: { code: 400, msg: '不能和自己创建会话', message: '其他' } },
    '不能和自己创建会话',
  ],
  ['its message', { status: 200, body: { code: 404, message: '用户不存在' } }, '用户不存在'],
  ['"创建会话失败"', { status: 500 }, '创建会话失败'],
  [
    '"创建会话失败" for an answer without a session',
    { body: { code: 200, data: {} } },
    '创建会话失败',
  ],
])('a failed creation shows %s and stays', async (_, reply, text) => {
  fake.on('GET', SEARCH, search);
  fake.on('GET', /createWith/, reply);
  const { navigation } = await openSearch();
  await userEvent.press(screen.getAllByText('创建会话')[0]);
  await settleBriefly();
  expect(toast).toHaveBeenCalledWith(text);
  expect(navigation.getCurrentRoute()?.name).toBe('new_session');
});
