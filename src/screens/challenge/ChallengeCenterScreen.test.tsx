import { act, screen, userEvent } from '@testing-library/react-native';
import { CHALLENGE_BASE_URL, DOMAIN_BASE_URL } from '@/core/settings';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { expectKeptBar } from '@/test-utils/keptReads';
import { renderWithProviders } from '@/test-utils/render';
import { countRowDraws } from '@/test-utils/rowDraws';
import { ChallengeCard } from '@/shared/cards/ChallengeCard';
import { ChallengeCenterScreen } from './ChallengeCenterScreen';
import { cardTitles, challengePage, rows, scrollToEnd, settle } from '@/test-utils/cardPages';

const fake = installFakeTransport();
const PUBLIC = `${CHALLENGE_BASE_URL}/ic/challengeInfo/publicPages`;
const DOMAINS = {
  body: {
    code: 200,
    payload: [
      { id: 1, name: '生命科学与医学' },
      { id: 4, name: '工程与技术' },
      { id: 9, name: '天文学' },
    ],
  },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pageRequests = () => fake.requestsTo('GET', PUBLIC).map(r => r.query);

async function openCentre() {
  const rendered = await renderWithProviders(<ChallengeCenterScreen />, {
    routeName: 'home_challenge',
  });
  await settle();
  return rendered;
}

test('asks for the domains first, then the first page of all domains', async () => {
  fake.on('GET', DOMAIN_BASE_URL, { ...DOMAINS, delayMs: 800 });
  fake.on('GET', PUBLIC, challengePage(rows(1, 10, '挑战')));
  await renderWithProviders(<ChallengeCenterScreen />, { routeName: 'home_challenge' });
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(fake.requests.map(r => r.address)).toEqual([DOMAIN_BASE_URL]);
  expect(screen.getByText('正在加载中...')).toBeOnTheScreen();

  await act(() => jest.advanceTimersByTimeAsync(300));
  await settle();
  expect(fake.requests.map(r => r.address)).toEqual([DOMAIN_BASE_URL, PUBLIC]);
  expect(pageRequests()).toEqual([
    { page: '1', pageSize: '10', parentArea: '', area: '', keyword: '' },
  ]);
  expect(screen.getByText('工程与技术')).toBeOnTheScreen();
  expect(cardTitles()).toHaveLength(10);
  expect(screen.getByRole('header')).toHaveTextContent('挑战中心');
});

test('a full page keeps paging; a short one ends it with the end text', async () => {
  fake.on('GET', DOMAIN_BASE_URL, DOMAINS);
  fake.on('GET', PUBLIC, request =>
    request.query.page === '1' ? challengePage(rows(1, 10, '挑战')) : challengePage([]),
  );
  await openCentre();
  expect(screen.queryByText('—— 我是有底线的 ——')).toBeNull();
  await scrollToEnd();
  expect(pageRequests().map(q => q.page)).toEqual(['1', '2']);
  expect(cardTitles()).toHaveLength(10);
  expect(screen.getByText('—— 我是有底线的 ——')).toBeOnTheScreen();
  await scrollToEnd();
  expect(pageRequests()).toHaveLength(2);
});

test('the list growing or ending draws no card again; a refresh draws the replaced ones', async () => {
  const cards = countRowDraws(ChallengeCard, props => props.card.title);
  fake.on('GET', DOMAIN_BASE_URL, DOMAINS);
  fake.on('GET', PUBLIC, request =>
    request.query.page === '1' ? challengePage(rows(1, 10, '挑战')) : challengePage([]),
  );
  await openCentre();
  await scrollToEnd();
  expect(screen.getByText('—— 我是有底线的 ——')).toBeOnTheScreen();
  expect(cards.draws()).toEqual(rows(1, 10, '挑战').map(row => row.title));

  cards.reset();
  fake.on('GET', PUBLIC, challengePage(rows(1, 10, '新挑战')));
  const control = screen.getByTestId('card-list').props.refreshControl;
  await act(async () => control.props.onRefresh());
  await settle();
  expect(cards.draws()).toEqual(rows(1, 10, '新挑战').map(row => row.title));
  expect(cardTitles()).toEqual(rows(1, 10, '新挑战').map(row => row.title));
});

test('a page of fewer than ten rows shows the end text at once', async () => {
  fake.on('GET', DOMAIN_BASE_URL, DOMAINS);
  fake.on('GET', PUBLIC, challengePage(rows(1, 7, '挑战')));
  await openCentre();
  expect(cardTitles()).toHaveLength(7);
  expect(screen.getByText('—— 我是有底线的 ——')).toBeOnTheScreen();
});

test('a domain filters by its name; a second tap shows all domains again', async () => {
  fake.on('GET', DOMAIN_BASE_URL, DOMAINS);
  fake.on('GET', PUBLIC, request =>
    challengePage(rows(1, 3, request.query.parentArea ? `${request.query.parentArea}-` : '全部')),
  );
  await openCentre();
  expect(cardTitles()).toEqual(['全部1', '全部2', '全部3']);

  await userEvent.press(screen.getByText('天文学'));
  await settle();
  expect(pageRequests()[1]).toMatchObject({ page: '1', parentArea: '天文学', keyword: '' });
  expect(cardTitles()).toEqual(['天文学-1', '天文学-2', '天文学-3']);

  await userEvent.press(screen.getByText('天文学'));
  await settle();
  expect(pageRequests()[2]).toMatchObject({ page: '1', parentArea: '' });
  expect(cardTitles()).toEqual(['全部1', '全部2', '全部3']);
});

test('a failed first page after a domain change leaves a blank list, no empty view', async () => {
  fake.on('GET', DOMAIN_BASE_URL, DOMAINS);
  fake.on('GET', PUBLIC, challengePage(rows(1, 3, '挑战')));
  await openCentre();
  fake.on('GET', PUBLIC, { status: 500 });
  await userEvent.press(screen.getByText('工程与技术'));
  await settle();
  expect(cardTitles()).toEqual([]);
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(screen.queryByText('—— 我是有底线的 ——')).toBeNull();
});

test('without domains the strip stays empty and the list loads all the same', async () => {
  fake.on('GET', DOMAIN_BASE_URL, { status: 500 });
  fake.on('GET', PUBLIC, challengePage([]));
  await openCentre();
  expect(screen.queryAllByTestId('domain-icon')).toHaveLength(0);
  expect(pageRequests()).toHaveLength(1);
  expect(screen.getByText('暂无数据')).toBeOnTheScreen();
});

test('a card opens its details; the search picture opens the search', async () => {
  fake.on('GET', DOMAIN_BASE_URL, DOMAINS);
  fake.on('GET', PUBLIC, challengePage(rows(31, 2, '挑战')));
  const { navigation } = await openCentre();
  await userEvent.press(screen.getByText('挑战32'));
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'home_challenge_details',
    params: { id: 32 },
  });
  await act(() => navigation.goBack());
  await userEvent.press(screen.getByRole('button', { name: '搜索挑战' }));
  expect(navigation.getCurrentRoute()?.name).toBe('home_challenge_search');
});

describe('opened again', () => {
  async function reopen(again: FakeReply) {
    fake.on('GET', DOMAIN_BASE_URL, DOMAINS);
    fake.on('GET', PUBLIC, challengePage(rows(1, 10, '挑战')));
    const { unmount } = await openCentre();
    await unmount();
    fake.on('GET', DOMAIN_BASE_URL, again);
    fake.on('GET', PUBLIC, again);
    await openCentre();
  }

  test('without a connection shows the first page seen last under the bar, and asks for no more', async () => {
    await reopen('networkError');
    expectKeptBar();
    expect(cardTitles()).toEqual(rows(1, 10, '挑战').map(row => row.title));
    expect(screen.getByText('工程与技术')).toBeOnTheScreen();
    await scrollToEnd();
    expect(pageRequests().map(query => query.page)).toEqual(['1', '1']);
  });

  test.each<[string, FakeReply, string]>([
    ['an HTTP error', { status: 500 }, '加载失败，点击重试'],
    ['a refusal', { body: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
  ])('with %s shows the failure, not the kept page', async (_, again, text) => {
    await reopen(again);
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('kept-content-bar')).toBeNull();
  });
});
