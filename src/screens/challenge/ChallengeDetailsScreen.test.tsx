import AsyncStorage from '@react-native-async-storage/async-storage';
import { spyOnToasts } from '@/test-utils/toasts';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Share, type ShareAction } from 'react-native';
import { CHALLENGE_BASE_URL, MINE_BASE_URL, QUMO_TOKEN_KEY } from '@/core/settings';
import { sysStore } from '@/core/sysStore';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { expectKeptBar } from '@/test-utils/keptReads';
import { renderWithProviders } from '@/test-utils/render';
import { ChallengeDetailsScreen } from './ChallengeDetailsScreen';
import { settle } from '@/test-utils/cardPages';
import collectIcon from '@/assets/home/collect.png';
import collectSelected from '@/assets/home/collect_select.png';
import { storeToken } from '@/test-utils/store';

// "分享" needs the public web address, which a phone build takes from SORVANE_WEB_URL.
jest.mock('@/core/settings', () => ({
  ...jest.requireActual('@/core/settings'),
  WEB_URL: 'https://sorvane.example.org',
}));

const fake = installFakeTransport();
const DETAILS = `${CHALLENGE_BASE_URL}/ic/challengeInfo/get/7`;
const JOINED = `${CHALLENGE_BASE_URL}/ic/challengeInfo/joinPages`;
const JOIN = `${CHALLENGE_BASE_URL}/ic/challengeInfoUserLink/join/7`;
const COLLECTIONS = `${MINE_BASE_URL}/profile/collections`;
const COLLECT = `${CHALLENGE_BASE_URL}/ic/collect`;
const COOKIE = 'QUMO-TGT=t1; QUMO-TGT.sig=s1';

const CHALLENGE = {
  id: 7,
  title: '风电叶片复合材料无损检测',
  tag: '工程与技术,无损检测',
  beginTime: '2026-11-01 08:00:00',
  endTime: '2027-01-31 08:00:00',
  organizer: '金风科技股份有限公司',
  bonus: '300000',
  illustrate: '## 项目背景\n\n叶片检测依赖人工。',
  fileInfos: [{ id: 1, fileName: '需求说明书.pdf' }],
};

/** The backend's state for the signed-in account, answered as the sandbox would. */
let backend: { joined: number[]; collected: (number | string)[] };
let toast: jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await act(() => {
    sysStore.loginInfo = {};
  });
  toast = spyOnToasts();
  backend = { joined: [], collected: [] };
  fake.on('GET', DETAILS, { body: { code: 200, data: CHALLENGE } });
  fake.on('GET', JOINED, () => ({
    body: { code: 200, list: { content: backend.joined.map(id => ({ id })) } },
  }));
  fake.on('GET', COLLECTIONS, () => ({
    body: { code: 'OK', data: backend.collected.map(collectionId => ({ collectionId })) },
  }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function signIn() {
  await storeToken('token-1');
  await AsyncStorage.setItem(QUMO_TOKEN_KEY, COOKIE);
  await act(() => {
    sysStore.loginInfo = { accountId: 10001 };
  });
}

async function openDetails(id: number | string = 7) {
  const rendered = await renderWithProviders(<ChallengeDetailsScreen />, {
    routeName: 'home_challenge_details',
    params: { id },
  });
  await settle();
  return rendered;
}

const collectIconOf = () => screen.getByTestId('detail-bar-collect-icon').props.source;
const defaultToasts = () => toast.mock.calls.filter(call => call.length === 1).map(c => c[0]);

describe('opened signed out', () => {
  test('asks only for the details, and shows them with the sign-up button', async () => {
    await openDetails();
    expect(fake.requests.map(r => r.address)).toEqual([DETAILS]);
    expect(screen.getByRole('header', { name: '挑战说明' })).toBeOnTheScreen();
    expect(screen.getByTestId('detail-title')).toHaveTextContent('风电叶片复合材料无损检测');
    expect(screen.getByText('2026-11-01 ~ 2027-01-31')).toBeOnTheScreen();
    expect(screen.getByText('金风科技股份有限公司')).toBeOnTheScreen();
    expect(screen.getByText('项目激励')).toBeOnTheScreen();
    expect(screen.getByText('300000')).toBeOnTheScreen();
    expect(screen.getByTestId('sign-up-button')).toHaveTextContent('报名挑战');
    expect(collectIconOf()).toEqual(collectIcon);
    expect(await screen.findByText('叶片检测依赖人工。')).toBeOnTheScreen();
  });

  test('without an organiser there is no "主办单位" row; without a title, "--"', async () => {
    fake.on('GET', DETAILS, { body: { code: 200, data: { id: 7, organizer: '' } } });
    await openDetails();
    expect(screen.queryByText('主办单位')).toBeNull();
    expect(screen.getByTestId('detail-title')).toHaveTextContent('--');
  });

  // Only a reply that never came is the network's fault; an answer that cannot be used is not.
  test.each<[string, FakeReply, string]>([
    ['fails', { status: 500 }, '加载失败，点击重试'],
    ['has no data', { body: { code: 200 } }, '加载失败，点击重试'],
    ['never comes', 'never', '加载失败，请检查网络后重试'],
  ])(
    'a details reply that %s ends the spinner in a failed state whose retry loads',
    async (_, reply, text) => {
      fake.on('GET', DETAILS, reply);
      await openDetails();
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('detail-header')).toBeNull();

      fake.on('GET', DETAILS, { body: { code: 200, data: { id: 7, name: '低碳建材' } } });
      await userEvent.press(screen.getByRole('button', { name: '重新加载' }));
      await settle();
      expect(screen.getByTestId('detail-header')).toBeOnTheScreen();
    },
  );

  test('an address without an id shows the failed state, not a spinner for ever', async () => {
    await renderWithProviders(<ChallengeDetailsScreen />, { routeName: 'home_challenge_details' });
    await settle();
    expect(screen.getByTestId('detail-failed')).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(0);
  });

  test('"报名挑战" and "收藏" show "请先登录～" and open login to come back here; nothing is sent', async () => {
    const { navigation } = await openDetails();
    await userEvent.press(screen.getByTestId('sign-up-button'));
    await settle();
    expect(toast).toHaveBeenCalledWith('请先登录～', expect.objectContaining({ opacity: 0.6 }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'login',
      params: { screenName: 'home_challenge_details' },
    });
    await act(() => navigation.goBack());
    await userEvent.press(screen.getByTestId('detail-bar-collect'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('login');
    expect(fake.requests.map(r => r.address)).toEqual([DETAILS]);
  });
});

describe('signed in', () => {
  beforeEach(signIn);

  test('asks for the details, the collect state and the join state, each with its credential', async () => {
    backend = { joined: [3, 7], collected: [7] };
    await openDetails();
    expect(fake.requests.map(r => r.address).sort()).toEqual([COLLECTIONS, DETAILS, JOINED].sort());
    const [join] = fake.requestsTo('GET', JOINED);
    expect(join.query).toEqual({ accountId: '10001', page: '1', pageSize: '99999' });
    expect(join.headers['x-auth-token']).toBe(COOKIE);
    expect(fake.requestsTo('GET', COLLECTIONS)[0].headers['x-auth-token']).toBe('token-1');
    // Joined: a grey box that takes no touch.
    expect(screen.queryByTestId('sign-up-button')).toBeNull();
    expect(screen.getByTestId('sign-up-closed')).toHaveTextContent('已报名');
    expect(collectIconOf()).toEqual(collectSelected);
  });

  test('an id that came as text (from an address) is found among numeric joined ids and collections', async () => {
    backend = { joined: [7], collected: [7] };
    fake.on('GET', `${CHALLENGE_BASE_URL}/ic/challengeInfo/get/7`, {
      body: { code: 200, data: CHALLENGE },
    });
    await openDetails('7');
    expect(screen.getByTestId('sign-up-closed')).toHaveTextContent('已报名');
    expect(screen.queryByTestId('sign-up-button')).toBeNull();
    expect(collectIconOf()).toEqual(collectSelected);
  });

  test('sign-up: grey at once, the backend’s message, then the reload shows "已报名"', async () => {
    fake.on('PUT', JOIN, () => {
      backend.joined.push(7);
      return { body: { code: 200, msg: '报名成功' }, delayMs: 1000 };
    });
    await openDetails();
    await userEvent.press(screen.getByTestId('sign-up-button'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('sign-up-closed')).toHaveTextContent('报名挑战');

    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settle();
    expect(fake.requestsTo('PUT', JOIN)).toHaveLength(1);
    expect(fake.requestsTo('PUT', JOIN)[0].headers['x-auth-token']).toBe(COOKIE);
    expect(defaultToasts()).toEqual(['报名成功']);
    expect(fake.requestsTo('GET', DETAILS)).toHaveLength(2);
    expect(screen.getByTestId('sign-up-closed')).toHaveTextContent('已报名');
  });

  test.each<[string, FakeReply, string[]]>([
    [
      'refuses with a message',
      { body: { code: 409, msg: '您已报名该挑战，请勿重复报名' } },
      ['您已报名该挑战，请勿重复报名'],
    ],
    [
      'answers `message` only',
      { body: { code: 400, msg: '', message: '报名已截止' } },
      ['报名已截止'],
    ],
    // A failed request is said, not passed over in silence.
    ['gives no body', { status: 500 }, ['报名失败']],
  ])(
    'a sign-up the backend %s: its text, and the reload restores the button',
    async (_, reply, toasts) => {
      fake.on('PUT', JOIN, reply);
      await openDetails();
      await userEvent.press(screen.getByTestId('sign-up-button'));
      await settle();
      expect(defaultToasts()).toEqual(toasts);
      expect(fake.requestsTo('GET', JOINED)).toHaveLength(2);
      expect(screen.getByTestId('sign-up-button')).toHaveTextContent('报名挑战');
    },
  );

  test('collect and cancel: the icon turns at once, the backend’s text, then a reload', async () => {
    fake.on('POST', COLLECT, request => {
      const id = Number(request.query.id);
      if (request.query.type === '1') backend.collected.push(id);
      else backend.collected = backend.collected.filter(c => c !== id);
      const message = request.query.type === '1' ? '收藏成功' : '取消收藏成功';
      return { body: { code: 200, data: { message } }, delayMs: 500 };
    });
    await openDetails();
    await userEvent.press(screen.getByTestId('detail-bar-collect'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(collectIconOf()).toEqual(collectSelected);
    await act(() => jest.advanceTimersByTimeAsync(500));
    await settle();
    expect(fake.requestsTo('POST', COLLECT)[0].query).toEqual({ id: '7', type: '1' });
    expect(defaultToasts()).toEqual(['收藏成功']);
    expect(fake.requestsTo('GET', COLLECTIONS)).toHaveLength(2);
    expect(collectIconOf()).toEqual(collectSelected);

    await userEvent.press(screen.getByTestId('detail-bar-collect'));
    await act(() => jest.advanceTimersByTimeAsync(600));
    await settle();
    expect(fake.requestsTo('POST', COLLECT)[1].query).toEqual({ id: '7', type: '0' });
    expect(defaultToasts()).toEqual(['收藏成功', '取消收藏成功']);
    expect(collectIconOf()).toEqual(collectIcon);
  });

  describe('opened again', () => {
    async function reopen(again: FakeReply) {
      backend = { joined: [], collected: [7] };
      const { unmount } = await openDetails();
      await unmount();
      for (const address of [DETAILS, JOINED, COLLECTIONS]) fake.on('GET', address, again);
      await openDetails();
    }

    test('without a connection shows what it showed under the bar; a sign-up fails as ever', async () => {
      await reopen('networkError');
      expectKeptBar();
      expect(screen.getByTestId('detail-title')).toHaveTextContent('风电叶片复合材料无损检测');
      expect(collectIconOf()).toEqual(collectSelected);

      fake.on('PUT', JOIN, 'networkError');
      await userEvent.press(screen.getByTestId('sign-up-button'));
      await settle();
      expect(defaultToasts()).toEqual(['报名失败']);
      expect(screen.getByTestId('sign-up-button')).toHaveTextContent('报名挑战');
    });

    test.each<[string, FakeReply]>([
      ['an HTTP error', { status: 500 }],
      ['a refusal', { body: { code: 500, msg: '服务繁忙' } }],
    ])('with %s shows the failed state, not the kept record', async (_, again) => {
      await reopen(again);
      expect(screen.getByTestId('detail-failed')).toBeOnTheScreen();
      expect(screen.queryByTestId('kept-content-bar')).toBeNull();
    });
  });

  test.each<[string, FakeReply, string]>([
    ['an accepted collect without a message', { body: { code: 200 } }, '收藏成功'],
    ['a refusal with its own text', { body: { code: 404, message: '挑战不存在' } }, '挑战不存在'],
    ['a failed request', { status: 500 }, '操作失败，请重试'],
  ])('%s: its toast, and the reload shows the backend’s state', async (_, reply, text) => {
    fake.on('POST', COLLECT, reply);
    await openDetails();
    await userEvent.press(screen.getByTestId('detail-bar-collect'));
    await settle();
    expect(defaultToasts()).toEqual([text]);
    expect(collectIconOf()).toEqual(collectIcon);
  });
});

test('a focus after a sign-in elsewhere reloads with the account’s state; a plain return does not', async () => {
  backend = { joined: [7], collected: [] };
  const { navigation } = await openDetails();
  expect(fake.requests).toHaveLength(1);

  await userEvent.press(screen.getByTestId('detail-bar-file'));
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'accessory',
    params: { id: 7, data: CHALLENGE.fileInfos },
  });
  await act(() => navigation.goBack());
  await settle();
  // The attachments screen asked for its own list; the details were not asked for again.
  expect(fake.requestsTo('GET', DETAILS)).toHaveLength(1);

  await userEvent.press(screen.getByTestId('detail-bar-talk'));
  await act(async () => {
    await AsyncStorage.setItem(QUMO_TOKEN_KEY, COOKIE);
    await sysStore.signIn({ token: 'token-1', qumo: COOKIE });
    sysStore.loginInfo = { accountId: 10001 };
  });
  await act(() => navigation.goBack());
  await settle();
  expect(fake.requestsTo('GET', DETAILS)).toHaveLength(2);
  expect(fake.requestsTo('GET', JOINED)).toHaveLength(1);
  expect(screen.getByTestId('sign-up-closed')).toHaveTextContent('已报名');
});

test('the bar: Q&A and discussion open the challenge routes', async () => {
  const { navigation } = await openDetails();
  await userEvent.press(screen.getByTestId('detail-bar-qa'));
  expect(navigation.getCurrentRoute()).toMatchObject({ name: 'question_ask', params: { id: 7 } });
  await act(() => navigation.goBack());
  await userEvent.press(screen.getByTestId('detail-bar-talk'));
  expect(navigation.getCurrentRoute()).toMatchObject({ name: 'discussion', params: { id: 7 } });
});

test('"分享" opens the share sheet once with the title and the address of the challenge', async () => {
  let close: (value: ShareAction) => void = () => {};
  const sheet = jest
    .spyOn(Share, 'share')
    .mockImplementation(() => new Promise(resolve => (close = resolve)));
  const { navigation } = await openDetails();
  await userEvent.press(screen.getByTestId('detail-bar-share'));
  await userEvent.press(screen.getByTestId('detail-bar-share'));
  expect(sheet).toHaveBeenCalledTimes(1);
  expect(sheet.mock.calls[0][0]).toEqual({
    title: CHALLENGE.title,
    message: `${CHALLENGE.title}\nhttps://sorvane.example.org/home_challenge_details?id=7`,
  });
  // Closed without sharing: no failure, and the next tap opens the sheet again.
  await act(async () => close({ action: Share.dismissedAction }));
  await userEvent.press(screen.getByTestId('detail-bar-share'));
  expect(sheet).toHaveBeenCalledTimes(2);
  expect(toast).not.toHaveBeenCalled();
  expect(navigation.getCurrentRoute()?.name).toBe('home_challenge_details');
});
