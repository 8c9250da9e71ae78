/*
 * Drives the challenge search through the centre screen and checks the requests sent, the cards
 * shown and the navigation stack. Each test opens the centre first and presses its search button,
 * so the requests and routes of both screens end up in the same fake transport and the same stack.
 * The fake reply names its rows after the requested keyword, which lets a card title tell which
 * search it came from.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { CHALLENGE_BASE_URL, DOMAIN_BASE_URL } from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { ChallengeCenterScreen } from './ChallengeCenterScreen';
import { cardTitles, challengePage, rows, settle } from '@/test-utils/cardPages';

const fake = installFakeTransport();
const PUBLIC = `${CHALLENGE_BASE_URL}/ic/challengeInfo/publicPages`;

beforeEach(() => {
  jest.useFakeTimers();
  fake.on('GET', DOMAIN_BASE_URL, { body: { code: 200, payload: [] } });
  // The keyword 没有 gets an empty page. Other keywords get two rows titled after them, and an empty
  // keyword gives 全部-1 and 全部-2.
  fake.on('GET', PUBLIC, request =>
    challengePage(
      request.query.keyword === '没有' ? [] : rows(1, 2, `${request.query.keyword || '全部'}-`),
    ),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * The first request to this address is the centre's own load, so slice(1) drops it and index 0 is
 * the first search.
 */
const searches = () =>
  fake
    .requestsTo('GET', PUBLIC)
    .slice(1)
    .map(r => r.query);
const box = () => screen.getByPlaceholderText('请输入');

/** The search as the centre opens it, so that the stack below it is the real one. */
async function openSearch() {
  const rendered = await renderWithProviders(<ChallengeCenterScreen />, {
    routeName: 'home_challenge',
  });
  await settle();
  await userEvent.press(screen.getByRole('button', { name: '搜索挑战' }));
  await settle();
  return rendered;
}

test('opens with the box focused and nothing asked for, and no empty view', async () => {
  await openSearch();
  expect(box().props.autoFocus).toBe(true);
  expect(box().props.selectTextOnFocus).toBe(true);
  expect(searches()).toEqual([]);
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(screen.queryByText('—— 我是有底线的 ——')).toBeNull();
  expect(screen.queryByText('加载失败，点击重试')).toBeNull();
});

test('every loss of focus and every tap of the picture searches from page 1, as typed', async () => {
  await openSearch();
  await fireEvent.changeText(box(), ' 电池 ');
  await fireEvent(box(), 'blur');
  await settle();
  // The spaces around the keyword must survive: nothing may trim it on the way to the query.
  expect(searches()).toEqual([
    { page: '1', pageSize: '10', parentArea: '', area: '', keyword: ' 电池 ' },
  ]);
  expect(cardTitles()).toEqual([' 电池 -1', ' 电池 -2']);

  await userEvent.press(screen.getByRole('button', { name: '搜索' }));
  await settle();
  expect(searches().map(q => [q.page, q.keyword])).toEqual([
    ['1', ' 电池 '],
    ['1', ' 电池 '],
  ]);

  // An emptied box still searches. This is the third search, hence index 2 below.
  await fireEvent.changeText(box(), '');
  await fireEvent(box(), 'blur');
  await settle();
  expect(searches()[2].keyword).toBe('');
  expect(cardTitles()).toEqual(['全部-1', '全部-2']);
});

test('a keyword without matches shows the empty view', async () => {
  await openSearch();
  await fireEvent.changeText(box(), '没有');
  await fireEvent(box(), 'blur');
  await settle();
  expect(screen.getByText('暂无数据')).toBeOnTheScreen();
});

test('pull to refresh asks again for page 1 of the last keyword', async () => {
  await openSearch();
  await fireEvent.changeText(box(), '电池');
  await fireEvent(box(), 'blur');
  await settle();
  // The refresh handler is called straight from the props, so act has to wrap it for its state
  // updates to be applied before the check.
  await act(async () => {
    await screen.getByTestId('card-list').props.refreshControl.props.onRefresh();
  });
  expect(searches().map(q => [q.page, q.keyword])).toEqual([
    ['1', '电池'],
    ['1', '电池'],
  ]);
});

test('a card replaces the search with the details, so back lands on the centre', async () => {
  const { navigation } = await openSearch();
  await fireEvent(box(), 'blur');
  await settle();
  await userEvent.press(screen.getByText('全部-2'));
  await settle();
  const names = () => navigation.getRootState()!.routes.map(r => r.name);
  // The search route is no longer in the stack, which is why going back finds the centre.
  expect(names()).toEqual(['home_challenge', 'home_challenge_details']);
  expect(navigation.getCurrentRoute()?.params).toEqual({ id: 2 });
  await act(() => navigation.goBack());
  expect(navigation.getCurrentRoute()?.name).toBe('home_challenge');
});

test('offline, a search fails as ever, even one that asks what the centre kept', async () => {
  await openSearch();
  // Set only after the centre has loaded, so that its first page succeeds and the search alone
  // meets the failure.
  fake.on('GET', PUBLIC, 'networkError');
  // An empty box asks exactly what the centre's first page asked.
  await fireEvent(box(), 'blur');
  await settle();
  expect(cardTitles()).toEqual([]);
  expect(screen.getByText('加载失败，请检查网络后重试')).toBeOnTheScreen();
  expect(screen.queryByTestId('kept-content-bar')).toBeNull();
});
