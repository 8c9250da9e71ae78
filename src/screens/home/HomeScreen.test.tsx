import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { CHALLENGE_BASE_URL, IDEA_BASE_URL } from '@/core/settings';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';
import { AUTO_PLAY_MS } from './Carousel';
import { HomeScreen } from './HomeScreen';

const fake = installFakeTransport();

const SEARCH = `${CHALLENGE_BASE_URL}/ic/api/search/challenge`;
const TASKS = `${IDEA_BASE_URL}/task/list`;

const challenge = (id: number, logoUrl = `https://files.example.com/c${id}.png`) => ({
  id,
  title: `挑战${id}`,
  logoUrl,
  tag: '工程与技术,新能源',
  beginTime: '2026-11-01 08:00:00',
  endTime: '2027-01-31 08:00:00',
  projectSupport: '面议',
});
const idea = (id: number, photo_path = `https://files.example.com/i${id}.png`) => ({
  id,
  title: `创意${id}`,
  photo_path,
  labels: ['社区'],
  submit_deadline: '2027-01-15',
  reward: '3000元',
});
const challenges = (...rows: object[]): FakeReply => ({
  body: { code: 200, list: { content: rows } },
});
const ideas = (...rows: object[]): FakeReply => ({ body: { code: 200, data: rows } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function showHome() {
  const rendered = await renderWithProviders(<HomeScreen />, { tab: 'home' });
  await act(() => jest.advanceTimersByTimeAsync(0));
  return rendered;
}

/** Gives the carousel its measured size, which it waits for before drawing pages. */
async function measureCarousel() {
  await fireEvent(screen.getByTestId('home-carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 342, height: 176 } },
  });
}

const titles = (section: string) =>
  within(screen.getByTestId(`home-section-${section}`))
    .getAllByTestId('challenge-card')
    .map(card => within(card).getAllByText(/^(挑战|创意)\d+$/)[0].props.children);

const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl;

test('asks for the first two challenges and ideas, and shows a section for each', async () => {
  fake.on('GET', SEARCH, challenges(challenge(1), challenge(2)));
  fake.on('GET', TASKS, ideas(idea(11), idea(12)));
  await showHome();

  expect(fake.requestsTo('GET', SEARCH)[0].query).toEqual({ page: '1', pageSize: '2' });
  expect(fake.requestsTo('GET', TASKS)[0].query).toMatchObject({ page_num: '1', page_size: '2' });
  expect(titles('challenge')).toEqual(['挑战1', '挑战2']);
  expect(titles('idea')).toEqual(['创意11', '创意12']);
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(refreshControl().props.refreshing).toBe(false);
  // A non-numeric support text shows alone; an idea's reward and deadline as sent.
  const [firstChallenge] = within(screen.getByTestId('home-section-challenge')).getAllByTestId(
    'challenge-card',
  );
  expect(within(firstChallenge).getByTestId('challenge-card-reward')).toHaveTextContent('面议');
  expect(within(firstChallenge).getByText('2026-11-01 ~ 2027-01-31')).toBeOnTheScreen();
  expect(
    within(firstChallenge)
      .getAllByTestId('topic-tag')
      .map(t => t.props.children),
  ).toEqual([
    ['#', '工程与技术'],
    ['#', '新能源'],
  ]);
  expect(screen.getAllByText('2027-01-15')).toHaveLength(2);
});

test('the carousel holds the cards with a picture, challenges first; an idea page opens the idea', async () => {
  fake.on('GET', SEARCH, challenges(challenge(1), challenge(2, '')));
  fake.on('GET', TASKS, ideas(idea(11, ''), idea(12)));
  const { navigation } = await showHome();
  await measureCarousel();

  const pages = screen.getAllByTestId(/^carousel-page-/);
  expect(pages.map(p => p.props.accessibilityLabel)).toEqual(['挑战1', '创意12']);
  expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(2);

  await userEvent.press(screen.getByTestId('carousel-page-1'));
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'home_idea_details',
    params: { id: 12 },
  });
});

test('the carousel turns by itself, and back to the first after the last', async () => {
  fake.on('GET', SEARCH, challenges(challenge(1), challenge(2)));
  fake.on('GET', TASKS, ideas(idea(11)));
  await showHome();
  await measureCarousel();
  const current = () =>
    screen
      .getAllByTestId(/^carousel-dot/)
      .findIndex(d => d.props.testID === 'carousel-dot-current');

  expect(current()).toBe(0);
  await act(() => jest.advanceTimersByTimeAsync(AUTO_PLAY_MS));
  expect(current()).toBe(1);
  await act(() => jest.advanceTimersByTimeAsync(AUTO_PLAY_MS));
  expect(current()).toBe(2);
  await act(() => jest.advanceTimersByTimeAsync(AUTO_PLAY_MS));
  expect(current()).toBe(0);
});

test('with challenges only: no idea section; without any picture the box shows the placeholder', async () => {
  fake.on('GET', SEARCH, challenges(challenge(1, ''), challenge(2, '')));
  fake.on('GET', TASKS, ideas());
  await showHome();
  expect(titles('challenge')).toEqual(['挑战1', '挑战2']);
  expect(screen.queryByTestId('home-section-idea')).toBeNull();
  expect(screen.queryByTestId('home-carousel')).toBeNull();
  expect(screen.getByTestId('home-carousel-placeholder')).toBeOnTheScreen();
  expect(screen.getAllByTestId('challenge-card-placeholder')).toHaveLength(2);
});

test('the tab is named for screen readers; each section has its h2 and its own "查看全部"', async () => {
  fake.on('GET', SEARCH, challenges(challenge(1)));
  fake.on('GET', TASKS, ideas(idea(11)));
  await showHome();
  expect(
    screen.getAllByRole('header').map(heading => [heading.props['aria-level'], heading]),
  ).toEqual([
    [1, screen.getByRole('header', { name: '首页' })],
    [2, within(screen.getByTestId('home-section-challenge')).getByRole('header')],
    [2, within(screen.getByTestId('home-section-idea')).getByRole('header')],
  ]);
  expect(within(screen.getByTestId('home-section-idea')).getByRole('header')).toHaveTextContent(
    '创意中心',
  );
  expect(screen.getByTestId('home-more-challenge')).toHaveAccessibleName('查看全部 挑战中心');
  expect(screen.getByTestId('home-more-idea')).toHaveAccessibleName('查看全部 创意中心');
});

test('cards and "查看全部" open the details and centre of their section', async () => {
  fake.on('GET', SEARCH, challenges(challenge(1)));
  fake.on('GET', TASKS, ideas(idea(11)));
  const { navigation } = await showHome();

  await userEvent.press(screen.getByTestId('home-more-idea'));
  expect(navigation.getCurrentRoute()?.name).toBe('home_idea');
  await act(() => navigation.goBack());

  await userEvent.press(screen.getByTestId('home-more-challenge'));
  expect(navigation.getCurrentRoute()?.name).toBe('home_challenge');
  await act(() => navigation.goBack());

  const [challengeCard] = screen.getAllByTestId('challenge-card');
  await userEvent.press(challengeCard);
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'home_challenge_details',
    params: { id: 1 },
  });
});

describe('failures', () => {
  test.each<[string, FakeReply, FakeReply, string]>([
    ['the challenge list fails', { status: 500 }, ideas(idea(11)), '加载失败，点击重试'],
    ['the idea list fails', challenges(challenge(1)), { status: 500 }, '加载失败，点击重试'],
    [
      'a body refuses',
      { body: { code: 500, list: { content: [challenge(1)] } } },
      ideas(),
      '加载失败，点击重试',
    ],
    ['the reply is not JSON', { body: '<html>oops</html>' }, ideas(), '加载失败，点击重试'],
    ['there is no connection', 'networkError', 'networkError', '加载失败，请检查网络后重试'],
  ])('when %s it says so and offers to load again, never "暂无数据"', async (_, c, i, text) => {
    fake.on('GET', SEARCH, c);
    fake.on('GET', TASKS, i);
    await showHome();
    expect(screen.getByTestId('home-failed')).toHaveTextContent(`${text}重新加载`);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByTestId('challenge-card')).toBeNull();
    expect(refreshControl().props.refreshing).toBe(false);

    fake.on('GET', SEARCH, challenges(challenge(1)));
    fake.on('GET', TASKS, ideas(idea(11)));
    await userEvent.press(screen.getByTestId('home-retry'));
    await settle();
    expect(titles('challenge')).toEqual(['挑战1']);
    expect(screen.queryByTestId('home-failed')).toBeNull();
  });

  test('"暂无数据" only when both lists answered empty', async () => {
    fake.on('GET', SEARCH, challenges());
    fake.on('GET', TASKS, ideas());
    await showHome();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-failed')).toBeNull();
  });

  test('a failed pull to refresh keeps the sections held', async () => {
    fake.on('GET', SEARCH, challenges(challenge(1)));
    fake.on('GET', TASKS, ideas(idea(11)));
    await showHome();
    fake.on('GET', TASKS, 'never');
    await act(async () => {
      refreshControl().props.onRefresh();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(titles('challenge')).toEqual(['挑战1']);
    expect(titles('idea')).toEqual(['创意11']);
    expect(fake.requestsTo('GET', SEARCH)).toHaveLength(2);
  });

  test('a successful pull replaces the sections', async () => {
    fake.on('GET', SEARCH, challenges(challenge(1)));
    fake.on('GET', TASKS, ideas(idea(11)));
    await showHome();
    fake.on('GET', SEARCH, challenges(challenge(3), challenge(4)));
    fake.on('GET', TASKS, ideas());
    await act(async () => {
      await refreshControl().props.onRefresh();
    });
    expect(titles('challenge')).toEqual(['挑战3', '挑战4']);
    expect(screen.queryByTestId('home-section-idea')).toBeNull();
  });
});

describe('without a connection', () => {
  test('the sections seen last show under the bar, and the next pull online takes it away', async () => {
    fake.on('GET', SEARCH, challenges(challenge(1)));
    fake.on('GET', TASKS, ideas(idea(11)));
    await showHome();
    expect(screen.queryByTestId('kept-content-bar')).toBeNull();
    await screen.unmount();

    fake.on('GET', SEARCH, 'networkError');
    fake.on('GET', TASKS, 'networkError');
    await showHome();
    expect(screen.getByText('网络不可用，显示的是上次加载的内容')).toBeOnTheScreen();
    expect(titles('challenge')).toEqual(['挑战1']);
    expect(titles('idea')).toEqual(['创意11']);

    fake.on('GET', SEARCH, challenges(challenge(2)));
    fake.on('GET', TASKS, ideas(idea(12)));
    await act(async () => {
      await refreshControl().props.onRefresh();
    });
    expect(screen.queryByTestId('kept-content-bar')).toBeNull();
    expect(titles('challenge')).toEqual(['挑战2']);
  });

  test('with nothing kept, or when the backend answers with an error, the failure as before', async () => {
    fake.on('GET', SEARCH, 'networkError');
    fake.on('GET', TASKS, 'networkError');
    await showHome();
    expect(screen.getByTestId('home-failed')).toHaveTextContent(
      '加载失败，请检查网络后重试重新加载',
    );
    await screen.unmount();

    fake.on('GET', SEARCH, challenges(challenge(1)));
    fake.on('GET', TASKS, ideas(idea(11)));
    await showHome();
    await screen.unmount();
    fake.on('GET', SEARCH, { status: 502 });
    await showHome();
    expect(screen.getByTestId('home-failed')).toHaveTextContent('加载失败，点击重试重新加载');
    expect(screen.queryByTestId('kept-content-bar')).toBeNull();
  });
});
