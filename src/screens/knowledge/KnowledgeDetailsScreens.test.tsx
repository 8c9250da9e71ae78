import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { MICROKNOW_BASE_URL } from '@/core/settings';
import { sysStore } from '@/core/sysStore';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import collectIcon from '@/assets/home/collect.png';
import collectSelected from '@/assets/home/collect_select.png';
import { EvidenceDetailsScreen, GuessDetailsScreen } from './KnowledgeDetailsScreens';
import { storeToken } from '@/test-utils/store';

const fake = installFakeTransport();
const MK = MICROKNOW_BASE_URL;
const INFO = `${MK}/info`;
const PRAISE = `${MK}/praise`;

const record = (id: number, type: number, extra: object = {}) => ({
  id,
  type,
  username: `作者${id}`,
  summary: `内容${id}`,
  topics: [],
  tags: [],
  citation: type === 0 ? `论文${id}` : undefined,
  author: type === 0 ? ['Li X'] : undefined,
  gmtPublish: '2026-11-30T08:00:00+08:00',
  praiseCount: 7,
  ...extra,
});
const detail = (microKnow: object, flags: object = {}): FakeReply => ({
  body: {
    code: 200,
    payload: { microKnow, isPraised: false, isFavorite: false, ...flags },
  },
});
const GUESS = record(43, 1, {
  evidences: [
    { microKnow: record(1, 0), isPraised: true },
    { microKnow: record(2, 0, { praiseCount: 0 }), isPraised: false },
  ],
});

/** The items and what the account holds, as the sandbox would answer them. */
let favorite: Set<number>;
let toasts: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-12-01T08:00:00+08:00') });
  await AsyncStorage.clear();
  toasts = spyOnToasts();
  favorite = new Set();
  fake.on('GET', INFO, request => {
    const id = Number(request.query.id);
    const flags = { isFavorite: favorite.has(id) };
    return id === 43 ? detail(GUESS, flags) : detail(record(id, 0), flags);
  });
  fake.on('POST', PRAISE, { body: { code: 200 } });
  fake.on('POST', /\/favorite\/\d+$/, request => {
    favorite.add(Number(request.query.id));
    return { body: { code: 200 } };
  });
  fake.on('DELETE', /\/favorite\/\d+$/, request => {
    favorite.delete(Number(request.query.id));
    return { body: { code: 200 } };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const signIn = () => storeToken('token-1');
async function openEvidence(id: number | string = 5) {
  const rendered = await renderWithProviders(<EvidenceDetailsScreen />, {
    routeName: 'knowledge_evidence',
    params: { id },
  });
  await settle();
  return rendered;
}
async function openGuess() {
  const rendered = await renderWithProviders(<GuessDetailsScreen />, {
    routeName: 'knowledge_guess',
    params: { id: 43 },
  });
  await settle();
  return rendered;
}
const press = async (testID: string) => {
  await userEvent.press(screen.getByTestId(testID));
  await settle();
};
const collectShown = () => screen.getByTestId('knowledge-collect-icon').props.source;

describe('the evidence screen', () => {
  test('loads the item by id and shows it as a card in praise mode that opens nothing', async () => {
    await openEvidence();
    expect(fake.requests.map(r => [r.method, r.address, r.query.id])).toEqual([['GET', INFO, '5']]);
    expect(screen.getByRole('header', { name: '微证据详情' })).toBeOnTheScreen();
    const card = within(screen.getByTestId('evidence-card-5'));
    expect(card.getByText('论文5')).toBeOnTheScreen();
    expect(screen.getByTestId('evidence-card-5-praise')).toHaveTextContent('7 好证据');
    expect(screen.queryByTestId('evidence-card-5-open')).toBeNull();
    expect(collectShown()).toEqual(collectIcon);
  });

  // Only a reply that never came is the network's fault; a refusal says the backend's words.
  test.each<[string, FakeReply, string]>([
    ['fails', { status: 500 }, '加载失败，点击重试'],
    ['holds no item', { body: { code: 200, payload: {} } }, '加载失败，点击重试'],
    [
      'holds a null item',
      { body: { code: 200, payload: { microKnow: null } } },
      '加载失败，点击重试',
    ],
    ['is refused', { body: { code: 404, message: '微知识不存在', payload: null } }, '微知识不存在'],
    ['never comes', 'never', '加载失败，请检查网络后重试'],
  ])(
    'a details reply that %s ends in the failed state, whose retry loads',
    async (_, reply, text) => {
      fake.on('GET', INFO, reply);
      await openEvidence();
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('knowledge-collect')).toBeNull();
      fake.on('GET', INFO, detail(record(5, 0)));
      await press('detail-retry');
      expect(screen.getByTestId('evidence-card-5')).toBeOnTheScreen();
    },
  );

  test('the collect control is absent while the item loads', async () => {
    fake.on('GET', INFO, { ...(detail(record(5, 0)) as object), delayMs: 1000 });
    await renderWithProviders(<EvidenceDetailsScreen />, {
      routeName: 'knowledge_evidence',
      params: { id: 5 },
    });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('detail-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('knowledge-collect')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('knowledge-collect')).toBeOnTheScreen();
  });

  test('collect and withdraw: the picture follows, POST then DELETE /favorite/<id>', async () => {
    await signIn();
    await openEvidence();
    await press('knowledge-collect');
    expect(collectShown()).toEqual(collectSelected);
    await press('knowledge-collect');
    expect(collectShown()).toEqual(collectIcon);
    expect(
      fake
        .requestsTo('POST', /favorite/)
        .concat(fake.requestsTo('DELETE', /favorite/))
        .map(r => [r.method, r.path, r.query.id]),
    ).toEqual([
      ['POST', '/favorite/5', '5'],
      ['DELETE', '/favorite/5', '5'],
    ]);
    expect(toasts).not.toHaveBeenCalled();
  });

  test('a failed collect shows "微知识未发布" and reloads: the control ends on the backend\'s state', async () => {
    await signIn();
    fake.on('POST', /\/favorite\/\d+$/, { body: { code: 409, message: '微知识未发布' } });
    await openEvidence();
    await press('knowledge-collect');
    expect(toasts).toHaveBeenCalledWith('微知识未发布');
    expect(fake.requestsTo('GET', INFO)).toHaveLength(2);
    expect(collectShown()).toEqual(collectIcon);
  });

  test('signed out, praise and collect get "请先登录～" and the login screen; nothing is sent', async () => {
    for (const control of ['evidence-card-5-praise', 'knowledge-collect']) {
      const { navigation, unmount } = await openEvidence();
      await press(control);
      expect(navigation.getCurrentRoute()?.name).toBe('login');
      await unmount();
    }
    expect(toasts.mock.calls.map(call => call[0])).toEqual(['请先登录～', '请先登录～']);
    expect(fake.requests.filter(r => r.method !== 'GET')).toHaveLength(0);
  });

  test('a praise renews the session version once accepted; a refused one goes back', async () => {
    await signIn();
    await openEvidence();
    const before = sysStore.version;
    await press('evidence-card-5-praise');
    expect(screen.getByTestId('evidence-card-5-praise')).toHaveTextContent('8 好证据');
    expect(sysStore.version).not.toBe(before);

    const after = sysStore.version;
    fake.on('POST', `${MK}/praise/cancel`, { status: 500 });
    await press('evidence-card-5-praise');
    expect(screen.getByTestId('evidence-card-5-praise')).toHaveTextContent('8 好证据');
    expect(toasts).toHaveBeenCalledWith('操作失败，请重试');
    expect(sysStore.version).toBe(after);
  });
});

describe('the guess screen', () => {
  test('shows the guess, the heading with the number cited, and a card per cited evidence', async () => {
    await openGuess();
    expect(screen.getByRole('header', { name: '微猜想详情' })).toBeOnTheScreen();
    expect(screen.getByTestId('guess-card-43-praise')).toHaveTextContent('7 好想法');
    expect(screen.getByTestId('cited-heading')).toHaveTextContent('引用微证据 2', { exact: true });
    expect(screen.getByTestId('evidence-card-1-praise')).toHaveTextContent('7 好证据');
    expect(screen.getByTestId('evidence-card-2-praise')).toHaveTextContent('0 好证据');
  });

  test('a guess citing no evidence: "引用微证据 " with no number and no cards', async () => {
    fake.on('GET', INFO, detail(record(43, 1, { evidences: [] })));
    await openGuess();
    expect(screen.getByTestId('cited-heading').props.children.join('')).toBe('引用微证据 ');
    expect(screen.queryByTestId(/^evidence-card-\d+$/)).toBeNull();
  });

  test('a cited evidence opens above the guess; a praise there reloads the guess on return', async () => {
    await signIn();
    const { navigation } = await openGuess();
    await press('evidence-card-2-open');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'knowledge_evidence',
      params: { id: 2 },
    });
    await press('evidence-card-2-praise');
    expect(fake.last()?.query.id).toBe('2');
    await act(() => navigation.goBack());
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(navigation.getCurrentRoute()?.name).toBe('knowledge_guess');
    await settle();
    expect(fake.requestsTo('GET', INFO).map(r => r.query.id)).toEqual(['43', '2', '43']);
  });

  test("a failed collect reloads the guess without a toast and ends on the backend's state", async () => {
    await signIn();
    favorite.add(43);
    fake.on('DELETE', /\/favorite\/\d+$/, { status: 500 });
    await openGuess();
    expect(collectShown()).toEqual(collectSelected);
    await press('knowledge-collect');
    expect(fake.requestsTo('GET', INFO)).toHaveLength(2);
    expect(collectShown()).toEqual(collectSelected);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('the guess opened again', () => {
  async function reopen(again: FakeReply) {
    await signIn();
    favorite.add(43);
    const { unmount } = await openGuess();
    await unmount();
    fake.on('GET', INFO, again);
    await openGuess();
  }

  test('without a connection: the guess and its evidence under the bar; a withdrawn collect does not hold', async () => {
    await reopen('networkError');
    expect(screen.getByTestId('kept-content-bar')).toHaveTextContent(
      '网络不可用，显示的是上次加载的内容',
      { exact: false },
    );
    expect(screen.getByTestId('guess-card-43-praise')).toHaveTextContent('7 好想法');
    expect(screen.getByTestId('cited-heading')).toHaveTextContent('引用微证据 2', { exact: true });
    expect(collectShown()).toEqual(collectSelected);

    fake.on('DELETE', /\/favorite\/\d+$/, 'networkError');
    await press('knowledge-collect');
    expect(collectShown()).toEqual(collectSelected);
    expect(screen.getByTestId('kept-content-bar')).toBeOnTheScreen();
  });

  test.each<[string, FakeReply]>([
    ['an HTTP error', { status: 500 }],
    ['a refusal', { body: { code: 404, message: '微知识不存在', payload: null } }],
  ])('with %s: the failed state, not the guess kept', async (_, again) => {
    await reopen(again);
    expect(screen.getByTestId('detail-retry')).toBeOnTheScreen();
    expect(screen.queryByTestId('guess-card-43')).toBeNull();
    expect(screen.queryByTestId('kept-content-bar')).toBeNull();
  });
});
