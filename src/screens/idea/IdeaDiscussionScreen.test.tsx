import { act, fireEvent, screen } from '@testing-library/react-native';
import { IDEA_BASE_URL } from '@/core/settings';
import { sysStore } from '@/core/sysStore';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import { IdeaDiscussionScreen } from './IdeaDiscussionScreen';
import { storeToken } from '@/test-utils/store';

const fake = installFakeTransport();
const LIST = `${IDEA_BASE_URL}/post/getPostList`;
const NUM = `${IDEA_BASE_URL}/post/getPostNum`;
const PUBLISH = `${IDEA_BASE_URL}/post/publishPost`;
const LIKE = `${IDEA_BASE_URL}/likeobject/changeLike`;
const DELETE = `${IDEA_BASE_URL}/post/deletePost`;

const post = (id: number, extra: object = {}) => ({
  id,
  username: `作者${id}`,
  avatar_path: '',
  content: `内容${id}`,
  publish_time: '2026-11-20T02:03:04Z',
  ifLike: false,
  canDelete: false,
  ...extra,
});
const POSTS = [
  post(1, {
    canDelete: true,
    child_list: [post(11, { puser_username: '作者1' }), post(12, { puser_username: '作者11' })],
  }),
  post(2, { child_list: [] }),
];

let toast: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers();
  toast = spyOnToasts();
  await storeToken('token-1');
  fake.on('POST', LIST, { body: POSTS });
  fake.on('POST', NUM, { body: { code: 200, all_post_num: 4 } });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open() {
  const rendered = await renderWithProviders(<IdeaDiscussionScreen />, {
    routeName: 'home_idea_discussion',
    params: { id: 9 },
  });
  await settle();
  return rendered;
}

async function send(text: string) {
  await fireEvent.changeText(screen.getByTestId('comment-input'), text);
  await fireEvent.press(screen.getByRole('button', { name: '发送' }));
  await settle();
}

test('asks for a page and the count together, with the token, and shows both', async () => {
  await open();
  const body = { task_id: 9, user_uuid: 'token-1', pageSize: 10, currentPage: 1, type: 0 };
  expect(fake.requestsTo('POST', LIST)[0].json).toEqual(body);
  expect(fake.requestsTo('POST', NUM)[0].json).toEqual(body);
  expect(screen.getByTestId('discussion-count')).toHaveTextContent('共4条');
  expect(screen.getByText('作者12 回复 作者11')).toBeOnTheScreen();
  expect(screen.getByTestId('comment-delete-1')).toBeOnTheScreen();
  expect(screen.queryByTestId('comment-delete-2')).toBeNull();
  expect(screen.queryByTestId('comment-delete-11')).toBeNull();
  // Two posts is a short page: no second one is asked for.
  await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
  expect(fake.requestsTo('POST', LIST)).toHaveLength(1);
});

test('a full page lets the next be asked for and appended', async () => {
  const page = (first: number) =>
    Array.from({ length: 10 }, (_, i) => post(first + i, { child_list: [] }));
  fake.on('POST', LIST, request => ({
    body:
      (request.json as { currentPage: number }).currentPage === 1
        ? page(100)
        : page(200).slice(0, 3),
  }));
  await open();
  await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
  await settle();
  expect(
    fake.requestsTo('POST', LIST).map(r => (r.json as { currentPage: number }).currentPage),
  ).toEqual([1, 2]);
  // The rows held (the list draws only the first few).
  const held = screen.getByTestId('paged-list').props.data as { id: number }[];
  expect(held.map(row => row.id)).toEqual([...page(100), ...page(200).slice(0, 3)].map(p => p.id));
});

test.each<[string, string, object]>([
  ['a reply', 'comment-reply-12', { parent_id: 12, root_id: 1 }],
  ['a top-level post', 'comment-reply-2', { parent_id: 2, root_id: 2 }],
  ['nothing', '', {}],
])('answering %s sends the thread and the post answered', async (_, control, fields) => {
  fake.on('POST', PUBLISH, { body: { code: 200, msg: '发布成功' } });
  await open();
  if (control) {
    await fireEvent.press(screen.getByTestId(control));
    await settle();
  }
  await send('好想法');
  // `type` 0 is a zero: left out with the other empty fields.
  expect(fake.requestsTo('POST', PUBLISH)[0].json).toEqual({
    content: '好想法',
    user_uuid: 'token-1',
    object_id: 9,
    ...fields,
  });
  expect(toast).toHaveBeenCalledWith('发布成功');
  expect(fake.requestsTo('POST', LIST)).toHaveLength(2);
});

describe('an idea request that fails answers an empty record: it is a failure', () => {
  test.each<[string, FakeReply]>([
    ['unreachable', 'networkError'],
    ['a 500', { status: 500 }],
    ['refused', { body: { code: 403, msg: '无权以他人身份发言' } }],
  ])('a send %s keeps the text and says "发布失败，请重试"', async (_, answer) => {
    fake.on('POST', PUBLISH, answer);
    await open();
    await send('别丢了我');
    expect(toast).toHaveBeenCalledWith('发布失败，请重试');
    expect(toast).not.toHaveBeenCalledWith('发布成功');
    expect(screen.getByTestId('comment-input').props.value).toBe('别丢了我');
    expect(screen.queryByTestId('comment-sending')).toBeNull();
    expect(fake.requestsTo('POST', LIST)).toHaveLength(1);
  });

  test('a failed like says "操作失败，请重试" and does not reload', async () => {
    fake.on('POST', LIKE, { status: 500 });
    await open();
    await fireEvent.press(screen.getByTestId('comment-like-2'));
    await settle();
    expect(fake.requestsTo('POST', LIKE)[0].json).toEqual({
      object_type: 0,
      user_uuid: 'token-1',
      object_id: 2,
    });
    expect(toast).toHaveBeenCalledWith('操作失败，请重试');
    expect(fake.requestsTo('POST', LIST)).toHaveLength(1);
  });

  test('a failed list shows its retry, not an empty discussion', async () => {
    fake.on('POST', LIST, 'networkError');
    await open();
    expect(screen.queryByText('暂无讨论')).toBeNull();
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeOnTheScreen();
  });
});

describe('delete', () => {
  test('"取消" leaves the list; "确认" deletes, says "删除成功" and reloads', async () => {
    fake.on('POST', DELETE, { body: { code: 200, msg: '删除成功' } });
    await open();
    // Only the deletable comment offers it, named after whose comment it deletes.
    expect(screen.getAllByRole('button', { name: /^删除/ })).toEqual([
      screen.getByTestId('comment-delete-1'),
    ]);
    expect(screen.getByTestId('comment-delete-1')).toHaveAccessibleName('删除 作者1的评论');
    await fireEvent.press(screen.getByTestId('comment-delete-1'));
    expect(screen.getByText('确定要删除当前评论吗？')).toBeOnTheScreen();
    // The dialog is named by its question.
    expect(screen.getByTestId('page-modal')).toHaveProp(
      'accessibilityLabel',
      '确定要删除当前评论吗？',
    );
    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(screen.queryByText('确定要删除当前评论吗？')).toBeNull();
    expect(fake.requestsTo('POST', DELETE)).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('comment-delete-1'));
    await fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    expect(fake.requestsTo('POST', DELETE)[0].json).toEqual({ id: 1 });
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(screen.queryByText('确定要删除当前评论吗？')).toBeNull();
    expect(fake.requestsTo('POST', LIST)).toHaveLength(2);
  });

  test('a failed delete says "删除失败，请重试" and leaves the list as it was', async () => {
    fake.on('POST', DELETE, { status: 500 });
    await open();
    await fireEvent.press(screen.getByTestId('comment-delete-1'));
    await fireEvent.press(screen.getByTestId('confirm-dialog-ok'));
    await settle();
    expect(toast).toHaveBeenCalledWith('删除失败，请重试');
    expect(toast).not.toHaveBeenCalledWith('删除成功');
    expect(screen.getByTestId('thread-1')).toBeOnTheScreen();
    expect(fake.requestsTo('POST', LIST)).toHaveLength(1);
  });
});

test('a focus after a sign-in or sign-out starts again from the first page; a plain one does not', async () => {
  const { navigation } = await open();
  await act(() => navigation.navigate('home_idea_details', { id: 9 }));
  await settle();
  await act(() => navigation.goBack());
  await settle();
  expect(fake.requestsTo('POST', LIST)).toHaveLength(1);

  await act(() => navigation.navigate('home_idea_details', { id: 9 }));
  await settle();
  await act(() => {
    sysStore.version = Math.random();
  });
  await act(() => navigation.goBack());
  await settle();
  expect(fake.requestsTo('POST', LIST)).toHaveLength(2);
});
