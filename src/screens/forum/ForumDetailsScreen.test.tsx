import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { FORUM_BASE_URL, FORUM_DISCUSSION_BASE_URL } from '@/core/settings';
import { settle } from '@/test-utils/cardPages';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { spyOnToasts } from '@/test-utils/toasts';
import { ForumDetailsScreen } from './ForumDetailsScreen';
import { storeToken } from '@/test-utils/store';

const fake = installFakeTransport();
const LIST = `${FORUM_DISCUSSION_BASE_URL}/3`;
const FAV = `${FORUM_BASE_URL}/3/fav`;
const TOPIC = {
  id: 3,
  title: '拓扑材料入门书单',
  overview: '求推荐',
  discussionNum: 8,
  tagList: [],
};

const discussion = (id: number, extra: object = {}) => ({
  id,
  content: `讨论${id}`,
  account: { nickname: `作者${id}` },
  gmtCreate: '2026-11-30 08:00:00',
  commentCount: 2,
  likeCount: 1,
  liked: false,
  childComment: [{ id: id * 100, content: `评论${id}`, account: { nickname: '评论者' } }],
  ...extra,
});
const page = (ids: number[], total = ids.length) => ({
  body: { code: 200, payload: { records: ids.map(id => discussion(id)), total } },
});
const range = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);

let toast: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  toast = spyOnToasts();
  fake.on('GET', LIST, request => page(request.query.pageNum === '1' ? [1, 2] : []));
});
afterEach(() => jest.useRealTimers());

async function open(item: unknown = TOPIC) {
  const rendered = await renderWithProviders(<ForumDetailsScreen />, {
    routeName: 'forum_details',
    params: { id: 3, item },
  });
  await settle();
  return rendered;
}
const signIn = () => storeToken('token-1');
const contents = () => screen.queryAllByTestId('post-content').map(c => String(c.props.children));

describe('the topic and its discussions', () => {
  test.each([
    ['a record', TOPIC],
    ['JSON text', JSON.stringify(TOPIC)],
  ])('from %s: the topic without its count, the total and the rows', async (_, item) => {
    await signIn();
    await open(item);
    expect(screen.getByTestId('topic-title')).toHaveTextContent('拓扑材料入门书单');
    expect(screen.queryByTestId('topic-count')).toBeNull();
    expect(screen.getByTestId('discussion-total')).toHaveTextContent('共2条讨论');
    expect(contents()).toEqual(['讨论1', '评论1', '讨论2', '评论2']);
    expect(fake.requestsTo('GET', LIST)[0].query).toEqual({ pageNum: '1', pageSize: '10' });
  });

  test.each(['{not json', '[1,2]', '"text"'])(
    'an item of %p that cannot be read shows the failed state and asks for nothing',
    async item => {
      await open(item);
      expect(screen.getByTestId('record-unreadable')).toBeOnTheScreen();
      expect(fake.requestsTo('GET', LIST)).toHaveLength(0);
    },
  );

  test('no discussions: the count 0 and "暂无讨论"', async () => {
    fake.on('GET', LIST, page([], 0));
    await signIn();
    await open();
    expect(screen.getByTestId('discussion-total')).toHaveTextContent('共0条讨论');
    expect(screen.getByText('暂无讨论')).toBeOnTheScreen();
  });

  test('a page of exactly 10 keeps paging; the next, empty one ends it', async () => {
    fake.on('GET', LIST, request => page(request.query.pageNum === '1' ? range(1, 10) : [], 10));
    await signIn();
    await open();
    expect(screen.queryByTestId('list-footer-end')).toBeNull();
    await fireEvent(screen.getByTestId('discussion-list'), 'onEndReached');
    await settle();
    expect(fake.requestsTo('GET', LIST).map(r => r.query.pageNum)).toEqual(['1', '2']);
    expect(screen.getByTestId('list-footer-end')).toBeOnTheScreen();
  });

  test('the comment control of a first comment opens the comment details of its discussion', async () => {
    await signIn();
    const { navigation } = await open();
    const row = screen.getAllByTestId('discussion-row')[1];
    await userEvent.press(within(row).getAllByTestId('post-comment')[1]);
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'forum_comment_details',
      params: { id: 2, item: expect.objectContaining({ id: 2, content: '讨论2' }) },
    });
  });

  test('signed out, the composer sends the user to the login screen at once', async () => {
    const { navigation } = await open();
    expect(screen.getByTestId('comment-input')).toHaveProp('autoFocus', true);
    // The focus the input takes by itself at first display.
    await fireEvent(screen.getByTestId('comment-input'), 'focus');
    await settle();
    expect(toast).toHaveBeenCalledWith('请先登录～', expect.anything());
    expect(navigation.getCurrentRoute()?.name).toBe('login');
  });
});

describe('posting a discussion', () => {
  beforeEach(signIn);

  test('success: "发布成功", the box empties and the list starts again at page 1', async () => {
    fake.on('POST', LIST, { body: { code: 200, payload: { id: 9 } } });
    await open();
    await fireEvent.changeText(screen.getByTestId('comment-input'), ' 新讨论');
    await userEvent.press(screen.getByTestId('comment-send'));
    await settle();
    expect(fake.requestsTo('POST', LIST)[0].json).toEqual({
      isConjecture: false,
      content: ' 新讨论',
      proofs: [],
      questionId: null,
    });
    expect(toast).toHaveBeenCalledWith('发布成功');
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    expect(fake.requestsTo('GET', LIST).map(r => r.query.pageNum)).toEqual(['1', '1']);
  });

  test.each([
    ['a 500', { status: 500 }],
    ['a refusal', { body: { code: 400, message: '内容不能为空' } }],
  ])('after %s the text stays, the spinner stops, "发布失败，请重试"', async (_, reply) => {
    fake.on('POST', LIST, reply);
    await open();
    await fireEvent.changeText(screen.getByTestId('comment-input'), '一条讨论');
    await userEvent.press(screen.getByTestId('comment-send'));
    await settle();
    expect(toast).toHaveBeenCalledWith('发布失败，请重试');
    expect(screen.getByTestId('comment-input').props.value).toBe('一条讨论');
    expect(screen.queryByTestId('comment-sending')).toBeNull();
    expect(contents()).toHaveLength(4);
  });
});

describe('follow and like', () => {
  beforeEach(signIn);

  test('follow changes at once, and goes back with "操作失败，请重试" when refused', async () => {
    fake.on('GET', FAV, { body: { code: 200, payload: { fav: false } } });
    fake.on('POST', FAV, { status: 500, delayMs: 100 });
    await open();
    const follow = () => screen.getByTestId('topic-follow');
    expect(follow()).toHaveTextContent('+ 关注');
    await userEvent.press(follow());
    expect(follow()).toHaveTextContent('已关注');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(follow()).toHaveTextContent('+ 关注');
    expect(toast).toHaveBeenCalledWith('操作失败，请重试');

    fake.on('DELETE', FAV, { body: { code: 200, payload: { fav: false } } });
    fake.on('POST', FAV, { body: { code: 200, payload: { fav: true } } });
    await userEvent.press(follow());
    await settle();
    expect(follow()).toHaveTextContent('已关注');
    expect(fake.requestsTo('POST', FAV)).toHaveLength(2);
  });

  test('the follow state shows a spinner while asked for, and "重新加载" when it fails', async () => {
    fake.on('GET', FAV, { status: 500, delayMs: 1000 });
    await renderWithProviders(<ForumDetailsScreen />, {
      routeName: 'forum_details',
      params: { id: 3, item: TOPIC },
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('topic-follow-spinner')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByTestId('topic-follow')).toBeNull();

    fake.on('GET', FAV, { body: { code: 200, payload: { fav: true } } });
    await userEvent.press(screen.getByTestId('topic-follow-retry'));
    await settle();
    expect(screen.getByTestId('topic-follow')).toHaveTextContent('已关注');
  });

  test("every row's controls name whose post they act on; the like says whether it is on", async () => {
    fake.on('GET', LIST, {
      body: {
        code: 200,
        payload: { records: [discussion(1, { liked: true, likeCount: 4 }), discussion(2)] },
      },
    });
    await open();
    const [first, second] = screen.getAllByTestId('discussion-row');
    const names = (row: typeof first) =>
      within(row)
        .getAllByRole('button')
        .map(button => button.props.accessibilityLabel);
    // The count shown stays in the name, right after the action.
    expect(names(first)).toEqual(['点赞 4，作者1', '评论 2，作者1', '评论 评论者']);
    expect(names(second)).toEqual(['点赞 1，作者2', '评论 2，作者2', '评论 评论者']);
    expect(within(first).getByRole('button', { name: '点赞 4，作者1' })).toBeSelected();
    expect(within(second).getByRole('button', { name: '点赞 1，作者2' })).not.toBeSelected();
  });

  test('a like counts at once and goes back when the request fails', async () => {
    const LIKE = `${FORUM_DISCUSSION_BASE_URL}/like/1`;
    fake.on('POST', LIKE, { status: 500, delayMs: 100 });
    await open();
    const like = () => screen.getAllByTestId('post-like')[0];
    await userEvent.press(like());
    expect(within(like()).getByTestId('post-like-count')).toHaveTextContent('2');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(within(like()).getByTestId('post-like-count')).toHaveTextContent('1');
    expect(toast).toHaveBeenCalledWith('操作失败，请重试');
  });
});

describe('opened again without a connection', () => {
  test('the discussions and the follow state last seen under the bar; a follow fails as ever', async () => {
    await signIn();
    fake.on('GET', FAV, { body: { code: 200, payload: { fav: true } } });
    const { unmount } = await open();
    await unmount();
    fake.on('GET', LIST, 'networkError');
    fake.on('GET', FAV, 'networkError');
    await open();
    expect(screen.getByTestId('kept-content-bar')).toHaveTextContent(
      '网络不可用，显示的是上次加载的内容',
      { exact: false },
    );
    expect(contents()).toEqual(['讨论1', '评论1', '讨论2', '评论2']);
    const follow = () => screen.getByTestId('topic-follow');
    expect(follow()).toHaveTextContent('已关注');

    fake.on('DELETE', FAV, 'networkError');
    await userEvent.press(follow());
    await settle();
    expect(follow()).toHaveTextContent('已关注');
    expect(toast).toHaveBeenCalledWith('操作失败，请重试');
  });
});
