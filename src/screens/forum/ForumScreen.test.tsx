import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { TopicItem } from '@/shared/forum/TopicItem';
import { DOMAIN_BASE_URL, FORUM_BASE_URL } from '@/core/settings';
import { sysStore } from '@/core/sysStore';
import { settle } from '@/test-utils/cardPages';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { countRowDraws } from '@/test-utils/rowDraws';
import { ForumScreen } from './ForumScreen';
import { storeToken, forgetToken } from '@/test-utils/store';

const fake = installFakeTransport();
const HOT = `${FORUM_BASE_URL}/list`;
const FAV = `${FORUM_BASE_URL}/fav`;

const topic = (id: number, extra: object = {}) => ({
  id,
  title: `话题${id}`,
  overview: `简介${id}`,
  discussionNum: id,
  tagList: [{ id: id * 10, tag: `标签${id}` }],
  ...extra,
});
const hotPage = (ids: number[]) => ({
  body: { code: 200, payload: { records: ids.map(id => ({ circle: topic(id) })) } },
});
const range = (first: number, count: number) => Array.from({ length: count }, (_, i) => first + i);

beforeEach(() => {
  jest.useFakeTimers();
  fake.on('GET', DOMAIN_BASE_URL, {
    body: {
      code: 200,
      payload: [
        { id: 4, name: '工程与技术' },
        { id: 2, name: '理学' },
      ],
    },
  });
  fake.on('GET', HOT, request => hotPage(request.query.pageNum === '1' ? range(1, 5) : []));
});
afterEach(() => jest.useRealTimers());

async function openTab() {
  const rendered = await renderWithProviders(<ForumScreen />, { tab: 'forum' });
  await settle();
  return rendered;
}

const titles = () =>
  screen.queryAllByTestId('topic-title').map(title => String(title.props.children));
const endReached = async () => {
  await fireEvent(screen.getByTestId('forum-list'), 'onEndReached');
  await settle();
};

describe('hot topics', () => {
  test('five a page under the short-page rule: a full page asks once more, an empty one ends it', async () => {
    await openTab();
    expect(fake.requestsTo('GET', HOT)[0].query).toEqual({
      pageSize: '5',
      pageNum: '1',
      title: '',
      topics: '',
    });
    expect(titles()).toEqual(['话题1', '话题2', '话题3', '话题4', '话题5']);
    expect(screen.queryByTestId('list-footer-end')).toBeNull();
    await endReached();
    await endReached();
    expect(fake.requestsTo('GET', HOT).map(r => r.query.pageNum)).toEqual(['1', '2']);
    expect(titles()).toHaveLength(5);
    expect(screen.getByTestId('list-footer-end')).toBeOnTheScreen();
  });

  test('a page appended draws only its own rows; a refresh draws the replaced records again', async () => {
    const rows = countRowDraws(TopicItem, props => props.topic.id);
    fake.on('GET', HOT, request => hotPage(range(Number(request.query.pageNum) * 5 - 4, 5)));
    await openTab();
    await endReached();
    expect(rows.draws()).toEqual(range(1, 10));

    rows.reset();
    fake.on('GET', HOT, {
      body: { code: 200, payload: { records: [{ circle: topic(1, { discussionNum: 40 }) }] } },
    });
    const control = screen.getByTestId('forum-list').props.refreshControl;
    await act(async () => control.props.onRefresh());
    await settle();
    expect(rows.draws()).toEqual([1]);
    expect(screen.getByTestId('topic-count')).toHaveTextContent('40 讨论');
  });

  test('a chip narrows the list to its domain; the highlighted chip does nothing', async () => {
    await openTab();
    const chips = within(screen.getByTestId('forum-domains'));
    expect(
      chips.getAllByRole('button').map(chip => chip.props.accessibilityLabel ?? ''),
    ).toHaveLength(3);
    fake.on('GET', HOT, hotPage([7]));
    await userEvent.press(chips.getByText('工程与技术'));
    await settle();
    expect(fake.last()?.query).toMatchObject({ topics: '4', pageNum: '1' });
    expect(titles()).toEqual(['话题7']);
    await userEvent.press(chips.getByText('工程与技术'));
    await settle();
    expect(fake.requestsTo('GET', HOT)).toHaveLength(2);
  });

  test('with no topics at all, "暂无话题" shows once the empty first page is in', async () => {
    fake.on('GET', HOT, { body: { code: 200, payload: { records: [] } }, delayMs: 100 });
    await renderWithProviders(<ForumScreen />, { tab: 'forum' });
    expect(screen.queryByText('暂无话题')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    await settle();
    expect(screen.getByText('暂无话题')).toBeOnTheScreen();
  });

  test('a failed domain request leaves "推荐" alone and still lists the topics', async () => {
    fake.on('GET', DOMAIN_BASE_URL, { status: 500 });
    await openTab();
    expect(within(screen.getByTestId('forum-domains')).getAllByRole('button')).toHaveLength(1);
    expect(titles()).toHaveLength(5);
  });

  test('a tap opens the topic with its id and its record', async () => {
    const { navigation } = await openTab();
    await userEvent.press(screen.getAllByTestId('topic-item')[1]);
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'forum_details',
      params: { id: 2, item: expect.objectContaining({ id: 2, title: '话题2' }) },
    });
  });
});

describe('opened again', () => {
  async function reopen(again: FakeReply) {
    const { unmount } = await openTab();
    await unmount();
    fake.on('GET', HOT, again);
    fake.on('GET', DOMAIN_BASE_URL, again);
    await openTab();
  }

  test('without a connection: the topics and domains last seen under the bar, and no later page', async () => {
    await reopen('networkError');
    expect(screen.getByTestId('kept-content-bar')).toHaveTextContent(
      '网络不可用，显示的是上次加载的内容',
      { exact: false },
    );
    expect(titles()).toEqual(['话题1', '话题2', '话题3', '话题4', '话题5']);
    expect(within(screen.getByTestId('forum-domains')).getAllByRole('button')).toHaveLength(3);
    await endReached();
    expect(fake.requestsTo('GET', HOT).map(r => r.query.pageNum)).toEqual(['1', '1']);
  });

  test.each<[string, FakeReply]>([
    ['an HTTP error', { status: 500 }],
    ['a refusal', { body: { code: 500, message: '服务繁忙' } }],
  ])('with %s: the failure, not the topics kept', async (_, again) => {
    await reopen(again);
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('list-footer-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-content-bar')).toBeNull();
  });
});

describe('"我关注的"', () => {
  test('signed out: the login prompt, no request, and back to the hot topics without a check', async () => {
    await openTab();
    await userEvent.press(screen.getByTestId('forum-views-2'));
    await settle();
    expect(screen.getByTestId('login-prompt')).toBeOnTheScreen();
    expect(fake.requestsTo('GET', FAV)).toHaveLength(0);
    expect(screen.queryByTestId('forum-domains')).toBeNull();

    await userEvent.press(screen.getByTestId('forum-views-1'));
    await settle();
    expect(screen.queryByTestId('login-prompt')).toBeNull();
    expect(titles()).toHaveLength(5);
  });

  test('signed in: the followed topics, read from the bare list, emptied at once on a switch', async () => {
    await storeToken('token-1');
    fake.on('GET', FAV, {
      body: { code: 200, payload: [topic(3), topic(9, { discussionNum: 0 })] },
      delayMs: 50,
    });
    await openTab();
    await userEvent.press(screen.getByTestId('forum-views-2'));
    await act(() => Promise.resolve());
    expect(titles()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(50));
    await settle();
    expect(titles()).toEqual(['话题3', '话题9']);
    expect(screen.getAllByTestId('topic-count').map(c => c.props.children)).toEqual([
      '3 讨论',
      '0 讨论',
    ]);
    expect(fake.requestsTo('GET', FAV)[0].headers['x-auth-token']).toBe('token-1');
  });

  test('a session change seen at focus reloads; signed out by then, the prompt replaces the list', async () => {
    await storeToken('token-1');
    fake.on('GET', FAV, { body: { code: 200, payload: [topic(3)] } });
    const { navigation } = await openTab();
    await userEvent.press(screen.getByTestId('forum-views-2'));
    await settle();
    expect(titles()).toEqual(['话题3']);

    // Away on a topic, and back without a change: nothing is asked again.
    await userEvent.press(screen.getByTestId('topic-item'));
    await settle();
    await act(() => navigation.goBack());
    await settle();
    expect(fake.requestsTo('GET', FAV)).toHaveLength(1);

    await userEvent.press(screen.getByTestId('topic-item'));
    await settle();
    await forgetToken();
    await act(() => sysStore.updateVersion());
    await act(() => navigation.goBack());
    await settle();
    expect(screen.getByTestId('login-prompt')).toBeOnTheScreen();
    expect(fake.requestsTo('GET', FAV)).toHaveLength(1);
  });
});

describe('TopicItem', () => {
  test.each([
    [0, '0 讨论'],
    [12, '12 讨论'],
    [undefined, null],
  ])('discussionNum %p shows %p', async (count, shown) => {
    await render(
      <TopicItem
        topic={{ id: 1, title: '标题', overview: '简介', discussionNum: count, tagList: [] }}
      />,
    );
    if (shown === null) expect(screen.queryByTestId('topic-count')).toBeNull();
    else expect(screen.getByTestId('topic-count')).toHaveTextContent(shown);
  });

  test('a tap hands back the topic as given; tags show one by one', async () => {
    const onItemPress = jest.fn();
    const tags = [
      { id: 1, tag: '电池' },
      { id: 2, tag: '材料' },
    ];
    const topic = { id: 5, title: '标题', overview: '简介', tagList: tags, extra: 'kept' };
    await render(<TopicItem topic={topic} onItemPress={onItemPress} />);
    expect(screen.getAllByTestId('topic-tag').map(t => t.props.children.join(''))).toEqual([
      '#电池',
      '#材料',
    ]);
    await userEvent.press(screen.getByTestId('topic-item'));
    expect(onItemPress).toHaveBeenCalledWith(topic);
  });
});
