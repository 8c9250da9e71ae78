import AsyncStorage from '@react-native-async-storage/async-storage';
import { spyOnToasts } from '@/test-utils/toasts';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Share } from 'react-native';
import { IDEA_BASE_URL } from '@/core/settings';
import { sysStore } from '@/core/sysStore';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { IdeaDetailsScreen } from './IdeaDetailsScreen';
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
const DETAILS = `${IDEA_BASE_URL}/task/details`;
const STATUS = `${IDEA_BASE_URL}/teammember/status`;
const TEAM = `${IDEA_BASE_URL}/team`;
const MEMBER = `${IDEA_BASE_URL}/teammember`;
const IS_COLLECTED = `${IDEA_BASE_URL}/collection/is_collected`;
const ADD = `${IDEA_BASE_URL}/collection/add_collection`;
const DELETE = `${IDEA_BASE_URL}/collection/delete_collection`;

const TASK = {
  code: 200,
  task_id: 5,
  task_title: '阳台种菜小程序的功能创意',
  task_tag: ['都市农业', '小程序'],
  start_time: '2026-11-01 08:00:00',
  end_time: '2027-02-01 08:00:00',
  task_requester: '都市农园合作社',
  task_reward: '3000元',
  task_detailinfo: '## 征集背景\n\n阳台种菜热情高。',
};

let backend: { status: number; collected: boolean };
let toast: jest.Mock;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await act(() => {
    sysStore.loginInfo = {};
  });
  toast = spyOnToasts();
  backend = { status: 0, collected: false };
  fake.on('GET', DETAILS, { body: TASK });
  fake.on('GET', STATUS, () => ({ body: { code: 200, data: { join_status: backend.status } } }));
  fake.on('POST', IS_COLLECTED, () => ({ body: { code: 200, is_collected: backend.collected } }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function signIn() {
  await storeToken('token-1');
  await act(() => {
    sysStore.loginInfo = { accountId: 10001 };
  });
}

async function openDetails() {
  const rendered = await renderWithProviders(<IdeaDetailsScreen />, {
    routeName: 'home_idea_details',
    params: { id: 5 },
  });
  await settle();
  return rendered;
}

const defaultToasts = () => toast.mock.calls.filter(call => call.length === 1).map(c => c[0]);
const collectIconOf = () => screen.getByTestId('detail-bar-collect-icon').props.source;

test('signed out: details and join status go out with an empty user, the collect state does not', async () => {
  await openDetails();
  expect(fake.requests.map(r => r.address).sort()).toEqual([DETAILS, STATUS].sort());
  expect(fake.requestsTo('GET', DETAILS)[0].query).toMatchObject({ taskid: '5', userid: '' });
  expect(fake.requestsTo('GET', STATUS)[0].query).toMatchObject({ task_id: '5', user_id: '' });
  expect(screen.getByRole('header', { name: '创意说明' })).toBeOnTheScreen();
  expect(screen.getByTestId('sign-up-button')).toHaveTextContent('报名创意');
  expect(screen.getByTestId('detail-reward')).toHaveTextContent('3000元');
  expect(screen.queryByText('项目激励')).toBeNull();
  expect(screen.queryByText('¥')).toBeNull();
  expect(collectIconOf()).toEqual(collectIcon);
  expect(await screen.findByText('阳台种菜热情高。')).toBeOnTheScreen();
});

test('"主办单位" shows also without a requester; a lone tag text is one tag', async () => {
  fake.on('GET', DETAILS, { body: { ...TASK, task_requester: undefined, task_tag: '都市农业' } });
  await openDetails();
  expect(screen.getByText('主办单位')).toBeOnTheScreen();
  expect(screen.getAllByTestId('topic-tag').map(t => t.props.children)).toEqual([
    ['#', '都市农业'],
  ]);
});

test.each([
  ['a record without the task', { data: 'x', total: 'many' }],
  ['a list', [TASK]],
  [
    'an accepted reply whose fields are all null',
    { ...Object.fromEntries(Object.keys(TASK).map(key => [key, null])), code: 200 },
  ],
])('%s is no idea: the failed state with "重新加载", not an empty detail', async (_, body) => {
  fake.on('GET', DETAILS, { body });
  await openDetails();
  expect(screen.getByTestId('detail-failed')).toBeOnTheScreen();
  // An answer that cannot be used is no lost connection.
  expect(screen.getByText('加载失败，点击重试')).toBeOnTheScreen();
  expect(screen.queryByText('加载失败，请检查网络后重试')).toBeNull();
  expect(screen.queryByTestId('sign-up-button')).toBeNull();
});

test.each([
  [2, '已报名'],
  [1, '不可报名'],
  [7, '不可报名'],
])('join status %p shows a grey "%s" that takes no touch', async (status, text) => {
  backend.status = status;
  await openDetails();
  expect(screen.queryByTestId('sign-up-button')).toBeNull();
  expect(screen.getByTestId('sign-up-closed')).toHaveTextContent(text);
});

test('a failed join status reads as 0, a failed collect state as not collected', async () => {
  await signIn();
  fake.on('GET', STATUS, { status: 500 });
  fake.on('POST', IS_COLLECTED, 'networkError');
  await openDetails();
  expect(screen.getByTestId('sign-up-button')).toHaveTextContent('报名创意');
  expect(collectIconOf()).toEqual(collectIcon);
});

describe('signed in', () => {
  beforeEach(signIn);

  test('the token goes as the user, the account id as the collector', async () => {
    backend.collected = true;
    await openDetails();
    expect(fake.requestsTo('GET', STATUS)[0].query).toMatchObject({ user_id: 'token-1' });
    expect(fake.requestsTo('POST', IS_COLLECTED)[0].body).toBe(
      'created_by=10001&collection_id=5&source_type=3',
    );
    expect(collectIconOf()).toEqual(collectSelected);
  });

  test('sign-up: a team led by the user, then its membership; "报名成功" and a reload', async () => {
    fake.on('POST', TEAM, { body: { code: 200, data: { team_id: 88 } }, delayMs: 500 });
    fake.on('POST', MEMBER, () => {
      backend.status = 2;
      return { body: { code: 200 } };
    });
    await openDetails();
    await userEvent.press(screen.getByTestId('sign-up-button'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('sign-up-closed')).toHaveTextContent('报名创意');

    await act(() => jest.advanceTimersByTimeAsync(500));
    await settle();
    expect(fake.requestsTo('POST', TEAM)[0].json).toEqual({ leader_id: 'token-1', task_id: 5 });
    expect(fake.requestsTo('POST', MEMBER)[0].json).toEqual({ team_id: 88, user_id: 'token-1' });
    const order = fake.requests.map(r => r.address).filter(a => a === TEAM || a === MEMBER);
    expect(order).toEqual([TEAM, MEMBER]);
    expect(defaultToasts()).toEqual(['报名成功']);
    expect(fake.requestsTo('GET', DETAILS)).toHaveLength(2);
    expect(screen.getByTestId('sign-up-closed')).toHaveTextContent('已报名');
  });

  test.each<[string, FakeReply, FakeReply, number]>([
    ['the team is refused', { body: { code: 40001, msg: '该创意已截止报名' } }, { body: {} }, 0],
    ['the team request fails', { status: 500 }, { body: {} }, 0],
    [
      'the membership is refused',
      { body: { code: 200, data: { team_id: 3 } } },
      { body: { code: 40003 } },
      1,
    ],
  ])('when %s: "报名失败", the status as before, no reload', async (_, team, member, members) => {
    fake.on('POST', TEAM, team);
    fake.on('POST', MEMBER, member);
    await openDetails();
    await userEvent.press(screen.getByTestId('sign-up-button'));
    await settle();
    expect(fake.requestsTo('POST', MEMBER)).toHaveLength(members);
    expect(defaultToasts()).toEqual(['报名失败']);
    expect(screen.getByTestId('sign-up-button')).toHaveTextContent('报名创意');
    expect(fake.requestsTo('GET', DETAILS)).toHaveLength(1);
  });

  test('collect adds and cancel deletes, form-encoded, each followed by a reload', async () => {
    fake.on('POST', ADD, () => {
      backend.collected = true;
      return { body: { code: 200, data: { message: '收藏成功' } } };
    });
    fake.on('POST', DELETE, () => {
      backend.collected = false;
      return { body: { code: 200 } };
    });
    await openDetails();
    await userEvent.press(screen.getByTestId('detail-bar-collect'));
    await settle();
    expect(fake.requestsTo('POST', ADD)[0]).toMatchObject({
      body: 'created_by=10001&collection_id=5&source_type=3',
      headers: expect.objectContaining({ 'content-type': 'application/x-www-form-urlencoded' }),
    });
    expect(collectIconOf()).toEqual(collectSelected);

    await userEvent.press(screen.getByTestId('detail-bar-collect'));
    await settle();
    expect(fake.requestsTo('POST', DELETE)).toHaveLength(1);
    expect(defaultToasts()).toEqual(['收藏成功', '取消收藏成功']);
    expect(collectIconOf()).toEqual(collectIcon);
    expect(fake.requestsTo('GET', DETAILS)).toHaveLength(3);
  });

  test('a failed collect says so, and the reload shows the backend’s state', async () => {
    fake.on('POST', ADD, { status: 500 });
    await openDetails();
    await userEvent.press(screen.getByTestId('detail-bar-collect'));
    await settle();
    expect(defaultToasts()).toEqual(['操作失败，请重试']);
    expect(collectIconOf()).toEqual(collectIcon);
  });
});

test('the bar opens the idea discussion and the idea Q&A', async () => {
  const { navigation } = await openDetails();
  await userEvent.press(screen.getByTestId('detail-bar-talk'));
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'home_idea_discussion',
    params: { id: 5 },
  });
  await act(() => navigation.goBack());
  await userEvent.press(screen.getByTestId('detail-bar-qa'));
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'idea_question_ask',
    params: { id: 5 },
  });
});

test('"分享" shares the idea\'s title and the address of its details; a failed sheet says so', async () => {
  const sheet = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  await openDetails();
  await userEvent.press(screen.getByTestId('detail-bar-share'));
  expect(sheet.mock.calls[0][0]).toEqual({
    title: TASK.task_title,
    message: `${TASK.task_title}\nhttps://sorvane.example.org/home_idea_details?id=5`,
  });
  expect(defaultToasts()).toEqual(['分享失败']);
});
