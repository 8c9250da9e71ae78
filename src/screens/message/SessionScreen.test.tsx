import { FlatList } from 'react-native';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { sysStore } from '@/core/sysStore';
import { MESSAGE_BASE_URL } from '@/core/settings';
import {
  installFakeTransport,
  type FakeReply,
  type RecordedRequest,
} from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { settleBriefly } from '@/test-utils/settle';
import { advance } from '@/test-utils/timers';
import { spyOnToasts } from '@/test-utils/toasts';
import defaultAvatar from '@/assets/all/default.png';
import { POLL_MS, SessionScreen } from './SessionScreen';
import { storeToken, forgetToken } from '@/test-utils/store';

const fake = installFakeTransport();
const RECORD = `${MESSAGE_BASE_URL}/v1/message/getRecord`;
const POST = `${MESSAGE_BASE_URL}/v1/message/post`;

let toast: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers();
  toast = spyOnToasts();
  await storeToken('token-1');
  await act(() => {
    sysStore.loginInfo = { account: { id: 10001, nickname: '我' } };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Messages newest first: ids count down from `first`; even ids are the user's own.
const messages = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: first - i,
    sender: (first - i) % 2 === 0 ? 10001 : 10002,
    content: `消息${first - i}`,
    createTime: '2020-01-01 10:00:00',
  }));
const page = (content: object[], totalElements?: number) => ({
  body: { code: 200, data: { content, totalElements } },
});
const history = (total: number) => (request: RecordedRequest) => {
  const n = Number(request.query.page);
  return page(messages(total - n * 10, Math.max(0, Math.min(10, total - n * 10))), total);
};

const held = () =>
  (screen.getByTestId('message-list').props.data as { id: number }[]).map(m => m.id);
const pagesAsked = () => fake.requestsTo('GET', RECORD).map(r => r.query.page);

async function openChat() {
  const view = await renderWithProviders(<SessionScreen />, {
    routeName: 'session',
    params: { sessionId: 7, contactNickName: '青柠实验室', contactAvatarUrl: 'https://x/a.png' },
  });
  await settleBriefly();
  return view;
}

const scrollUp = async () => {
  await fireEvent(screen.getByTestId('message-list'), 'onEndReached');
  await settleBriefly();
};

const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
const send = async () => {
  await userEvent.press(screen.getByRole('button', { name: '发送' }));
  await settleBriefly();
};

/** The rows held each time the list was sent to its newest end (the bottom of the chat). */
function watchScrollToNewest() {
  const heldAtScroll: number[] = [];
  jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(function (params) {
    expect(params).toEqual({ offset: 0, animated: false });
    heldAtScroll.push(held().length);
  });
  return heldAtScroll;
}

it('shows the newest page with the contact as title, own messages at the right', async () => {
  fake.on('GET', RECORD, page(messages(12, 2), 2));
  await openChat();
  expect(fake.last()?.query).toEqual({ num: '10', page: '0', sessionId: '7' });
  expect(screen.getByRole('header')).toHaveTextContent('青柠实验室');
  const own = screen.getByTestId('chat-message-self');
  expect(within(own).getByText('消息12')).toBeOnTheScreen();
  // No avatar in the profile: the default picture.
  expect(within(own).getByTestId('avatar')).toHaveProp('source', defaultAvatar);
  const theirs = screen.getByTestId('chat-message-contact');
  expect(within(theirs).getByTestId('avatar')).toHaveProp('source', { uri: 'https://x/a.png' });
  expect(screen.getByText('—— 没有更多记录 ——')).toBeOnTheScreen();
  expect(screen.queryByTestId('empty-view')).toBeNull();
});

it('a message whose sender is the stored token is the own one, as the platform sends it', async () => {
  fake.on(
    'GET',
    RECORD,
    page([{ id: 3, sender: 'token-1', content: '我到了' }, ...messages(2, 2)], 3),
  );
  await openChat();
  const own = screen.getAllByTestId('chat-message-self');
  expect(own).toHaveLength(2);
  expect(own[0]).toHaveTextContent('我：我到了');
  expect(own[1]).toHaveTextContent(/消息2/);
  expect(screen.getAllByTestId('chat-message-contact')).toHaveLength(1);
});

it('a message whose time cannot be read shows no time label', async () => {
  fake.on('GET', RECORD, page([{ id: 1, sender: 10002, content: '你好', createTime: 'soon' }], 1));
  await openChat();
  expect(screen.queryByText(/Invalid/)).toBeNull();
  // The writer (for screen readers) and the text; no time.
  const texts = within(screen.getByTestId('chat-message-contact')).getAllByText(/./);
  expect(texts.map(text => text.props.children)).toEqual(['青柠实验室：', '你好']);
});

test.each([
  ['the contact by name', '青柠实验室', '青柠实验室：'],
  ['"对方" when the chat was opened without a name', undefined, '对方：'],
])('each message says who wrote it: the own "我", %s', async (_, contactNickName, theirs) => {
  fake.on('GET', RECORD, page(messages(12, 2), 2));
  await renderWithProviders(<SessionScreen />, {
    routeName: 'session',
    params: { sessionId: 7, contactNickName },
  });
  await settleBriefly();
  const writer = (id: string) => within(screen.getByTestId(id)).getByTestId('chat-message-writer');
  expect(writer('chat-message-self')).toHaveTextContent('我：');
  expect(writer('chat-message-contact')).toHaveTextContent(theirs);
  // Read before the text, and never seen: out of the layout, in no colour.
  expect(writer('chat-message-contact')).toHaveStyle({
    position: 'absolute',
    color: 'transparent',
  });
});

it('polls the newest page every 30 s, dropping older pages, and stops when the chat closes', async () => {
  fake.on('GET', RECORD, history(35));
  const scrolls = watchScrollToNewest();
  const { navigation } = await openChat();
  await scrollUp();
  await scrollUp();
  expect(pagesAsked()).toEqual(['0', '1', '2']);
  expect(held()).toHaveLength(30);

  await advance(POLL_MS);
  expect(pagesAsked()).toEqual(['0', '1', '2', '0']);
  expect(held()).toEqual(messages(35, 10).map(m => m.id));
  // Shown from its newest end, before the shorter list replaced the older pages.
  expect(scrolls).toEqual([30]);
  // Scrolling up again starts over from the newest page.
  await scrollUp();
  expect(pagesAsked().at(-1)).toBe('1');

  await advance(10 * 60_000 - POLL_MS);
  expect(pagesAsked()).toHaveLength(4 + 20);

  // The chat closes: the stack holds only the tab shell.
  await act(() => navigation.reset({ index: 0, routes: [{ name: 'main' }] }));
  await settleBriefly();
  await advance(10 * 60_000);
  expect(pagesAsked()).toHaveLength(4 + 20);
});

it('a pull asks for the newest page again, dropping the older ones; phones draw it at the newest end', async () => {
  fake.on('GET', RECORD, history(35));
  await openChat();
  await scrollUp();
  const list = screen.getByTestId('message-list');
  // An inverted list flips its refresh control with it: at the bottom, pulled up past the newest.
  expect(list).toHaveProp('inverted', true);
  await act(() => list.props.refreshControl.props.onRefresh());
  await settleBriefly();
  expect(pagesAsked()).toEqual(['0', '1', '0']);
  expect(held()).toEqual(messages(35, 10).map(m => m.id));
});

it('a failed poll leaves the messages as they were, without a toast', async () => {
  fake.on('GET', RECORD, page(messages(12, 2), 2));
  await openChat();
  fake.on('GET', RECORD, { status: 500 });
  await advance(POLL_MS);
  expect(held()).toEqual([12, 11]);
  expect(toast).not.toHaveBeenCalled();
});

describe('sending', () => {
  test.each([
    ['an empty text', '填写了后再发送吧～', ''],
    ['a text of blanks', '消息内容不可为空', '   '],
  ])('%s sends nothing and says "%s"', async (_, words, text) => {
    fake.on('GET', RECORD, page([], 0));
    await openChat();
    await type(text);
    await send();
    expect(toast).toHaveBeenCalledWith(words);
    expect(fake.requestsTo('POST', POST)).toHaveLength(0);
  });

  it('from a chat scrolled far up, shows the newest page with the new message and empties the box', async () => {
    let total = 35;
    fake.on('GET', RECORD, request => history(total)(request));
    fake.on('POST', POST, () => {
      total += 1;
      return { body: { code: 200, message: '发送成功' } };
    });
    const scrolls = watchScrollToNewest();
    await openChat();
    await scrollUp();
    await scrollUp();
    await type(' 周三见 ');
    await send();
    expect(fake.requestsTo('POST', POST)[0].json).toEqual({ content: ' 周三见 ', sessionId: 7 });
    expect(pagesAsked()).toEqual(['0', '1', '2', '0']);
    expect(held()).toEqual(messages(36, 10).map(m => m.id));
    // The list went to its newest end, where the new message is, while it still held the older pages.
    expect(scrolls).toEqual([30]);
    expect(screen.getByTestId('chat-input')).toHaveProp('value', '');
    expect(screen.queryByTestId('chat-sending')).toBeNull();
    // The paging starts over from the newest page: the next scroll up asks for the one above it.
    await scrollUp();
    expect(pagesAsked()).toEqual(['0', '1', '2', '0', '1']);
  });

  it('a failed send keeps the text and says so', async () => {
    fake.on('GET', RECORD, page([], 0));
    fake.on('POST', POST, { status: 200, body: { code: 500, message: '服务繁忙' } });
    await openChat();
    await type('在吗');
    await send();
    expect(toast).toHaveBeenCalledWith('发送失败，请重试');
    expect(screen.getByTestId('chat-input')).toHaveProp('value', '在吗');
    expect(screen.queryByTestId('chat-sending')).toBeNull();
  });

  it('the spinner shows while the message is on its way, and a second press sends nothing', async () => {
    fake.on('GET', RECORD, page([], 0));
    fake.on('POST', POST, { body: { code: 200 }, delayMs: 2000 });
    await openChat();
    await type('在吗');
    await send();
    expect(screen.getByTestId('chat-sending')).toBeOnTheScreen();
    await send();
    await advance(2000);
    expect(fake.requestsTo('POST', POST)).toHaveLength(1);
    expect(screen.queryByTestId('chat-sending')).toBeNull();
  });
});

describe('opened again without a connection', () => {
  const reopen = async (reply: FakeReply) => {
    // More pages than the first: only the one seen is kept, and older ones wait.
    fake.on('GET', RECORD, page(messages(12, 10), 12));
    const { unmount } = await openChat();
    await unmount();
    fake.on('GET', RECORD, reply);
    await openChat();
  };

  it('shows the newest page seen last under the bar until a poll reaches the backend; a send still fails', async () => {
    await reopen('networkError');
    expect(held()).toEqual(messages(12, 10).map(m => m.id));
    expect(screen.getByTestId('kept-content-bar')).toBeOnTheScreen();
    await scrollUp();
    expect(pagesAsked()).toEqual(['0', '0']);

    fake.on('POST', POST, 'networkError');
    await type('在吗');
    await send();
    expect(toast).toHaveBeenCalledWith('发送失败，请重试');
    expect(screen.getByTestId('chat-input')).toHaveProp('value', '在吗');

    fake.on('GET', RECORD, page(messages(13, 3), 3));
    await advance(POLL_MS);
    expect(held()).toEqual([13, 12, 11]);
    expect(screen.queryByTestId('kept-content-bar')).toBeNull();
  });

  test.each<[string, FakeReply]>([
    ['an HTTP error', { status: 500 }],
    ['a refusal', { body: { code: 500, message: '服务繁忙' } }],
  ])('%s shows no kept messages', async (_, reply) => {
    await reopen(reply);
    expect(held()).toEqual([]);
    expect(screen.queryByTestId('kept-content-bar')).toBeNull();
  });
});

it('signed out, the login prompt stands in for the chat, asks nothing, and opens the login', async () => {
  await forgetToken();
  fake.on('GET', RECORD, page([], 0));
  const { navigation } = await openChat();
  expect(screen.getByTestId('login-prompt')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: '青柠实验室' })).toBeOnTheScreen();
  expect(screen.queryByTestId('message-list')).toBeNull();
  expect(screen.queryByTestId('chat-input')).toBeNull();
  await advance(POLL_MS);
  expect(fake.requests).toHaveLength(0);

  await fireEvent.press(screen.getByTestId('login-prompt-button'));
  await settleBriefly();
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'login',
    params: { screenName: 'session' },
  });
});
