import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { StackRouteName } from '@/navigation/routes';
import {
  CHALLENGE_BASE_URL,
  FORUM_BASE_URL,
  IDEA_BASE_URL,
  MICROKNOW_BASE_URL,
  MINE_BASE_URL,
} from '@/core/settings';
import type { Result } from '@/core/http/result';
import type { ReadOptions } from '@/core/http/types';
import { sysStore } from '@/core/sysStore';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import { getCollectList, getDynamicList } from './activityApi';
import { AttentionScreen } from './AttentionScreen';
import { getFansList, getFollowersList } from './attentionApi';
import { CollectScreen } from './CollectScreen';
import { DynamicScreen } from './DynamicScreen';
import { MyChallengeScreen } from './MyChallengeScreen';
import { MyForumScreen } from './MyForumScreen';
import { MyIdeaScreen } from './MyIdeaScreen';
import { MyKnowledgeScreen } from './MyKnowledgeScreen';
import { storeToken, forgetToken } from '@/test-utils/store';

const fake = installFakeTransport();
const FEEDS = `${MINE_BASE_URL}/user/feeds/10001`;
const COLLECTIONS = `${MINE_BASE_URL}/collections`;
const JOINED = `${CHALLENGE_BASE_URL}/ic/challengeInfo/joinPages`;
const IDEA_COLLECTED = `${IDEA_BASE_URL}/collection/get_collection`;
const IDEA_OWN = `${IDEA_BASE_URL}/task/mytask_list`;
const MY_FORUM = `${FORUM_BASE_URL}/fav/user/10001`;
const MY_KNOWLEDGE = `${MICROKNOW_BASE_URL}/info/user/10001`;
const FOLLOWERS = `${MINE_BASE_URL}/follow/10001/followers`;
const FANS = `${MINE_BASE_URL}/follow/10001/fans`;

let toast: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers();
  toast = spyOnToasts();
  await storeToken('token-1');
  await act(() => {
    sysStore.loginInfo = { account: { id: 10001 } };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(
  ui: ReactElement,
  routeName: StackRouteName,
  params: object = { userId: 10001 },
) {
  const rendered = await renderWithProviders(ui, { routeName, params });
  await settle();
  return rendered;
}
const list = () => screen.getByTestId('paged-list');
const held = <T,>() => list().props.data as T[];
async function scrollToEnd() {
  await fireEvent(list(), 'onEndReached');
  await settle();
}
const END = '—— 我是有底线的 ——';

/** `count` rows from `first`, each with the fields `make` gives. */
const rowsOf = (first: number, count: number, make: (id: number) => object) =>
  Array.from({ length: count }, (_, i) => make(first + i));

describe('paging, including the lists that send no size', () => {
  type Case = {
    name: string;
    ui: ReactElement;
    route: StackRouteName;
    method: string;
    address: string;
    /** A page of `rows` out of `total`, in the list's own shape. */
    page: (rows: object[], total: number) => FakeReply;
    /** The paging fields the request carries for page `n`. */
    sent: (n: number) => Record<string, unknown>;
    fields: (request: { query: object; json: unknown }) => Record<string, unknown>;
  };
  const cases: Case[] = [
    {
      name: '我的动态',
      ui: <DynamicScreen />,
      route: 'mine_dynamic',
      method: 'GET',
      address: FEEDS,
      page: (rows, total) => ({ body: { code: 'OK', data: { rows, count: total } } }),
      sent: n => ({ page: String(n), per_page: '10' }),
      fields: r => r.query as Record<string, unknown>,
    },
    {
      name: '我的收藏',
      ui: <CollectScreen />,
      route: 'mine_collect',
      method: 'GET',
      address: COLLECTIONS,
      page: (rows, total) => ({ body: { code: 'OK', data: rows, total } }),
      sent: n => ({ created_by: '10001', page: String(n), per_page: '10' }),
      fields: r => r.query as Record<string, unknown>,
    },
    {
      name: '我的挑战',
      ui: <MyChallengeScreen />,
      route: 'mine_challenge',
      method: 'GET',
      address: JOINED,
      page: (rows, total) => ({
        body: { code: 200, list: { content: rows, totalElements: total } },
      }),
      sent: n => ({ accountId: '10001', page: String(n), pageSize: '10' }),
      fields: r => r.query as Record<string, unknown>,
    },
    {
      name: '我的创意收藏 (no size sent)',
      ui: <MyIdeaScreen />,
      route: 'mine_idea',
      method: 'POST',
      address: IDEA_COLLECTED,
      page: (rows, total) => ({ body: { code: 200, data: rows, total } }),
      sent: n => ({ created_by: 10001, page: n }),
      fields: r => r.json as Record<string, unknown>,
    },
    {
      name: '我的论坛',
      ui: <MyForumScreen />,
      route: 'mine_forum',
      method: 'GET',
      address: MY_FORUM,
      page: (rows, total) => ({ body: { code: 200, payload: { records: rows, total } } }),
      sent: n => ({ pageNum: String(n), pageSize: '10' }),
      fields: r => r.query as Record<string, unknown>,
    },
    {
      name: '微证据',
      ui: <MyKnowledgeScreen />,
      route: 'mine_knowledge',
      method: 'GET',
      address: MY_KNOWLEDGE,
      page: (rows, total) => ({
        body: {
          code: 200,
          payload: {
            records: rows.map(row => ({ microKnow: { ...row, type: 0 }, isPraised: false })),
            total,
          },
        },
      }),
      sent: n => ({ pageSize: '10', pageNum: String(n), type: '0' }),
      fields: r => r.query as Record<string, unknown>,
    },
  ];

  // A total sent as its numeric text pages the same as one sent as a number.
  const totals = cases.flatMap(c => [
    { ...c, total: 25 as unknown, form: 'a number' },
    { ...c, total: '25' as unknown, form: 'numeric text' },
  ]);

  test.each(totals)(
    '$name, the total as $form: 25 rows come as 10, 20, 25 and then the end text',
    async c => {
      fake.on(c.method, c.address, request => {
        const n = Number(
          (c.fields(request) as { page?: unknown; pageNum?: unknown }).page ??
            (c.fields(request) as { pageNum?: unknown }).pageNum,
        );
        return c.page(
          rowsOf((n - 1) * 10 + 1, n === 3 ? 5 : 10, id => ({ id, title: `第${id}条` })),
          c.total as number,
        );
      });
      await open(c.ui, c.route);
      expect(held()).toHaveLength(10);
      expect(screen.queryByText(END)).toBeNull();
      await scrollToEnd();
      expect(held()).toHaveLength(20);
      await scrollToEnd();
      expect(held()).toHaveLength(25);
      expect(screen.getByText(END)).toBeOnTheScreen();
      await scrollToEnd();
      const sent = fake.requestsTo(c.method, c.address).map(r => c.fields(r));
      expect(sent).toEqual([1, 2, 3].map(n => expect.objectContaining(c.sent(n))));
      if (c.method === 'POST') expect(sent[0]).not.toHaveProperty('per_page');
    },
  );

  test.each(cases)(
    '$name: an empty first page under a total of 25 shows the empty view',
    async c => {
      fake.on(c.method, c.address, c.page([], 25));
      await open(c.ui, c.route);
      await scrollToEnd();
      expect(screen.getByTestId('empty-view')).toBeOnTheScreen();
      expect(fake.requestsTo(c.method, c.address)).toHaveLength(1);
    },
  );

  test.each(cases)('$name: a failed page keeps the rows and shows the retry', async c => {
    fake.on(
      c.method,
      c.address,
      c.page(
        rowsOf(1, 10, id => ({ id, title: `第${id}条` })),
        25,
      ),
    );
    await open(c.ui, c.route);
    fake.on(c.method, c.address, { status: 500 });
    await scrollToEnd();
    expect(held()).toHaveLength(10);
    expect(screen.getByText('加载失败，点击重试')).toBeOnTheScreen();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('我的动态', () => {
  test('tags read 在…中… on the picture of their kind; the date alone; no rows, "暂无动态"', async () => {
    fake.on('GET', FEEDS, {
      body: {
        code: 'OK',
        data: {
          rows: [
            {
              id: 1,
              sourceType: 0,
              label: '挑战中心',
              action: '报名了挑战',
              createdAt: '2026-11-30 10:00:00',
              title: 'A',
              content: 'x',
            },
            {
              id: 2,
              sourceType: 5,
              label: '论坛',
              action: '发起了讨论',
              createdAt: '2026-11-02 08:00:00',
              title: 'B',
              content: 'y',
            },
          ],
          count: 2,
        },
      },
    });
    await open(<DynamicScreen />, 'mine_dynamic');
    const [first, second] = screen.getAllByTestId('activity-item');
    expect(within(first).getByText('在挑战中心中报名了挑战')).toBeOnTheScreen();
    expect(within(first).getByTestId('activity-tag-first')).toBeOnTheScreen();
    expect(within(first).getByText('2026-11-30')).toBeOnTheScreen();
    expect(within(second).getByTestId('activity-tag-second')).toBeOnTheScreen();
  });

  test('an account without activity sees "暂无动态"', async () => {
    fake.on('GET', FEEDS, { body: { code: 'OK', data: { rows: [], count: 0 } } });
    await open(<DynamicScreen />, 'mine_dynamic');
    expect(screen.getByText('暂无动态')).toBeOnTheScreen();
  });
});

// The user comes from the address; the profile's nested account is another matter.
describe.each<[string, ReactElement, StackRouteName, string, FakeReply]>([
  [
    '我的动态',
    <DynamicScreen />,
    'mine_dynamic',
    FEEDS,
    { body: { code: 'OK', data: { rows: [{ id: 1, title: 'A' }], count: 1 } } },
  ],
  [
    '我的论坛',
    <MyForumScreen />,
    'mine_forum',
    MY_FORUM,
    { body: { code: 200, payload: { records: [{ id: 1, title: '话题' }], total: 1 } } },
  ],
])('%s of a profile whose account is null', (_, ui, route, address, reply) => {
  test('loads the user the address names', async () => {
    await act(() => {
      sysStore.loginInfo = { account: null };
    });
    fake.on('GET', address, reply);
    await open(ui, route);
    expect(fake.requests.map(r => r.address)).toEqual([address]);
    expect(held()).toHaveLength(1);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  test("without one in the address, the profile's own id", async () => {
    await act(() => {
      sysStore.loginInfo = { account: null, accountId: 10001 };
    });
    fake.on('GET', address, reply);
    await open(ui, route, {});
    expect(fake.requests.map(r => r.address)).toEqual([address]);
    expect(held()).toHaveLength(1);
  });

  test('without an id in the address or the profile, the list loads once the profile has one', async () => {
    await act(() => {
      sysStore.loginInfo = {};
    });
    fake.on('GET', address, reply);
    await open(ui, route, {});
    expect(fake.requests).toHaveLength(0);
    await act(() => {
      sysStore.loginInfo = { account: { id: 10001 } };
    });
    await settle();
    expect(fake.requests.map(r => r.address)).toEqual([address]);
    expect(held()).toHaveLength(1);
  });
});

describe('我的收藏', () => {
  const IDEA_DELETE = `${IDEA_BASE_URL}/collection/delete_collection`;
  const FAVORITE = `${MICROKNOW_BASE_URL}/favorite/44`;
  const COLLECT = `${CHALLENGE_BASE_URL}/ic/collect`;
  const ROWS = [
    { id: 1, collectionId: 21, sourceType: 1, title: '挑战一', introduction: '' },
    { id: 2, collectionId: 11, sourceType: 3, title: '创意一', introduction: '' },
    { id: 3, collectionId: 44, sourceType: 2, knowledgeType: 1, title: '猜想一', introduction: '' },
  ];
  let held: typeof ROWS;
  beforeEach(() => {
    held = [...ROWS];
    fake.on('GET', COLLECTIONS, () => ({ body: { code: 'OK', data: held, total: held.length } }));
  });
  const cardOf = (title: string) => {
    const card = screen.getAllByTestId('collection-item').find(c => within(c).queryByText(title));
    if (!card) throw new Error(`no card ${title}`);
    return card;
  };
  const cancelOf = (title: string) => within(cardOf(title)).getByTestId('collection-cancel');
  const openOf = (title: string) => within(cardOf(title)).getByTestId('collection-open');

  test.each([
    [
      'a challenge',
      '挑战一',
      'POST',
      COLLECT,
      { body: { code: 200, message: 'success', data: { message: '取消收藏成功' } } },
      '取消收藏成功',
    ],
    ['an idea', '创意一', 'POST', IDEA_DELETE, { body: { code: 200, msg: '已取消' } }, '已取消'],
    [
      'a micro-knowledge item',
      '猜想一',
      'DELETE',
      FAVORITE,
      { body: { code: 200, payload: null } },
      '取消收藏成功',
    ],
  ])(
    'cancelling %s goes to its backend, toasts and the row goes',
    async (_, title, method, address, reply, text) => {
      fake.on(method, address, () => {
        held = held.filter(row => row.title !== title);
        return reply as FakeReply;
      });
      const { navigation } = await open(<CollectScreen />, 'mine_collect');
      await userEvent.press(cancelOf(title));
      await settle();
      expect(toast).toHaveBeenCalledWith(text);
      expect(screen.queryByText(title)).toBeNull();
      expect(navigation.getCurrentRoute()?.name).toBe('mine_collect');
      const [request] = fake.requestsTo(method, address);
      if (address === COLLECT) expect(request.query).toEqual({ id: '21', type: '0' });
      if (address === IDEA_DELETE) {
        expect(request.headers['content-type']).toMatch('application/x-www-form-urlencoded');
        expect(request.body).toBe('created_by=10001&collection_id=11&source_type=3');
      }
      if (address === FAVORITE) expect(request.query).toEqual({ id: '44' });
    },
  );

  test.each<[string, FakeReply, string]>([
    [
      'refused with words',
      { body: { code: 403, msg: '无权操作其他用户的收藏' } },
      '无权操作其他用户的收藏',
    ],
    [
      'refused, words under data',
      { body: { code: 400, data: { message: '收藏不存在' } } },
      '收藏不存在',
    ],
    [
      'refused, msg first',
      { body: { code: 400, msg: '已取消', data: { message: '收藏不存在' } } },
      '已取消',
    ],
    ['refused with a bare status word', { body: { code: 500, message: 'error' } }, '取消收藏失败'],
    ['a 500', { status: 500 }, '取消收藏失败'],
    ['not JSON', { body: '<html>' }, '取消收藏失败'],
    ['no answer', 'networkError', '取消收藏失败'],
  ])('a cancel %s toasts and leaves the row in place', async (_, reply, text) => {
    fake.on('POST', COLLECT, reply);
    await open(<CollectScreen />, 'mine_collect');
    await userEvent.press(cancelOf('挑战一'));
    await settle();
    expect(toast).toHaveBeenCalledWith(text);
    expect(screen.getByText('挑战一')).toBeOnTheScreen();
    expect(fake.requestsTo('GET', COLLECTIONS)).toHaveLength(1);
  });

  test('a card opens the details of its kind; after the last cancel "暂无收藏"', async () => {
    const { navigation } = await open(<CollectScreen />, 'mine_collect');
    await userEvent.press(openOf('创意一'));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'home_idea_details',
      params: { id: 11 },
    });
    navigation.goBack();
    await settle();
    await userEvent.press(openOf('猜想一'));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'knowledge_guess',
      params: { id: 44 },
    });
    navigation.goBack();
    await settle();

    fake.on('POST', COLLECT, () => {
      held = [];
      return { body: { code: 200, data: { message: '取消收藏成功' } } };
    });
    await userEvent.press(cancelOf('挑战一'));
    await settle();
    expect(screen.getByText('暂无收藏')).toBeOnTheScreen();
  });
});

describe('我的挑战 and the ideas page', () => {
  test('a row: placeholder without a logo, no intro line, tags split, participants open the sign-up list', async () => {
    fake.on('GET', JOINED, {
      body: {
        code: 200,
        list: {
          content: [
            {
              id: 26,
              title: '挑战',
              logo_path: '',
              briefIntro: '',
              tag: '电池,材料',
              bonus: '300000',
              userImage: 'a.png,b.png',
              joinNumber: 2,
              endTime: '2027-01-31 23:59:59',
            },
          ],
          totalElements: 1,
        },
      },
    });
    const { navigation } = await open(<MyChallengeScreen />, 'mine_challenge');
    expect(screen.getByTestId('my-challenge-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('my-challenge-intro')).toBeNull();
    expect(screen.getByTestId('my-challenge-tags')).toHaveTextContent('# 电池 # 材料', {
      exact: false,
    });
    expect(screen.getByText('2人已参加')).toBeOnTheScreen();
    expect(screen.getByText('截止日期：2027-01-31')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('participants-row'));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'sign_up_list',
      params: { taskId: 26, type: 'challenge' },
    });
  });

  test('ideas: a zero reward with the incentive tag, another alone; no one joined; participants open the sign-up list', async () => {
    fake.on('POST', IDEA_COLLECTED, {
      body: {
        code: 200,
        data: [
          {
            id: 1,
            collectionId: 11,
            title: '零奖励',
            reward: 0,
            people_num: 0,
            users_image: ['a.png'],
          },
          {
            id: 2,
            collectionId: 13,
            title: '有奖励',
            reward: '5000',
            people_num: 3,
            users_image: [],
          },
        ],
        total: 2,
      },
    });
    const { navigation } = await open(<MyIdeaScreen />, 'mine_idea');
    const [zero, paid] = screen.getAllByTestId('my-idea-card');
    expect(within(zero).getByText('项目激励')).toBeOnTheScreen();
    expect(within(zero).getByText('¥')).toBeOnTheScreen();
    expect(within(zero).getByText('暂无人参加')).toBeOnTheScreen();
    expect(within(paid).getByTestId('my-idea-reward')).toHaveTextContent('5000');
    expect(within(paid).queryByText('项目激励')).toBeNull();
    await userEvent.press(within(paid).getByTestId('participants-row'));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'sign_up_list',
      params: { taskId: 13, type: 'idea' },
    });
  });

  test('switching to "我的创意创作" empties the list, asks by the token without a page, and shows "暂无创作"', async () => {
    fake.on('POST', IDEA_COLLECTED, {
      body: { code: 200, data: [{ id: 1, collectionId: 11, title: '零奖励' }], total: 1 },
    });
    fake.on('GET', IDEA_OWN, { body: { code: 200, data: [], total: 0 }, delayMs: 500 });
    await open(<MyIdeaScreen />, 'mine_idea');
    expect(held()).toHaveLength(1);
    await userEvent.press(screen.getByText('我的创意创作'));
    expect(held()).toHaveLength(0);
    await settle();
    expect(screen.getByText('暂无创作')).toBeOnTheScreen();
    const [request, ...more] = fake.requestsTo('GET', IDEA_OWN);
    expect(more).toEqual([]);
    expect(request.query).toMatchObject({ user_uuid: 'token-1' });
    expect(request.query).not.toHaveProperty('page');
  });

  test('"我的创意创作" without a stored token sends an empty user_uuid', async () => {
    await forgetToken();
    fake.on('GET', IDEA_OWN, { body: { code: 200, data: [], total: 0 } });
    await open(<MyIdeaScreen />, 'mine_idea');
    await userEvent.press(screen.getByText('我的创意创作'));
    await settle();
    expect(fake.requestsTo('GET', IDEA_OWN).map(r => r.query.user_uuid)).toEqual(['']);
  });
});

describe('我的论坛 and my micro-knowledge', () => {
  test('a topic shows its count, opens its details with the row, and "暂无收藏" when none', async () => {
    fake.on('GET', MY_FORUM, {
      body: {
        code: 200,
        payload: {
          records: [
            { id: 7, title: '话题', overview: '很长的概述', discussionNum: 0, tagList: [] },
          ],
          total: 1,
        },
      },
    });
    const { navigation } = await open(<MyForumScreen />, 'mine_forum');
    expect(screen.getByText('0 讨论')).toBeOnTheScreen();
    expect(screen.getByTestId('topic-overview').props.numberOfLines).toBe(2);
    await userEvent.press(screen.getByTestId('topic-item'));
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'forum_details',
      params: { id: 7, item: expect.objectContaining({ title: '话题' }) },
    });
  });

  test('switching to "微猜想" empties the list and asks for type 1; none shows "暂无微猜想"', async () => {
    fake.on('GET', MY_KNOWLEDGE, request =>
      request.query.type === '0'
        ? {
            body: {
              code: 200,
              payload: {
                records: [
                  {
                    microKnow: { id: 23, type: 0, summary: '证据', praiseCount: 2 },
                    isPraised: false,
                  },
                ],
                total: 1,
              },
            },
          }
        : { body: { code: 200, payload: { records: [], total: 0 } }, delayMs: 500 },
    );
    await open(<MyKnowledgeScreen />, 'mine_knowledge');
    expect(screen.getByText('证据')).toBeOnTheScreen();
    await userEvent.press(screen.getByText('微猜想'));
    expect(held()).toHaveLength(0);
    await settle();
    expect(screen.getByText('暂无微猜想')).toBeOnTheScreen();
    expect(fake.requestsTo('GET', MY_KNOWLEDGE).map(r => r.query.type)).toEqual(['0', '1']);
  });
});

describe('kept on the device', () => {
  const rowsReply = (rows: object[]): FakeReply => ({
    body: { code: 'OK', data: { rows, count: 25 } },
  });
  const collectionsReply = (rows: object[]): FakeReply => ({
    body: { code: 'OK', data: rows, total: 25 },
  });

  test.each<[string, string, (read?: ReadOptions) => Promise<Result<unknown>>, FakeReply]>([
    [
      '我的动态',
      FEEDS,
      read => getDynamicList({ id: 10001, page: 1, per_page: 10 }, read),
      rowsReply([{ id: 1 }]),
    ],
    [
      '我的收藏',
      COLLECTIONS,
      read => getCollectList({ created_by: 10001, page: 1, per_page: 10 }, read),
      collectionsReply([{ id: 1 }]),
    ],
    ['我的关注', FOLLOWERS, read => getFollowersList(10001, read), rowsReply([{ id: 1 }])],
    ['我的粉丝', FANS, read => getFansList(10001, read), rowsReply([{ id: 1 }])],
  ])(
    '%s: a read is kept only when it asks to be, and goes out as it did',
    async (_, address, read, reply) => {
      fake.on('GET', address, reply);
      await read({ keep: false });
      await read();
      const [unkept, plain] = fake.requests;
      expect(unkept).toEqual(plain);
      fake.on('GET', address, 'networkError');
      expect(await read({ keep: true })).toEqual({ ok: false, failure: { kind: 'offline' } });

      fake.on('GET', address, reply);
      await read({ keep: true });
      expect(fake.last()).toEqual(plain);
      fake.on('GET', address, 'networkError');
      expect(await read({ keep: true })).toMatchObject({ ok: true, keptAt: expect.any(Number) });
    },
  );

  const screens: [string, ReactElement, StackRouteName, string, FakeReply][] = [
    [
      '我的动态',
      <DynamicScreen />,
      'mine_dynamic',
      FEEDS,
      rowsReply(rowsOf(1, 10, id => ({ id, title: `第${id}条` }))),
    ],
    [
      '我的收藏',
      <CollectScreen />,
      'mine_collect',
      COLLECTIONS,
      collectionsReply(
        rowsOf(1, 10, id => ({ id, collectionId: id, sourceType: 1, title: `第${id}条` })),
      ),
    ],
    [
      '我的关注',
      <AttentionScreen />,
      'mine_attention',
      FOLLOWERS,
      rowsReply(rowsOf(1, 3, id => ({ accountId: id, account: { nickname: `第${id}位` } }))),
    ],
    [
      '我的挑战',
      <MyChallengeScreen />,
      'mine_challenge',
      JOINED,
      { body: { code: 200, list: { content: rowsOf(1, 10, id => ({ id })), totalElements: 25 } } },
    ],
    [
      '我的论坛',
      <MyForumScreen />,
      'mine_forum',
      MY_FORUM,
      {
        body: {
          code: 200,
          payload: { records: rowsOf(1, 10, id => ({ id, title: `话题${id}` })), total: 25 },
        },
      },
    ],
    [
      '微证据',
      <MyKnowledgeScreen />,
      'mine_knowledge',
      MY_KNOWLEDGE,
      {
        body: {
          code: 200,
          payload: {
            records: rowsOf(1, 10, id => ({ microKnow: { id, type: 0, summary: `证据${id}` } })),
            total: 25,
          },
        },
      },
    ],
  ];
  const BAR = '网络不可用，显示的是上次加载的内容';

  describe.each(screens)('%s opened again', (_, ui, route, address, reply) => {
    async function reopen(again: FakeReply) {
      fake.on('GET', address, reply);
      const { unmount } = await open(ui, route);
      const seen = held();
      await unmount();
      fake.on('GET', address, again);
      await open(ui, route);
      return seen;
    }

    test('without a connection shows the first page seen last under the bar, and asks for no more', async () => {
      const seen = await reopen('networkError');
      expect(held()).toEqual(seen);
      expect(screen.getByTestId('kept-content-bar')).toHaveTextContent(BAR, { exact: false });
      await scrollToEnd();
      expect(fake.requestsTo('GET', address)).toHaveLength(2);
    });

    test.each<[string, FakeReply, string]>([
      ['an HTTP error', { status: 500 }, '加载失败，点击重试'],
      ['a refusal', { body: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ])('with %s shows the failure, not the kept page', async (_name, again, text) => {
      await reopen(again);
      expect(held()).toEqual([]);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('kept-content-bar')).toBeNull();
    });
  });
});
