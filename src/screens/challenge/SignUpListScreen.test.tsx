import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { CHALLENGE_BASE_URL, IDEA_BASE_URL, QUMO_TOKEN_KEY } from '@/core/settings';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { countRowDraws } from '@/test-utils/rowDraws';
import { settle } from '@/test-utils/settle';
import { spyOnToasts } from '@/test-utils/toasts';
import { MemberRow, SignUpListScreen } from './SignUpListScreen';
import { storeToken } from '@/test-utils/store';

const fake = installFakeTransport();
const JOIN_USERS = `${CHALLENGE_BASE_URL}/ic/challengeInfoUserLink/joinUsers`;
const IDEA_FOLLOWED = `${IDEA_BASE_URL}/task/get_teammember_follow`;
const IDEA_VISITOR = `${IDEA_BASE_URL}/task/get_teammember`;
const CHALLENGE_FOLLOW = /\/ic\/thirdApi\/follow\/add\/\d+$/;
const IDEA_FOLLOW = `${IDEA_BASE_URL}/api/follow/add_follow`;

const challengeMember = (id: number, followed = false) => ({
  id,
  userVO: { accountId: id, nickname: `成员${id}`, photo: '', followStatus: followed },
});

let toast: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  toast = spyOnToasts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function signIn() {
  await storeToken('token-1');
  await AsyncStorage.setItem(QUMO_TOKEN_KEY, 'QUMO-TGT=t; QUMO-TGT.sig=s');
}

async function open(params: object) {
  await renderWithProviders(<SignUpListScreen />, { routeName: 'sign_up_list', params });
  await settle();
}
const held = () => screen.getByTestId('paged-list').props.data as { id: number; name: string }[];
const button = (id: number) => screen.getByTestId(`member-follow-${id}`);

describe('challenge', () => {
  test.each<[string, unknown]>([
    ['a number', 45],
    ['numeric text', '45'],
  ])(
    '45 members, the total as %s, load as pages of 20, 20 and 5, then the end text',
    async (_, total) => {
      fake.on('GET', JOIN_USERS, request => {
        const page = Number(request.query.page);
        const count = page === 3 ? 5 : 20;
        const first = (page - 1) * 20 + 1;
        return {
          body: {
            code: 200,
            list: {
              content: Array.from({ length: count }, (_, i) => challengeMember(first + i)),
              totalElements: total,
            },
          },
        };
      });
      await open({ taskId: 2 });
      expect(screen.getByRole('header', { name: '已报名用户列表' })).toBeOnTheScreen();
      for (let i = 0; i < 3; i++) {
        await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
        await settle();
      }
      const requests = fake.requestsTo('GET', JOIN_USERS);
      expect(requests.map(r => r.query)).toEqual(
        ['1', '2', '3'].map(page => expect.objectContaining({ id: '2', page, pageSize: '20' })),
      );
      expect(held()).toHaveLength(45);
      expect(screen.getByText('—— 我是有底线的 ——')).toBeOnTheScreen();
    },
  );

  test.each<[string, unknown]>([
    ['an empty list', []],
    ['a null list', null],
  ])('a first page of %s under a total of 45 is the whole list: "暂无报名"', async (_, content) => {
    fake.on('GET', JOIN_USERS, { body: { code: 200, list: { content, totalElements: 45 } } });
    await open({ taskId: 2 });
    await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
    await settle();
    expect(screen.getByText('暂无报名')).toBeOnTheScreen();
    expect(fake.requestsTo('GET', JOIN_USERS)).toHaveLength(1);
  });

  test.each<[string, number, string]>([
    ['1: a new follow', 1, '新增关注成功'],
    ['2: a cancelled one', 2, '取消关注成功'],
    ['3: a restored one', 3, '恢复关注成功'],
    ['anything else', 9, '操作成功'],
  ])(
    'a follow answered %s toasts its text and reloads from the first page',
    async (_, message, text) => {
      await signIn();
      fake.on('GET', JOIN_USERS, {
        body: { code: 200, list: { content: [challengeMember(7)], totalElements: 1 } },
      });
      fake.on('GET', CHALLENGE_FOLLOW, { body: { code: 200, data: { message } } });
      await open({ taskId: 2 });
      await fireEvent.press(button(7));
      await settle();
      expect(fake.requestsTo('GET', CHALLENGE_FOLLOW)[0].path).toBe('/ic/thirdApi/follow/add/7');
      expect(toast).toHaveBeenCalledWith(text);
      expect(fake.requestsTo('GET', JOIN_USERS).map(r => r.query.page)).toEqual(['1', '1']);
    },
  );

  test('follow and unfollow: the button follows the backend after each reload', async () => {
    await signIn();
    let followed = false;
    fake.on('GET', JOIN_USERS, () => ({
      body: { code: 200, list: { content: [challengeMember(7, followed)], totalElements: 1 } },
    }));
    fake.on('GET', CHALLENGE_FOLLOW, () => {
      followed = !followed;
      return { body: { code: 200, data: { message: followed ? 1 : 2 } } };
    });
    await open({ taskId: 2 });
    expect(button(7)).toHaveTextContent('关注');
    await fireEvent.press(button(7));
    await settle();
    expect(button(7)).toHaveTextContent('已关注');
    await fireEvent.press(button(7));
    await settle();
    expect(button(7)).toHaveTextContent(/^关注$/);
    expect(toast.mock.calls.map(c => c[0])).toEqual(['新增关注成功', '取消关注成功']);
  });

  test.each<[string, string, FakeReply]>([
    ['refused with a message', '不能关注自己', { body: { code: 400, message: '不能关注自己' } }],
    ['refused with `msg` only', '用户不存在', { body: { code: 400, msg: '用户不存在' } }],
    ['a 500', '操作失败，请重试', { status: 500 }],
    ['no answer', '操作失败，请重试', 'networkError'],
  ])('a follow %s shows "%s" and the button goes back', async (_, text, answer) => {
    await signIn();
    fake.on('GET', JOIN_USERS, {
      body: { code: 200, list: { content: [challengeMember(7)], totalElements: 1 } },
    });
    fake.on('GET', CHALLENGE_FOLLOW, answer);
    await open({ taskId: 2 });
    await fireEvent.press(button(7));
    await settle();
    expect(toast).toHaveBeenCalledWith(text);
    expect(button(7)).toHaveTextContent(/^关注$/);
    expect(fake.requestsTo('GET', JOIN_USERS)).toHaveLength(1);
  });
});

test('the next page draws no member again; the rows are placed by the height they are drawn at', async () => {
  const members = countRowDraws(MemberRow, props => props.member.id);
  fake.on('GET', JOIN_USERS, request => {
    const first = (Number(request.query.page) - 1) * 20 + 1;
    const content = Array.from({ length: 20 }, (_, i) => challengeMember(first + i));
    return { body: { code: 200, list: { content, totalElements: 40 } } };
  });
  await open({ taskId: 2 });
  const shown = members.draws();
  expect(shown.length).toBeGreaterThan(0);
  await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
  await settle();
  expect(held()).toHaveLength(40);
  expect(members.draws()).toEqual(shown);

  const height = StyleSheet.flatten(screen.getByTestId('member-3').props.style).height;
  const layout = screen.getByTestId('paged-list').props.getItemLayout(held(), 3);
  expect(layout).toEqual({ length: height, offset: 3 * height, index: 3 });
});

describe('idea', () => {
  const members = [
    { accountId: 31, username: '队长', real_name: '王一', avatar_path: '', followed: true },
    { accountId: 32, username: '', real_name: '李二', avatar_path: '', followed: false },
  ];

  test.each([
    ['signed out', false, IDEA_VISITOR],
    ['signed in', true, IDEA_FOLLOWED],
  ])('%s, it asks %s for one page of 20', async (_, signedIn, address) => {
    if (signedIn) await signIn();
    fake.on('POST', IDEA_VISITOR, { body: members });
    fake.on('POST', IDEA_FOLLOWED, { body: members });
    await open({ taskId: 4, type: 'idea' });
    expect(fake.requests.map(r => r.address)).toEqual([address]);
    expect(fake.requests[0].json).toEqual({ task_id: 4, pageSize: 20, currentPage: 1 });
    // `real_name` stands in for an empty `username`.
    expect(held().map(m => m.name)).toEqual(['队长', '李二']);
    expect(button(31)).toHaveTextContent('已关注');
    await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
    expect(fake.requests).toHaveLength(1);
  });

  // The follow state as each service sends it. The backend toggles: a tap on a member shown as
  // followed unfollows, so only a member truly followed may be shown so.
  test.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    [0, false],
    ['0', false],
    [null, false],
    ['yes', false],
  ])(
    'followed: %p shows the followed state %p, and a tap turns it over',
    async (sent, followed) => {
      await signIn();
      let now = followed;
      fake.on('POST', IDEA_FOLLOWED, () => ({
        body: [{ accountId: 31, username: '队长', followed: now === followed ? sent : !followed }],
      }));
      fake.on('POST', IDEA_FOLLOW, () => {
        now = !now;
        return { body: { code: 200, data: { message: now ? 1 : 2 } } };
      });
      await open({ taskId: 4, type: 'idea' });
      expect(button(31)).toHaveTextContent(followed ? '已关注' : /^关注$/);
      expect(button(31)).toHaveProp('accessibilityLabel', followed ? '已关注 队长' : '关注 队长');
      await fireEvent.press(button(31));
      await settle();
      expect(fake.requestsTo('POST', IDEA_FOLLOW)).toHaveLength(1);
      expect(toast).toHaveBeenCalledWith(followed ? '取消关注成功' : '新增关注成功');
      expect(button(31)).toHaveTextContent(followed ? /^关注$/ : '已关注');
    },
  );

  test('a follow goes out form-encoded with the account id', async () => {
    await signIn();
    fake.on('POST', IDEA_FOLLOWED, { body: members });
    fake.on('POST', IDEA_FOLLOW, { body: { code: 200, data: { message: 1 } } });
    await open({ taskId: 4, type: 'idea' });
    await fireEvent.press(button(32));
    await settle();
    const [follow] = fake.requestsTo('POST', IDEA_FOLLOW);
    expect(follow.body).toBe('accountId=32');
    expect(follow.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(toast).toHaveBeenCalledWith('新增关注成功');
  });

  test('a failed list is no list: its retry shows, not "暂无报名"', async () => {
    fake.on('POST', IDEA_VISITOR, 'networkError');
    await open({ taskId: 4, type: 'idea' });
    expect(screen.queryByText('暂无报名')).toBeNull();
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeOnTheScreen();
    fake.on('POST', IDEA_VISITOR, { body: [] });
    await fireEvent.press(screen.getByText('加载失败，请检查网络后重试'));
    await settle();
    expect(screen.getByText('暂无报名')).toBeOnTheScreen();
  });
});
