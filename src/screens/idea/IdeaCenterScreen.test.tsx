/*
 * Drives the idea centre and the idea search behind it through a fake transport, checking the
 * queries sent, the cards drawn and the routes reached. The domain list is answered the same way
 * for every test, while each test supplies its own task pages. Many of those answers build the
 * card titles out of the query they received, so a title on screen proves which request filled the
 * list. Requests are read back in the order they were sent, which is why the tests index into
 * `taskQueries()`.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { DOMAIN_BASE_URL, IDEA_BASE_URL } from '@/core/settings';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { IdeaCenterScreen } from './IdeaCenterScreen';
import { cardTitles, ideaPage, rows, scrollToEnd, settle } from '@/test-utils/cardPages';

const fake = installFakeTransport();
const TASKS = `${IDEA_BASE_URL}/task/list`;
/**
 * Two domains, with ids that differ from their positions: pressing the second one must send 5, not
 * 1 or 2.
 */
const DOMAINS = {
  body: {
    code: 200,
    payload: [
      { id: 3, name: '农学' },
      { id: 5, name: '人文社科' },
    ],
  },
};

beforeEach(() => {
  jest.useFakeTimers();
  fake.on('GET', DOMAIN_BASE_URL, DOMAINS);
});
afterEach(() => jest.useRealTimers());

/**
 * The list queries without `_t`, whose value changes from run to run and would break an exact
 * comparison. It is checked to be a positive number on the way out.
 */
const taskQueries = () =>
  fake.requestsTo('GET', TASKS).map(({ query: { _t, ...rest } }) => {
    expect(Number(_t)).toBeGreaterThan(0);
    return rest;
  });
const tab = (label: string) => screen.getByRole('tab', { name: label });

async function openCentre() {
  const rendered = await renderWithProviders(<IdeaCenterScreen />, { routeName: 'home_idea' });
  await settle();
  return rendered;
}

test('opens on "创意大厅" with no domain: the hall of all domains, newest first', async () => {
  fake.on('GET', TASKS, ideaPage(rows(1, 10, '创意')));
  await openCentre();
  // The domain request comes first because the screen's fetch waits for the domains before it asks
  // for a page.
  expect(fake.requests[0].address).toBe(DOMAIN_BASE_URL);
  expect(taskQueries()).toEqual([
    {
      page_num: '1',
      page_size: '10',
      topic_id: '-1',
      child_topic_id: '-1',
      task_status: '0',
      sort_by: '0',
      search_info: '',
      user_uuid: 'null',
    },
  ]);
  expect(tab('创意大厅').props.accessibilityState.selected).toBe(true);
  expect(cardTitles()).toHaveLength(10);
});

test('a domain sends its id; tapping it again sends -1', async () => {
  // The title repeats the `topic_id` received, so "领域5-1" can only come from an answer to a
  // request for domain 5.
  fake.on('GET', TASKS, request => ideaPage(rows(1, 2, `领域${request.query.topic_id}-`)));
  await openCentre();
  await userEvent.press(screen.getByText('人文社科'));
  await settle();
  expect(taskQueries()[1]).toMatchObject({ page_num: '1', topic_id: '5' });
  expect(cardTitles()).toEqual(['领域5-1', '领域5-2']);
  // A second press on the chosen domain clears the choice, and the query falls back to -1, the
  // value for all domains.
  await userEvent.press(screen.getByText('人文社科'));
  await settle();
  expect(taskQueries()[2]).toMatchObject({ topic_id: '-1' });
});

test('"创意排行榜" empties the list and asks for page 1 ranked by participants', async () => {
  fake.on('GET', TASKS, request => ideaPage(rows(1, 10, `排序${request.query.sort_by}-`)));
  await openCentre();
  // Ten rows make a full page, so reaching the end asks for page 2. The change of tab must then
  // start again at page 1, not go on to page 3.
  await scrollToEnd();
  expect(taskQueries().map(q => q.page_num)).toEqual(['1', '2']);

  // The delay opens a window in which the request is still running. After 10 ms the old cards must
  // already be gone, and after another 1000 ms the three ranked ones are there.
  fake.on('GET', TASKS, { ...ideaPage(rows(1, 3, '榜')), delayMs: 1000 });
  await userEvent.press(tab('创意排行榜'));
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(cardTitles()).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // Index 2 is the ranking's request, after the two pages of the hall.
  expect(taskQueries()[2]).toMatchObject({ page_num: '1', sort_by: '1', topic_id: '-1' });
  expect(tab('创意排行榜').props.accessibilityState.selected).toBe(true);
  expect(cardTitles()).toEqual(['榜1', '榜2', '榜3']);

  fake.on('GET', TASKS, ideaPage([]));
  await userEvent.press(tab('创意大厅'));
  await settle();
  expect(taskQueries()[3]).toMatchObject({ page_num: '1', sort_by: '0' });
});

test('a failed next page offers a retry that loads it; a failed refresh keeps the cards', async () => {
  // The answer function reads this flag at each request, so page 2 can fail first and succeed on
  // the retry without a new answer being set.
  let failing = true;
  fake.on('GET', TASKS, request =>
    request.query.page_num === '1'
      ? ideaPage(rows(1, 10, '创意'))
      : failing
        ? { status: 500 }
        : ideaPage(rows(11, 2, '创意')),
  );
  await openCentre();
  await scrollToEnd();
  expect(cardTitles()).toHaveLength(10);
  // The end text would wrongly tell the user that nothing follows, so it must stay away while page
  // 2 is merely missing.
  expect(screen.queryByText('—— 我是有底线的 ——')).toBeNull();

  failing = false;
  await userEvent.press(screen.getByText('加载失败，点击重试'));
  await settle();
  // The list holds both pages; the virtualised list draws the first rows only.
  expect(screen.getByTestId('card-list').props.data).toHaveLength(12);
  // The retry repeats page 2 alone; page 1 is not fetched again.
  expect(taskQueries().map(query => query.page_num)).toEqual(['1', '2', '2']);

  // The backend answers with an error: no kept page stands in for that.
  fake.on('GET', TASKS, { status: 502 });
  // The refresh handler is called directly, since the test has no pull gesture, and it is awaited
  // inside `act` so that the state updates are applied before the checks.
  await act(async () => {
    await screen.getByTestId('card-list').props.refreshControl.props.onRefresh();
  });
  // All 12 cards stay, 10 from page 1 and 2 from page 2, with the retry text beside them.
  expect(screen.getByTestId('card-list').props.data).toHaveLength(12);
  expect(screen.getByText('加载失败，点击重试')).toBeOnTheScreen();
});

test('a card opens the idea details; the search picture opens the idea search', async () => {
  fake.on('GET', TASKS, ideaPage(rows(7, 1, '创意')));
  const { navigation } = await openCentre();
  await userEvent.press(screen.getByText('创意7'));
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'home_idea_details',
    params: { id: 7 },
  });
  // Back on the centre, where the search button is, before the second half of the test.
  await act(() => navigation.goBack());
  await userEvent.press(screen.getByRole('button', { name: '搜索创意' }));
  expect(navigation.getCurrentRoute()?.name).toBe('home_idea_search');
});

describe('idea search', () => {
  async function openSearch() {
    // One answer serves both the centre and the search: the keyword "无" gets an empty page, and
    // any other gets two cards titled with the keyword.
    fake.on('GET', TASKS, request =>
      ideaPage(
        request.query.search_info === '无' ? [] : rows(1, 2, `${request.query.search_info}-`),
      ),
    );
    const rendered = await openCentre();
    await userEvent.press(screen.getByRole('button', { name: '搜索创意' }));
    await settle();
    return rendered;
  }
  const box = () => screen.getByPlaceholderText('请输入');

  test('nothing before the first search; then the keyword as search_info, type -1', async () => {
    await openSearch();
    // The one request so far is the centre's own; opening the search adds none.
    expect(taskQueries()).toHaveLength(1);
    expect(screen.queryByText('暂无数据')).toBeNull();
    await fireEvent.changeText(box(), '充电');
    // Leaving the box starts the search, without a press on the button.
    await fireEvent(box(), 'blur');
    await settle();
    expect(taskQueries()[1]).toMatchObject({ page_num: '1', search_info: '充电', topic_id: '-1' });
    expect(cardTitles()).toEqual(['充电-1', '充电-2']);
  });

  test('a keyword without matches shows "暂无数据"', async () => {
    await openSearch();
    await fireEvent.changeText(box(), '无');
    await userEvent.press(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  });

  test('a card replaces the search, so back lands on the idea centre', async () => {
    const { navigation } = await openSearch();
    await fireEvent.changeText(box(), '药盒');
    await fireEvent(box(), 'blur');
    await settle();
    await userEvent.press(screen.getByText('药盒-1'));
    await settle();
    // The search route is gone from the stack, so one step back from the details reaches the
    // centre.
    expect(navigation.getRootState()!.routes.map(r => r.name)).toEqual([
      'home_idea',
      'home_idea_details',
    ]);
    await act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('home_idea');
  });
});
