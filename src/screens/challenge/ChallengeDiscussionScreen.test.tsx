import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CHALLENGE_BASE_URL, QUMO_TOKEN_KEY } from '@/core/settings';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import { ChallengeDiscussionScreen } from './ChallengeDiscussionScreen';
import likedPicture from '@/assets/all/tags.png';
import { storeToken } from '@/test-utils/store';

const fake = installFakeTransport();
const LIST = `${CHALLENGE_BASE_URL}/ic/comment/pages`;
const POST = `${CHALLENGE_BASE_URL}/ic/comment`;
const LIKE = `${CHALLENGE_BASE_URL}/ic/comment/like`;

const user = (id: number, nickname: string) => ({ id, nickname, photo: '' });
const reply = (id: number, by: number, to: number) => ({
  id,
  parentId: 1,
  content: `回复${id}`,
  createTime: '2026-11-20 10:00:00',
  isLike: false,
  writeUserVO: user(by, `用户${by}`),
  repliedUserVO: user(to, `用户${to}`),
});
const THREADS = [
  {
    id: 1,
    parentId: 0,
    content: '五条回复的讨论',
    createTime: '2026-11-20 09:00:00',
    isLike: true,
    writeUserVO: user(501, '用户501'),
    childComment: [
      reply(11, 502, 501),
      reply(12, 503, 502),
      reply(13, 504, 501),
      reply(14, 505, 504),
      reply(15, 506, 501),
    ],
  },
  {
    id: 2,
    parentId: 0,
    content: '两条回复的讨论',
    createTime: '2026-11-19 09:00:00',
    isLike: false,
    writeUserVO: user(507, '用户507'),
    childComment: [
      { ...reply(21, 508, 507), parentId: 2 },
      { ...reply(22, 509, 508), parentId: 2 },
    ],
  },
];
const listReply = (threads: object[] = THREADS): FakeReply => ({
  body: { code: 200, list: { content: threads, totalElements: threads.length } },
});

let toast: jest.Mock;
beforeEach(async () => {
  jest.useFakeTimers();
  toast = spyOnToasts();
  fake.on('GET', LIST, listReply());
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function signIn() {
  await storeToken('token-1');
  await AsyncStorage.setItem(QUMO_TOKEN_KEY, 'QUMO-TGT=t; QUMO-TGT.sig=s');
}

async function open() {
  const rendered = await renderWithProviders(<ChallengeDiscussionScreen />, {
    routeName: 'discussion',
    params: { id: 7 },
  });
  await settle();
  return rendered;
}

const thread = (id: number) => within(screen.getByTestId(`thread-${id}`));
const shownReplies = (id: number) =>
  thread(id)
    .queryAllByTestId(/^comment-\d+$/)
    .map(row => row.props.testID)
    .filter(testID => testID !== `comment-${id}`);

async function send(text: string) {
  await fireEvent.changeText(screen.getByTestId('comment-input'), text);
  await fireEvent.press(screen.getByRole('button', { name: '发送' }));
  await settle();
}

describe('signed in', () => {
  beforeEach(signIn);

  test('asks with the challenge id alone, shows the count and the threads folded to two replies', async () => {
    await open();
    const [request] = fake.requestsTo('GET', LIST);
    expect(request.query).toEqual({ challengeId: '7' });
    expect(screen.getByRole('header', { name: '全部讨论' })).toBeOnTheScreen();
    expect(screen.getByTestId('discussion-count')).toHaveTextContent('共2条');
    expect(shownReplies(1)).toEqual(['comment-11', 'comment-12']);
    expect(thread(1).getByText('查看全部5条回复')).toBeOnTheScreen();
    // Exactly two replies: both, and no line.
    expect(shownReplies(2)).toEqual(['comment-21', 'comment-22']);
    expect(thread(2).queryByText(/查看全部/)).toBeNull();
    expect(thread(1).getByText('用户503 回复 用户502')).toBeOnTheScreen();
    expect(screen.getByTestId('comment-like-1-picture').props.source).toEqual(likedPicture);
    // The whole discussion came in one answer: the end text, and no second request.
    expect(screen.getByText('—— 我是有底线的 ——')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
    expect(fake.requestsTo('GET', LIST)).toHaveLength(1);
  });

  test.each([
    ['a liked top-level comment', 1, '用户501', true],
    ['a top-level comment not liked', 2, '用户507', false],
    ['a reply', 12, '用户503', false],
  ])(
    '%s: its controls name whose it is, and the like says whether it is on',
    async (_, id, writer, liked) => {
      await open();
      const like = screen.getByTestId(`comment-like-${id}`);
      expect(like).toHaveAccessibleName(`点赞 ${writer}`);
      // A toggle: the same name either way, the state telling on from off.
      if (liked) expect(like).toBeSelected();
      else expect(like).not.toBeSelected();
      expect(screen.getByTestId(`comment-reply-${id}`)).toHaveAccessibleName(`回复 ${writer}`);
      // Each name is one of its kind on the screen: a reader can tell the rows' controls apart.
      expect(screen.getAllByRole('button', { name: `点赞 ${writer}` })).toHaveLength(1);
    },
  );

  test('a like pressed shows as on once the discussion comes back with it', async () => {
    fake.on('POST', LIKE, { body: { code: 200 } });
    await open();
    expect(screen.getByTestId('comment-like-2')).not.toBeSelected();
    fake.on('GET', LIST, listReply([THREADS[0], { ...THREADS[1], isLike: true }]));
    await fireEvent.press(screen.getByTestId('comment-like-2'));
    await settle();
    expect(screen.getByTestId('comment-like-2')).toBeSelected();
    expect(screen.getByTestId('comment-like-2')).toHaveAccessibleName('点赞 用户507');
  });

  test('an opened thread shows every reply and stays open after a reload', async () => {
    fake.on('POST', LIKE, { body: { code: 200 } });
    await open();
    await fireEvent.press(screen.getByTestId('thread-more-1'));
    expect(shownReplies(1)).toHaveLength(5);
    expect(thread(1).queryByText(/查看全部/)).toBeNull();

    await fireEvent.press(screen.getByTestId('comment-like-2'));
    await settle();
    expect(fake.requestsTo('GET', LIST)).toHaveLength(2);
    expect(shownReplies(1)).toHaveLength(5);
  });

  test.each<[string, string, object]>([
    ['a reply', 'comment-reply-12', { parentId: 1, repliedId: 12, repliedUserVO: { id: 503 } }],
    [
      'a top-level comment',
      'comment-reply-2',
      { parentId: 2, repliedId: 2, repliedUserVO: { id: 507 } },
    ],
    ['nothing', '', {}],
  ])('answering %s sends its thread, its id and its author', async (_, control, fields) => {
    fake.on('POST', POST, { body: { code: 200 } });
    await open();
    if (control) {
      await fireEvent.press(screen.getByTestId(control));
      await settle();
      expect(screen.getByTestId('comment-input').props.placeholder).toMatch(/^回复：用户\d+$/);
    }
    await send(' 我的看法 ');
    expect(fake.requestsTo('POST', POST)[0].json).toEqual({
      challengeId: 7,
      content: ' 我的看法 ',
      ...fields,
    });
    expect(toast).toHaveBeenCalledWith('发布成功');
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    expect(screen.getByTestId('comment-input').props.placeholder).toBe(
      '加入讨论，文明发言(1-50字以内)',
    );
    expect(fake.requestsTo('GET', LIST)).toHaveLength(2);
  });

  test('losing the focus with nothing typed drops the reply target', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('comment-reply-11'));
    await settle();
    await fireEvent.changeText(screen.getByTestId('comment-input'), '  ');
    await fireEvent(screen.getByTestId('comment-input'), 'blur');
    expect(screen.getByTestId('comment-input').props.placeholder).toBe(
      '加入讨论，文明发言(1-50字以内)',
    );
  });

  test.each<[string, FakeReply]>([
    ['refused', { body: { code: 500, message: '服务繁忙' } }],
    ['a 500', { status: 500 }],
    ['no answer', 'never'],
  ])('a send that is %s keeps the text, stops the spinner and says so', async (_, answer) => {
    fake.on('POST', POST, answer);
    await open();
    await send('保留这段文字');
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(toast).toHaveBeenCalledWith('发布失败，请重试');
    expect(screen.getByTestId('comment-input').props.value).toBe('保留这段文字');
    expect(screen.queryByTestId('comment-sending')).toBeNull();
    expect(fake.requestsTo('GET', LIST)).toHaveLength(1);
  });

  test.each([
    ['liked', 'type=1', 'comment-like-1'],
    ['not liked', 'type=0', 'comment-like-2'],
  ])(
    'liking a comment that is %s sends %s, form-encoded, then reloads',
    async (_, type, control) => {
      fake.on('POST', LIKE, { body: { code: 200 } });
      await open();
      await fireEvent.press(screen.getByTestId(control));
      await settle();
      const [like] = fake.requestsTo('POST', LIKE);
      expect(like.body).toContain(type);
      expect(like.headers['content-type']).toContain('application/x-www-form-urlencoded');
      expect(fake.requestsTo('GET', LIST)).toHaveLength(2);
    },
  );

  test('a failed like says so and leaves the list as it was', async () => {
    fake.on('POST', LIKE, { status: 500 });
    await open();
    await fireEvent.press(screen.getByTestId('comment-like-2'));
    await settle();
    expect(toast).toHaveBeenCalledWith('操作失败，请重试');
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    expect(fake.requestsTo('GET', LIST)).toHaveLength(1);
  });

  test('a failed list offers its retry instead of an empty discussion', async () => {
    fake.on('GET', LIST, { status: 500 });
    await open();
    expect(screen.queryByText('暂无讨论')).toBeNull();
    fake.on('GET', LIST, listReply());
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByTestId('thread-1')).toBeOnTheScreen();
  });
});

test("signed out, the composer's focus sends the user to the login screen", async () => {
  const { navigation } = await open();
  await fireEvent(screen.getByTestId('comment-input'), 'focus');
  await settle();
  expect(toast).toHaveBeenCalledWith('请先登录～', expect.anything());
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'login',
    params: { screenName: 'discussion' },
  });
});
