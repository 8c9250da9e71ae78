import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { MICROKNOW_BASE_URL } from '@/core/settings';
import { sysStore } from '@/core/sysStore';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { MicroKnowCard } from '@/shared/knowledge';
import { renderWithProviders } from '@/test-utils/render';
import { countRowDraws } from '@/test-utils/rowDraws';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import { colors } from '@/core/colors';
import { KnowledgeScreen } from './KnowledgeScreen';
import { storeToken, forgetToken } from '@/test-utils/store';

const fake = installFakeTransport();
const MK = MICROKNOW_BASE_URL;
const HALL = `${MK}/info/microKnow-list`;
const PRAISE = `${MK}/praise`;
const CANCEL = `${MK}/praise/cancel`;
const REVIEW = `${MK}/review`;

const evidence = (id: number, extra: object = {}) => ({
  id,
  type: 0,
  creator: { avatarUrl: `https://files.example.com/a${id}.png` },
  username: `作者${id}`,
  summary: `证据${id}`,
  topics: [{ name: '固态电池' }],
  tags: [{ tag: '电解质' }],
  citation: 'A lithium superionic conductor. Nature Energy, 2021.',
  author: ['Kato Y', 'Kanno R'],
  gmtPublish: '2026-11-30T08:00:00+08:00',
  praiseCount: 12,
  reviewPassCount: 3,
  reviewNotPassCount: 1,
  ...extra,
});
const guess = (id: number, extra: object = {}) => ({
  id,
  type: 1,
  creator: {},
  username: `作者${id}`,
  summary: `猜想${id}`,
  topics: [],
  tags: [],
  gmtCreate: '2026-11-29T08:00:00+08:00',
  praiseCount: 5,
  ...extra,
});
const row = (record: object, flags: object = {}) => ({
  microKnow: record,
  isPraised: false,
  isReviewed: false,
  ...flags,
});
const page = (...rows: object[]): FakeReply => ({
  body: { code: 200, message: 'success', payload: { records: rows, total: 99 } },
});

let toasts: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-12-01T08:00:00+08:00') });
  await AsyncStorage.clear();
  toasts = spyOnToasts();
  fake.on('GET', HALL, page(row(evidence(1)), row(guess(2)), row({ ...guess(3), type: 7 })));
  fake.on('POST', PRAISE, { body: { code: 200 } });
  fake.on('POST', CANCEL, { body: { code: 200 } });
  fake.on('POST', REVIEW, { body: { code: 200 } });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const signIn = () => storeToken('token-1');

async function show() {
  const rendered = await renderWithProviders(<KnowledgeScreen />, { tab: 'knowledge' });
  await settle();
  return rendered;
}
const press = async (testID: string) => {
  await userEvent.press(screen.getByTestId(testID));
  await settle();
};
const lastQuery = () => fake.last()?.query;
const textOf = (testID: string) => screen.getByTestId(testID);
const colorOf = (testID: string) => {
  const text = within(screen.getByTestId(testID)).getByText(/./);
  return [text.props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined);
};

describe('first display', () => {
  test('asks for the hot feed and shows evidence and guesses as their cards; other kinds not at all', async () => {
    await show();
    expect(fake.requests.map(r => [r.method, r.address])).toEqual([['GET', HALL]]);
    expect(lastQuery()).toEqual({
      pageSize: '10',
      pageNum: '1',
      sequence: '2',
      types: '0,1',
      statuses: '1',
      self: 'false',
    });
    const card = within(screen.getByTestId('evidence-card-1'));
    expect(card.getByText('作者1')).toBeOnTheScreen();
    expect(card.getByText('证据1')).toBeOnTheScreen();
    expect(card.getByText('#固态电池')).toBeOnTheScreen();
    expect(card.getByText('#电解质')).toBeOnTheScreen();
    expect(card.getByText('引用论文')).toBeOnTheScreen();
    expect(card.getByText('Kato Y，Kanno R')).toBeOnTheScreen();
    expect(card.getByText('微证据')).toBeOnTheScreen();
    expect(card.getByText('1 天前')).toBeOnTheScreen();
    expect(textOf('evidence-card-1-praise')).toHaveTextContent('12 好证据');
    expect(card.getByTestId('evidence-card-1-avatar').props.source).toEqual({
      uri: 'https://files.example.com/a1.png',
    });

    const guessCard = within(screen.getByTestId('guess-card-2'));
    expect(guessCard.getByText('微猜想')).toBeOnTheScreen();
    expect(guessCard.queryByText('引用论文')).toBeNull();
    expect(guessCard.getByText('2 天前')).toBeOnTheScreen();
    expect(textOf('guess-card-2-praise')).toHaveTextContent('5 好想法');
    expect(screen.queryByTestId('guess-card-3')).toBeNull();
    expect(screen.queryByText('猜想3')).toBeNull();
  });

  test('a tap on a card opens its details with its id', async () => {
    const { navigation } = await show();
    await press('evidence-card-1-open');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'knowledge_evidence',
      params: { id: 1 },
    });
    await act(() => navigation.goBack());
    await settle();
    await press('guess-card-2-open');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'knowledge_guess',
      params: { id: 2 },
    });
  });

  test('an empty feed shows "暂无微知识"; a failed one shows no rows and no empty view', async () => {
    fake.on('GET', HALL, page());
    await show();
    expect(screen.getByText('暂无微知识')).toBeOnTheScreen();
    fake.on('GET', HALL, { status: 500 });
    await press('knowledge-feed-0');
    expect(screen.queryByText('暂无微知识')).toBeNull();
    expect(screen.getByText('加载失败，点击重试')).toBeOnTheScreen();
  });
});

describe('feeds and views', () => {
  test.each([
    [
      'knowledge-feed-0',
      'info/microKnow-list',
      { sequence: '0', types: '0', statuses: '1', self: 'false' },
    ],
    [
      'knowledge-feed-1',
      'info/microKnow-list',
      { sequence: '0', types: '1', statuses: '1', self: 'false' },
    ],
    [
      'knowledge-feed-3',
      'info/microKnow-list',
      { sequence: '0', types: '0', statuses: '0', self: 'false' },
    ],
    ['knowledge-feed-recommend', 'info/recommend', {}],
    ['knowledge-feed-4', 'favorite/list', {}],
  ])('the chip %s asks for /%s with its own parameters', async (chip, path, own) => {
    await signIn();
    await show();
    await press(chip);
    expect(fake.last()?.address).toBe(`${MK}/${path}`);
    expect(lastQuery()).toEqual({ pageSize: '10', pageNum: '1', ...own });
  });

  test('signed out, "推荐", "收藏" and "我关注的" show the login prompt without asking', async () => {
    await show();
    for (const chip of ['knowledge-feed-recommend', 'knowledge-feed-4']) {
      await press(chip);
      expect(screen.getByTestId('login-prompt')).toBeOnTheScreen();
    }
    await press('knowledge-views-2');
    expect(screen.getByTestId('login-prompt')).toBeOnTheScreen();
    expect(screen.queryByTestId('knowledge-feeds')).toBeNull();
    expect(fake.requests).toHaveLength(1);
    expect(toasts).not.toHaveBeenCalled();
    // A feed that needs no account brings the list back.
    await press('knowledge-views-1');
    expect(screen.queryByTestId('login-prompt')).toBeNull();
    expect(screen.getByTestId('evidence-card-1')).toBeOnTheScreen();
  });

  test('collections are read one level deeper', async () => {
    await signIn();
    fake.on(
      'GET',
      `${MK}/favorite/list`,
      page({ id: 80, microKnow: row(guess(9), { isPraised: true }) }),
    );
    await show();
    await press('knowledge-feed-4');
    expect(textOf('guess-card-9-praise')).toHaveTextContent('5 好想法');
    expect(colorOf('guess-card-9-praise')).toBe(colors.blueText);
  });

  test('"我关注的" lists the followed people\'s items in praise mode; back on "微知灼见" lands on "热榜"', async () => {
    await signIn();
    const FOLLOWED = `${MK}/info/followers`;
    fake.on('GET', FOLLOWED, page(row(evidence(5))));
    await show();
    await press('knowledge-feed-3');
    await press('knowledge-views-2');
    expect(fake.last()?.address).toBe(FOLLOWED);
    expect(lastQuery()).toEqual({ pageSize: '10', pageNum: '1', types: '1' });
    expect(screen.getByTestId('evidence-card-5-praise')).toBeOnTheScreen();
    expect(screen.queryByTestId('evidence-card-5-pass')).toBeNull();
    await press('knowledge-views-1');
    expect(lastQuery()).toMatchObject({ sequence: '2', types: '0,1' });
    expect(screen.getByTestId('knowledge-feed-2')).toBeSelected();
  });

  test('a page of exactly 10 rows lets the next page be asked for; a shorter one ends the list', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(evidence(i + 1)));
    fake.on('GET', HALL, request =>
      request.query.pageNum === '1' ? page(...ten) : page(row(evidence(11))),
    );
    await show();
    expect(screen.queryByText('—— 我是有底线的 ——')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('paged-list'), 'onEndReached'));
    await settle();
    expect(fake.requestsTo('GET', HALL).map(r => r.query.pageNum)).toEqual(['1', '2']);
    await act(async () => fireEvent(screen.getByTestId('paged-list'), 'onEndReached'));
    await settle();
    expect(fake.requestsTo('GET', HALL)).toHaveLength(2);
    expect(screen.getByText('—— 我是有底线的 ——')).toBeOnTheScreen();
  });
});

test('the next page draws no card again; a refresh draws the replaced records with their counts', async () => {
  const cards = countRowDraws(MicroKnowCard, props => props.row.id);
  const ten = Array.from({ length: 10 }, (_, i) => row(evidence(i + 1)));
  fake.on('GET', HALL, request =>
    request.query.pageNum === '1' ? page(...ten) : page(row(evidence(11))),
  );
  await show();
  await act(async () => fireEvent(screen.getByTestId('paged-list'), 'onEndReached'));
  await settle();
  expect(screen.getByText('—— 我是有底线的 ——')).toBeOnTheScreen();
  const firstPage = ten.map((_, i) => i + 1);
  expect(cards.draws()).toEqual(firstPage);

  cards.reset();
  fake.on('GET', HALL, page(row(evidence(1, { praiseCount: 40 }))));
  const control = screen.getByTestId('paged-list').props.refreshControl;
  await act(async () => control.props.onRefresh());
  await settle();
  expect(cards.draws()).toEqual([1]);
  expect(textOf('evidence-card-1-praise')).toHaveTextContent('40 好证据');
});

describe('praise', () => {
  test('signed out: "请先登录～" and the login screen; nothing is sent', async () => {
    const { navigation } = await show();
    await press('evidence-card-1-praise');
    expect(toasts).toHaveBeenCalledWith('请先登录～', expect.anything());
    expect(navigation.getCurrentRoute()?.name).toBe('login');
    expect(fake.requestsTo('POST', /praise/)).toHaveLength(0);
  });

  test('praise then withdraw: the count goes up and back, /praise then /praise/cancel', async () => {
    await signIn();
    await show();
    await press('evidence-card-1-praise');
    expect(textOf('evidence-card-1-praise')).toHaveTextContent('13 好证据');
    expect(colorOf('evidence-card-1-praise')).toBe(colors.blueText);
    await press('evidence-card-1-praise');
    expect(textOf('evidence-card-1-praise')).toHaveTextContent('12 好证据');
    expect(colorOf('evidence-card-1-praise')).toBe(colors.greyText);
    expect(fake.requestsTo('POST', /praise/).map(r => [r.address, r.query.id])).toEqual([
      [PRAISE, '1'],
      [CANCEL, '1'],
    ]);
    expect(toasts).not.toHaveBeenCalled();
  });

  test.each<[string, FakeReply]>([
    ['is refused', { body: { code: 409, message: '微知识未发布' }, delayMs: 1000 }],
    ['fails', { status: 500, delayMs: 1000 }],
    ['never comes', 'never'],
  ])('a praise whose request %s goes back, with "操作失败，请重试"', async (_, reply) => {
    await signIn();
    fake.on('POST', CANCEL, reply);
    fake.on('GET', HALL, page(row(guess(2), { isPraised: true })));
    await show();
    await userEvent.press(screen.getByTestId('guess-card-2-praise'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(textOf('guess-card-2-praise')).toHaveTextContent('4 好想法');
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(textOf('guess-card-2-praise')).toHaveTextContent('5 好想法');
    expect(colorOf('guess-card-2-praise')).toBe(colors.blueText);
    expect(toasts).toHaveBeenCalledWith('操作失败，请重试');
  });
});

describe('the review hall', () => {
  beforeEach(() => {
    fake.on(
      'GET',
      HALL,
      page(row(evidence(1)), row(evidence(4), { isReviewed: true }), row(guess(2))),
    );
  });

  test('evidence shows the vote texts instead of praise; a guess keeps its praise', async () => {
    await show();
    await press('knowledge-feed-3');
    expect(screen.queryByTestId('evidence-card-1-praise')).toBeNull();
    expect(textOf('evidence-card-1-pass')).toHaveTextContent('通过 3');
    expect(textOf('evidence-card-1-reject')).toHaveTextContent('否决 1');
    expect(colorOf('evidence-card-1-pass')).toBe(colors.greyText);
    expect(textOf('guess-card-2-praise')).toHaveTextContent('5 好想法');
  });

  test('a vote counts at once, turns both texts blue and ends the voting on that card', async () => {
    await signIn();
    await show();
    await press('knowledge-feed-3');
    await press('evidence-card-1-reject');
    expect(textOf('evidence-card-1-reject')).toHaveTextContent('否决 2');
    expect(colorOf('evidence-card-1-pass')).toBe(colors.blueText);
    expect(colorOf('evidence-card-1-reject')).toBe(colors.blueText);
    await press('evidence-card-1-pass');
    expect(textOf('evidence-card-1-pass')).toHaveTextContent('通过 3');
    expect(fake.requestsTo('POST', REVIEW).map(r => r.json)).toEqual([
      { mkId: 1, result: 1, remark: '', type: 0 },
    ]);
  });

  test('a card already reviewed shows both texts blue and ignores presses', async () => {
    await signIn();
    await show();
    await press('knowledge-feed-3');
    expect(colorOf('evidence-card-4-pass')).toBe(colors.blueText);
    expect(colorOf('evidence-card-4-reject')).toBe(colors.blueText);
    await press('evidence-card-4-pass');
    expect(textOf('evidence-card-4-pass')).toHaveTextContent('通过 3');
    expect(fake.requestsTo('POST', REVIEW)).toHaveLength(0);
  });

  test('signed out, a vote asks for login and sends nothing', async () => {
    await show();
    await press('knowledge-feed-3');
    await press('evidence-card-1-pass');
    expect(toasts).toHaveBeenCalledWith('请先登录～', expect.anything());
    expect(fake.requestsTo('POST', REVIEW)).toHaveLength(0);
  });

  test('a vote the backend does not take is taken back, with "操作失败，请重试"', async () => {
    await signIn();
    fake.on('POST', REVIEW, { body: { code: 409, message: '该微证据不在审核中' } });
    await show();
    await press('knowledge-feed-3');
    await press('evidence-card-1-pass');
    expect(textOf('evidence-card-1-pass')).toHaveTextContent('通过 3');
    expect(colorOf('evidence-card-1-pass')).toBe(colors.greyText);
    expect(toasts).toHaveBeenCalledWith('操作失败，请重试');
  });
});

describe('the session version', () => {
  test('a focus after a change empties the list and asks for the current feed again', async () => {
    await signIn();
    const { navigation } = await show();
    await press('knowledge-feed-0');
    await press('evidence-card-1-open');
    await act(() => sysStore.updateVersion());
    await act(() => navigation.goBack());
    await settle();
    const feeds = fake.requestsTo('GET', HALL);
    expect(feeds).toHaveLength(3);
    expect(feeds[2].query).toMatchObject({ pageNum: '1', sequence: '0', types: '0' });
    // Without a change, a focus asks for nothing.
    await press('evidence-card-1-open');
    await act(() => navigation.goBack());
    await settle();
    expect(fake.requestsTo('GET', HALL)).toHaveLength(3);
  });

  test('signed out since, the followed view shows the login prompt at the next focus', async () => {
    await signIn();
    fake.on('GET', `${MK}/info/followers`, page(row(evidence(5))));
    const { navigation } = await show();
    await press('knowledge-views-2');
    await press('evidence-card-5-open');
    await forgetToken();
    await act(() => sysStore.updateVersion());
    await act(() => navigation.goBack());
    await settle();
    expect(screen.getByTestId('login-prompt')).toBeOnTheScreen();
  });
});
