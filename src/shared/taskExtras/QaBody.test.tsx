import type { ReactElement } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { CHALLENGE_BASE_URL, IDEA_BASE_URL, QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import { ChallengeQaScreen } from '@/screens/challenge/ChallengeQaScreen';
import { IdeaQaScreen } from '@/screens/idea/IdeaQaScreen';
import {
  installFakeTransport,
  type FakeReply,
  type RecordedRequest,
} from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import type { StackRouteName } from '@/navigation/routes';

const fake = installFakeTransport();

type Twin = {
  name: string;
  route: StackRouteName;
  screen: ReactElement;
  list: string;
  post: string;
  /** A page of `count` rows numbered from `first`, with the backend's total. */
  page: (first: number, count: number, total: number) => FakeReply;
  /** The page number a list request asked for. */
  pageOf: (request: RecordedRequest) => string | string[];
  listQuery: Record<string, string>;
  postBody: (text: string) => object;
};

const row = (id: number, answer: string, time: string) => ({
  id,
  question: `问题${id}`,
  answer,
  time,
});
const rows = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    row(first + i, (first + i) % 2 ? `答复${first + i}` : '', '2026-11-20 10:00:00'),
  );

const TWINS: Twin[] = [
  {
    name: 'challenge',
    route: 'question_ask',
    screen: <ChallengeQaScreen />,
    list: `${CHALLENGE_BASE_URL}/ic/qa/pages`,
    post: `${CHALLENGE_BASE_URL}/ic/qa`,
    page: (first, count, total) => ({
      body: {
        code: 200,
        list: {
          content: rows(first, count).map(({ time, ...r }) => ({ ...r, createTime: time })),
          totalElements: total,
        },
      },
    }),
    pageOf: request => request.query.page,
    listQuery: { challengeId: '5', type: '1', page: '1', pageSize: '10' },
    postBody: text => ({ challengeId: 5, question: text }),
  },
  {
    name: 'idea',
    route: 'idea_question_ask',
    screen: <IdeaQaScreen />,
    list: `${IDEA_BASE_URL}/task/qawithoutuser`,
    post: `${IDEA_BASE_URL}/task/addQustion`,
    page: (first, count, total) => ({
      body: {
        code: 200,
        show_list: rows(first, count).map(({ time, ...r }) => ({ ...r, question_time: time })),
        total,
      },
    }),
    pageOf: request => request.query.pagenum,
    listQuery: { taskid: '5', pagenum: '1', pagesize: '10' },
    postBody: text => ({ taskid: 5, question: text, user_uuid: 'token-1' }),
  },
];

let toast: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers();
  toast = spyOnToasts();
  await AsyncStorage.setItem(TOKEN_KEY, 'token-1');
  await AsyncStorage.setItem(QUMO_TOKEN_KEY, 'QUMO-TGT=t; QUMO-TGT.sig=s');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(twin: Twin) {
  await renderWithProviders(twin.screen, { routeName: twin.route, params: { id: 5 } });
  await settle();
}
const heldIds = () =>
  (screen.getByTestId('paged-list').props.data as { id: string }[]).map(r => r.id);

describe.each(TWINS)('$name Q&A', twin => {
  test('shows the count, the questions, and answer blocks only for answered ones', async () => {
    fake.on('GET', twin.list, twin.page(1, 3, 3));
    await open(twin);
    const [request] = fake.requestsTo('GET', twin.list);
    expect(request.query).toEqual(expect.objectContaining(twin.listQuery));
    expect(screen.getByRole('header', { name: '全部问答' })).toBeOnTheScreen();
    expect(screen.getByTestId('qa-count')).toHaveTextContent('共3条');
    expect(screen.getAllByTestId('qa-row')).toHaveLength(3);
    // Rows 1 and 3 have answers; row 2's answer is empty.
    expect(screen.getAllByTestId('qa-answer')).toHaveLength(2);
    expect(screen.queryByText('答复2')).toBeNull();
    expect(screen.getByText('—— 我是有底线的 ——')).toBeOnTheScreen();
    // The composer waits for a tap.
    expect(screen.getByTestId('comment-input').props.autoFocus).toBe(false);
    expect(screen.getByTestId('comment-input').props.placeholder).toBe('编辑内容向需求方进行提问');
  });

  test('pages of 10, 10 and 5 are asked for one after another and then paging ends', async () => {
    fake.on('GET', twin.list, request => {
      const page = Number(twin.pageOf(request));
      return twin.page((page - 1) * 10 + 1, page === 3 ? 5 : 10, 25);
    });
    await open(twin);
    for (let i = 0; i < 3; i++) {
      await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
      await settle();
    }
    expect(fake.requestsTo('GET', twin.list).map(twin.pageOf)).toEqual(['1', '2', '3']);
    expect(heldIds()).toHaveLength(25);
  });

  test('a sent question: the toast, the composer emptied, the list from its first page', async () => {
    fake.on('GET', twin.list, twin.page(1, 2, 2));
    fake.on('POST', twin.post, { body: { code: 200, msg: '提交成功' } });
    await open(twin);
    await fireEvent.changeText(screen.getByTestId('comment-input'), '能远程参与吗？');
    await fireEvent.press(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(fake.requestsTo('POST', twin.post)[0].json).toEqual(twin.postBody('能远程参与吗？'));
    expect(toast).toHaveBeenCalledWith('您的问题已经提交成功, 请耐心等待答复');
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    expect(screen.queryByTestId('comment-sending')).toBeNull();
    expect(fake.requestsTo('GET', twin.list).map(twin.pageOf)).toEqual(['1', '1']);
  });

  test.each<[string, FakeReply]>([
    ['unreachable', 'networkError'],
    ['a 500', { status: 500 }],
    ['refused', { body: { code: 400, msg: '问题不能为空', message: '问题不能为空' } }],
  ])('a question whose send is %s keeps the text: "提交失败，请重试"', async (_, answer) => {
    fake.on('GET', twin.list, twin.page(1, 2, 2));
    fake.on('POST', twin.post, answer);
    await open(twin);
    await fireEvent.changeText(screen.getByTestId('comment-input'), '保留我');
    await fireEvent.press(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(toast).toHaveBeenCalledWith('提交失败，请重试');
    expect(toast).not.toHaveBeenCalledWith('您的问题已经提交成功, 请耐心等待答复');
    expect(screen.getByTestId('comment-input').props.value).toBe('保留我');
    expect(screen.queryByTestId('comment-sending')).toBeNull();
    expect(fake.requestsTo('GET', twin.list)).toHaveLength(1);
  });

  test('an empty list shows "暂无问答" and a count of 0', async () => {
    fake.on('GET', twin.list, twin.page(1, 0, 0));
    await open(twin);
    expect(screen.getByText('暂无问答')).toBeOnTheScreen();
    expect(screen.getByTestId('qa-count')).toHaveTextContent('共0条');
  });

  test('a failed list shows its retry, not "暂无问答"', async () => {
    fake.on('GET', twin.list, 'networkError');
    await open(twin);
    expect(screen.queryByText('暂无问答')).toBeNull();
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeOnTheScreen();
  });
});

test("challenge: the count is the backend's total and paging follows it, not the page length", async () => {
  const twin = TWINS[0];
  fake.on('GET', twin.list, twin.page(1, 7, 7));
  await open(twin);
  expect(screen.getByTestId('qa-count')).toHaveTextContent('共7条');
  await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
  expect(fake.requestsTo('GET', twin.list)).toHaveLength(1);
});

test('idea: an answer without a total shows 0; a full page of 10 lets one more be asked for', async () => {
  const twin = TWINS[1];
  fake.on('GET', twin.list, request =>
    twin.pageOf(request) === '1'
      ? { body: { code: 200, show_list: rows(1, 10) } }
      : { body: { code: 200, show_list: [] } },
  );
  await open(twin);
  expect(screen.getByTestId('qa-count')).toHaveTextContent('共0条');
  await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
  await settle();
  await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
  await settle();
  expect(fake.requestsTo('GET', twin.list).map(twin.pageOf)).toEqual(['1', '2']);
});
