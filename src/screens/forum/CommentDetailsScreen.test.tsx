import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { MICROKNOW_COMMENT_URL } from '@/core/settings';
import { sysStore } from '@/core/sysStore';
import { settle } from '@/test-utils/cardPages';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { spyOnToasts } from '@/test-utils/toasts';
import { CommentDetailsScreen } from './CommentDetailsScreen';
import { storeToken } from '@/test-utils/store';

const fake = installFakeTransport();
const COMMENTS = `${MICROKNOW_COMMENT_URL}/6/5`;
const REPLIES = new RegExp(`^${MICROKNOW_COMMENT_URL}/reply/(\\d+)$`);
const DISCUSSION = { id: 5, content: '讨论正文', account: { nickname: '楼主' }, childComment: [] };

const comment = (id: number) => ({
  id,
  content: `评论${id}`,
  account: { nickname: `评论者${id}` },
});
const reply = (id: number, commentId: number, extra: object = {}) => ({
  id,
  commentId,
  content: `回复${id}`,
  account: { nickname: `回复者${id}` },
  ...extra,
});

let toast: jest.Mock;
let replyAnswers: Record<number, FakeReply>;
beforeEach(async () => {
  jest.useFakeTimers();
  toast = spyOnToasts();
  await storeToken('token-1');
  fake.on('GET', COMMENTS, {
    body: { code: 200, payload: { records: [comment(1), comment(2), comment(3)], total: 3 } },
  });
  replyAnswers = {
    1: {
      body: {
        code: 200,
        payload: {
          records: [reply(11, 1), reply(12, 1, { replyId: 11, replierName: '回复者11' })],
        },
      },
      delayMs: 300,
    },
    2: { status: 500 },
    3: { body: { code: 200, payload: { records: [reply(31, 3)] } }, delayMs: 100 },
  };
  fake.on('GET', REPLIES, request => replyAnswers[Number(request.path.split('/').pop())]);
});
afterEach(() => jest.useRealTimers());

async function open(item: unknown = DISCUSSION) {
  const rendered = await renderWithProviders(<CommentDetailsScreen />, {
    routeName: 'forum_comment_details',
    params: { id: 5, item },
  });
  await settle();
  await act(() => jest.advanceTimersByTimeAsync(300));
  return rendered;
}
const rows = () => screen.queryAllByTestId('comment-row');
const threadOf = (row: ReturnType<typeof rows>[number]) =>
  within(row)
    .getAllByTestId('post-content')
    .map(c => String(c.props.children));

test('the reply lists go out together; rows keep their order and come when all have answered', async () => {
  await renderWithProviders(<CommentDetailsScreen />, {
    routeName: 'forum_comment_details',
    params: { id: 5, item: JSON.stringify(DISCUSSION) },
  });
  // Far enough for every request to go out, not for the delayed answers.
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(fake.requestsTo('GET', REPLIES).map(r => r.path)).toEqual([
    '/reply/1',
    '/reply/2',
    '/reply/3',
  ]);
  expect(fake.requestsTo('GET', COMMENTS)[0].query).toEqual({ isAsc: 'false' });
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(rows()).toHaveLength(0);
  await act(() => jest.advanceTimersByTimeAsync(200));
  await settle();
  expect(rows().map(threadOf)).toEqual([
    ['评论1', '回复11', '回复12'],
    ['评论2'],
    ['评论3', '回复31'],
  ]);
  expect(screen.getByTestId('comment-total')).toHaveTextContent('共3条回复');
  expect(within(screen.getByTestId('comment-discussion')).getByText('讨论正文')).toBeOnTheScreen();
  // A reply that answers someone names them; the others name the writer alone.
  const names = within(rows()[0]).getAllByTestId('post-name');
  expect(names[2]).toHaveTextContent('回复者12 回复 回复者11');
  expect(names[1]).toHaveTextContent('回复者11');
  expect(within(names[1]).queryByText(/回复 /)).toBeNull();
});

test('no comments: the count 0 and "暂无回复"', async () => {
  fake.on('GET', COMMENTS, { body: { code: 200, payload: { records: [], total: 0 } } });
  await open();
  expect(screen.getByTestId('comment-total')).toHaveTextContent('共0条回复');
  expect(screen.getByText('暂无回复')).toBeOnTheScreen();
});

test('an item that cannot be read shows the failed state', async () => {
  await open('{"id":');
  expect(screen.getByTestId('record-unreadable')).toBeOnTheScreen();
  expect(fake.requests).toHaveLength(0);
});

describe('opened again', () => {
  async function reopen(again: FakeReply) {
    const { unmount } = await open();
    await unmount();
    fake.on('GET', COMMENTS, again);
    fake.on('GET', REPLIES, again);
    await open();
  }

  test('without a connection: the thread last seen under the bar, fresh once the connection returns', async () => {
    await reopen('networkError');
    // The comment whose replies failed then has none now either.
    expect(rows().map(threadOf)).toEqual([
      ['评论1', '回复11', '回复12'],
      ['评论2'],
      ['评论3', '回复31'],
    ]);
    expect(screen.getByTestId('comment-total')).toHaveTextContent('共3条回复');
    expect(screen.getByTestId('kept-content-bar')).toHaveTextContent(
      '网络不可用，显示的是上次加载的内容',
      { exact: false },
    );

    fake.on('GET', COMMENTS, { body: { code: 200, payload: { records: [comment(4)], total: 1 } } });
    fake.on('GET', REPLIES, { body: { code: 200, payload: { records: [] } } });
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    await act(async () => {
      listener({ isConnected: false } as NetInfoState);
      listener({ isConnected: true, isInternetReachable: true } as NetInfoState);
    });
    await settle();
    expect(rows().map(threadOf)).toEqual([['评论4']]);
    expect(screen.queryByTestId('kept-content-bar')).toBeNull();
  });

  test.each<[string, FakeReply]>([
    ['an HTTP error', { status: 500 }],
    ['a refusal', { body: { code: 500, message: '服务繁忙' } }],
  ])('with %s: the failure, not the thread kept', async (_, again) => {
    await reopen(again);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('list-footer-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-content-bar')).toBeNull();
  });
});

test('the discussion is commented on, each comment and reply answered, by name', async () => {
  await open();
  expect(
    within(screen.getByTestId('comment-discussion')).getByRole('button', { name: '评论 楼主' }),
  ).toBeOnTheScreen();
  expect(
    within(rows()[0])
      .getAllByRole('button')
      .map(button => button.props.accessibilityLabel),
  ).toEqual(['回复 评论者1', '回复 回复者11', '回复 回复者12']);
});

describe('sending', () => {
  const FIRST = COMMENTS;
  const REPLY = (id: number) => `${MICROKNOW_COMMENT_URL}/reply/${id}`;

  async function sendText(text: string) {
    await fireEvent.changeText(screen.getByTestId('comment-input'), text);
    await userEvent.press(screen.getByTestId('comment-send'));
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(300));
  }
  const choose = async (within_: ReturnType<typeof within>, index: number) => {
    await userEvent.press(within_.getAllByTestId('post-comment')[index]);
    await settle();
  };

  test.each([
    [
      'the discussion',
      () => screen.getByTestId('comment-discussion'),
      0,
      FIRST,
      'content=%E5%A5%BD',
      '',
    ],
    ['a comment', () => rows()[0], 0, REPLY(1), 'content=%E5%A5%BD', '评论者1'],
    ['a reply', () => rows()[0], 2, REPLY(1), 'replyId=12&content=%E5%A5%BD', '回复者12'],
  ])('answering %s', async (_, holder, index, address, form, name) => {
    fake.on('POST', address, { body: { code: 200, payload: { id: 99 } } });
    await open();
    const version = sysStore.version;
    await choose(within(holder()), index);
    expect(screen.getByTestId('comment-input').props.placeholder).toBe(
      name ? `回复：${name}` : '加入讨论，文明发言(1-50字以内)',
    );
    await sendText('好');
    const [sent] = fake.requestsTo('POST', address);
    expect(sent.body).toBe(form);
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(toast).toHaveBeenCalledWith('发布成功');
    expect(sysStore.version).not.toBe(version);
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    expect(fake.requestsTo('GET', COMMENTS)).toHaveLength(2);

    // The next send, without a choice, goes to the discussion itself.
    fake.on('POST', FIRST, { body: { code: 200, payload: { id: 100 } } });
    await sendText('再来');
    expect(fake.requestsTo('POST', FIRST).at(-1)?.body).toBe('content=%E5%86%8D%E6%9D%A5');
  });

  test('a failed send: "发布失败", the text and its target stay, the rows stay', async () => {
    fake.on('POST', REPLY(3), { status: 500 });
    await open();
    const version = sysStore.version;
    await choose(within(rows()[2]), 0);
    await sendText('没发出去');
    expect(toast).toHaveBeenCalledWith('发布失败');
    expect(sysStore.version).toBe(version);
    expect(screen.getByTestId('comment-input').props.value).toBe('没发出去');
    expect(screen.queryByTestId('comment-sending')).toBeNull();
    expect(rows()).toHaveLength(3);

    fake.on('POST', REPLY(3), { body: { code: 200, payload: { id: 7 } } });
    await userEvent.press(screen.getByTestId('comment-send'));
    await settle();
    expect(fake.requestsTo('POST', REPLY(3))).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith('发布成功');
  });

  test('a blur with nothing typed returns the target to the discussion', async () => {
    await open();
    await choose(within(rows()[1]), 0);
    expect(screen.getByTestId('comment-input').props.placeholder).toBe('回复：评论者2');
    await fireEvent(screen.getByTestId('comment-input'), 'blur');
    expect(screen.getByTestId('comment-input').props.placeholder).toBe(
      '加入讨论，文明发言(1-50字以内)',
    );
  });
});
