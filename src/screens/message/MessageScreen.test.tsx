import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { sysStore } from '@/core/sysStore';
import { MESSAGE_BASE_URL } from '@/core/settings';
import { installFakeTransport, type RecordedRequest } from '@/test-utils/fakeTransport';
import { renderWithProviders } from '@/test-utils/render';
import { settleBriefly } from '@/test-utils/settle';
import { advance } from '@/test-utils/timers';
import { spyOnToasts } from '@/test-utils/toasts';
import { MessageScreen, REFRESH_MS } from './MessageScreen';
import { storeToken, forgetToken } from '@/test-utils/store';

const fake = installFakeTransport();
const NOTIFY = `${MESSAGE_BASE_URL}/v1/notification`;
const SESSIONS = `${MESSAGE_BASE_URL}/v1/session/listSession`;
const COMMENTS = `${NOTIFY}/comment/list`;

let toast: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  toast = spyOnToasts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const page = (content: object[], totalElements?: number) => ({
  body: { code: 200, data: { content, totalElements } },
});
const notes = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: first + i,
    commentOrReplierNickName: `用户${first + i}`,
    behavior: '评论了你的讨论',
    commentContent: `内容${first + i}`,
    createTime: '2020-01-01 10:00:00',
  }));
const conversations = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    sessionId: first + i,
    contactUser: 20000 + first + i,
    contactNickName: `联系人${first + i}`,
    contactAvatarUrl: '',
    likeType: '我：',
    lastMsg: `消息${first + i}`,
    updateTime: '2020-01-01 10:00:00',
  }));

// Pages of `total` rows, ten a page, numbered from page 0.
const paged =
  (make: (first: number, count: number) => object[], total: number, field: string) =>
  (request: RecordedRequest) => {
    const n = Number(request.query[field]);
    return page(make(n * 10 + 1, Math.max(0, Math.min(10, total - n * 10))), total);
  };

const signIn = async () => {
  await storeToken('token-1');
};
const pages = (address: string | RegExp, field = 'page') =>
  fake.requestsTo('GET', address).map(r => r.query[field]);
// What the list holds (it draws only the first screens of it).
const shownNames = () =>
  (screen.getByTestId('paged-list').props.data as Record<string, unknown>[]).map(row =>
    String(row.commentOrReplierNickName ?? row.contactNickName),
  );

async function openTab() {
  const view = await renderWithProviders(<MessageScreen />, { tab: 'message' });
  await settleBriefly();
  return view;
}

const endReached = async () => {
  await fireEvent(screen.getByTestId('paged-list'), 'onEndReached');
  await settleBriefly();
};

describe('signed out', () => {
  it('shows the login prompt without chips or "创建", and asks for nothing, now or later', async () => {
    await openTab();
    expect(screen.getByTestId('login-prompt')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-categories')).toBeNull();
    await userEvent.press(screen.getByText('私信'));
    await settleBriefly();
    expect(screen.getByTestId('login-prompt')).toBeOnTheScreen();
    expect(screen.queryByText('创建')).toBeNull();
    await advance(10 * 60_000);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('signed in', () => {
  beforeEach(signIn);

  test.each([
    ['评论及回复', 'comment', { num: '10', page: '0', type: '1' }],
    ['专家回复', 'comment', { num: '10', page: '0', type: '2' }],
    ['点赞', 'like', { num: '10', pages: '0' }],
    ['关注', 'fans', { num: '10', page: '0' }],
    ['审核结果通知', 'audit_result', { num: '10', page: '0' }],
    ['积分变更提醒', 'score', { num: '10', page: '0' }],
    ['其他提醒', 'other', { num: '10', page: '0' }],
  ])('the chip "%s" asks for /%s/list with %o', async (label, path, query) => {
    fake.on('GET', new RegExp(`^${NOTIFY}/`), page([], 0));
    await openTab();
    if (label !== '评论及回复') {
      await userEvent.press(screen.getByText(label));
      await settleBriefly();
    }
    expect(fake.last()?.address).toBe(`${NOTIFY}/${path}/list`);
    expect(fake.last()?.query).toEqual(query);
    expect(screen.getByText('暂无通知')).toBeOnTheScreen();
  });

  it('a press on the active chip asks for nothing', async () => {
    fake.on('GET', COMMENTS, page(notes(1, 3), 3));
    await openTab();
    await userEvent.press(screen.getByText('评论及回复'));
    await settleBriefly();
    expect(fake.requests).toHaveLength(1);
  });

  it('pages from 0, appends later pages and ends with the total', async () => {
    fake.on('GET', COMMENTS, paged(notes, 25, 'page'));
    await openTab();
    await endReached();
    await endReached();
    await endReached();
    expect(pages(COMMENTS)).toEqual(['0', '1', '2']);
    expect(shownNames()).toHaveLength(25);
    expect(screen.getByText('—— 我是有底线的 ——')).toBeOnTheScreen();
  });

  it('shows a notification shifted onto the next page once', async () => {
    fake.on('GET', COMMENTS, request =>
      request.query.page === '0' ? page(notes(1, 10), 12) : page(notes(10, 3), 12),
    );
    await openTab();
    await endReached();
    expect(shownNames()).toEqual(notes(1, 12).map(n => n.commentOrReplierNickName));
  });

  it('keeps every notification that comes without an id', async () => {
    const idless = notes(1, 3).map(({ id: _id, ...note }) => note);
    fake.on('GET', COMMENTS, page(idless, 3));
    await openTab();
    expect(shownNames()).toEqual(['用户1', '用户2', '用户3']);
  });

  it('reloads the first page every 60 s with one timer, and stops once the screen goes', async () => {
    fake.on('GET', COMMENTS, paged(notes, 30, 'page'));
    const { unmount } = await openTab();
    await endReached();
    expect(shownNames()).toHaveLength(20);

    await advance(REFRESH_MS);
    expect(pages(COMMENTS)).toEqual(['0', '1', '0']);
    expect(shownNames()).toHaveLength(10);

    // Changes of view and category each restart the timer rather than add one.
    await userEvent.press(screen.getByText('点赞'));
    await userEvent.press(screen.getByText('评论及回复'));
    await settleBriefly();
    const before = fake.requests.length;
    await advance(10 * REFRESH_MS);
    expect(fake.requests.length - before).toBe(10);

    await unmount();
    await advance(10 * REFRESH_MS);
    expect(fake.requests.length - before).toBe(10);
  });

  it('a refresh that finds the user signed out shows the prompt and stops the timer', async () => {
    fake.on('GET', COMMENTS, page(notes(1, 3), 3));
    await openTab();
    await forgetToken();
    await advance(REFRESH_MS);
    expect(screen.getByTestId('login-prompt')).toBeOnTheScreen();
    await advance(10 * REFRESH_MS);
    expect(fake.requests).toHaveLength(1);
  });

  it('switching views resets the page count; the chip keeps its category', async () => {
    fake.on('GET', new RegExp(`^${NOTIFY}/`), paged(notes, 30, 'pages'));
    fake.on('GET', SESSIONS, paged(conversations, 30, 'pageNum'));
    await openTab();
    await userEvent.press(screen.getByText('点赞'));
    await settleBriefly();
    await endReached();
    await userEvent.press(screen.getByText('私信'));
    await settleBriefly();
    expect(screen.queryByTestId('message-categories')).toBeNull();
    expect(screen.getByText('创建')).toBeOnTheScreen();
    expect(fake.last()?.query).toEqual({ pageNum: '0', pageSize: '10' });
    expect(shownNames()).toEqual(conversations(1, 10).map(c => c.contactNickName));
    expect(screen.getByText('我：消息1')).toBeOnTheScreen();

    await userEvent.press(screen.getByText('通知'));
    await settleBriefly();
    expect(fake.last()?.address).toBe(`${NOTIFY}/like/list`);
    expect(fake.last()?.query).toEqual({ num: '10', pages: '0' });
    expect(screen.getByTestId('message-category-praise')).toBeSelected();
  });

  describe('conversations', () => {
    async function openConversations() {
      const view = await openTab();
      await userEvent.press(screen.getByText('私信'));
      await settleBriefly();
      return view;
    }

    it('shows "暂无私信" when there are none', async () => {
      fake.on('GET', SESSIONS, page([], 0));
      await openConversations();
      expect(screen.getByText('暂无私信')).toBeOnTheScreen();
    });

    it('each row\'s "删除" is named after its conversation, starting with what it shows', async () => {
      fake.on('GET', SESSIONS, page(conversations(1, 2), 2));
      await openConversations();
      expect(
        screen.getAllByTestId('session-delete').map(button => button.props.accessibilityLabel),
      ).toEqual(['删除 与联系人1的会话', '删除 与联系人2的会话']);
      expect(screen.getByRole('button', { name: '删除 与联系人2的会话' })).toHaveTextContent(
        '删除',
      );
    });

    it('a name opens the chat with the conversation; coming back loads the first page again', async () => {
      fake.on('GET', SESSIONS, page(conversations(1, 2), 2));
      const { navigation } = await openConversations();
      await userEvent.press(screen.getByText('联系人2'));
      await settleBriefly();
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'session',
        params: { sessionId: '2', contactNickName: '联系人2', contactAvatarUrl: '' },
      });
      const before = fake.requestsTo('GET', SESSIONS).length;
      await act(() => navigation.goBack());
      await settleBriefly();
      expect(
        fake
          .requestsTo('GET', SESSIONS)
          .slice(before)
          .map(r => r.query.pageNum),
      ).toEqual(['0']);
    });

    it('deleting with several pages loaded shows the first page without the conversation', async () => {
      let deleted = false;
      fake.on('GET', SESSIONS, request => {
        const n = Number(request.query.pageNum);
        const all = conversations(1, 25).filter(c => !(deleted && c.sessionId === 3));
        return page(all.slice(n * 10, n * 10 + 10), all.length);
      });
      fake.on('DELETE', `${MESSAGE_BASE_URL}/v1/session/deleteWith/20003`, () => {
        deleted = true;
        return { body: { code: 200 } };
      });
      await openConversations();
      await endReached();
      expect(shownNames()).toHaveLength(20);

      await userEvent.press(within(screen.getAllByTestId('session-item')[2]).getByText('删除'));
      await settleBriefly();
      expect(toast).toHaveBeenCalledWith('删除会话成功');
      expect(shownNames()).toHaveLength(10);
      expect(shownNames()).not.toContain('联系人3');
    });

    test.each([
      ['its message', { status: 200, body: { code: 500, message: '会话不存在' } }, '会话不存在'],
      ['"删除失败"', { status: 500 }, '删除失败'],
    ])('a refused deletion shows %s and loads nothing', async (_, reply, text) => {
      fake.on('GET', SESSIONS, page(conversations(1, 2), 2));
      fake.on('DELETE', /deleteWith/, reply);
      await openConversations();
      const before = fake.requests.length;
      await userEvent.press(screen.getAllByText('删除')[0]);
      await settleBriefly();
      expect(toast).toHaveBeenCalledWith(text);
      expect(fake.requests.length - before).toBe(1);
      expect(shownNames()).toHaveLength(2);
    });
  });

  it('a focus after the session changed shows the prompt when signed out, the list when in', async () => {
    fake.on('GET', COMMENTS, page(notes(1, 3), 3));
    fake.on('GET', /search/, page([], 0));
    const { navigation } = await openTab();
    const away = async (change: () => Promise<void>) => {
      await act(() => navigation.navigate('new_session'));
      await settleBriefly();
      // The store tells both at once, as a sign-in or a sign-out does.
      await act(() => sysStore.updateVersion());
      await change();
      await act(() => navigation.goBack());
      await settleBriefly();
    };

    await away(() => forgetToken());
    expect(screen.getByTestId('login-prompt')).toBeOnTheScreen();

    const before = fake.requestsTo('GET', COMMENTS).length;
    await away(signIn);
    expect(screen.queryByTestId('login-prompt')).toBeNull();
    expect(fake.requestsTo('GET', COMMENTS).length - before).toBe(1);
    expect(shownNames()).toHaveLength(3);
  });

  describe('opened again without a connection', () => {
    const BAR = '网络不可用，显示的是上次加载的内容';
    beforeEach(() => {
      fake.on('GET', COMMENTS, page(notes(1, 3), 3));
      fake.on('GET', SESSIONS, page(conversations(1, 2), 2));
    });
    async function openView(view: '通知' | '私信') {
      const rendered = await openTab();
      if (view === '私信') {
        await userEvent.press(screen.getByText('私信'));
        await settleBriefly();
      }
      return rendered;
    }

    test.each([
      ['通知', COMMENTS],
      ['私信', SESSIONS],
    ] as const)('%s shows the first page seen last under the bar', async (view, address) => {
      const { unmount } = await openView(view);
      const seen = shownNames();
      await unmount();
      fake.on('GET', address, 'networkError');
      await openView(view);
      expect(shownNames()).toEqual(seen);
      expect(screen.getByTestId('kept-content-bar')).toHaveTextContent(BAR, { exact: false });
      expect(toast).not.toHaveBeenCalled();
    });

    test.each([
      ['an HTTP error', { status: 500 }, '加载失败，点击重试'],
      ['a refusal', { body: { code: 500, message: '服务繁忙' } }, '服务繁忙'],
    ])('%s still shows the failure, not the kept page', async (_, reply, text) => {
      const { unmount } = await openView('通知');
      await unmount();
      fake.on('GET', COMMENTS, reply);
      await openView('通知');
      expect(shownNames()).toEqual([]);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('kept-content-bar')).toBeNull();
    });
  });
});
