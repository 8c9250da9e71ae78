/*
 * Drives the message service and the user search through injected HTTP requests and checks
 * replies, stored effects and refusals. The first suite runs on the seeded sandbox, which its
 * tests share and change: sending, creating, deleting and reading leave their marks for the tests
 * after them. The second suite builds a small set of rows with fixed times, where exact ids,
 * totals and page contents can be asserted. Both sign in demo accounts once and pass the tokens to
 * small request helpers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import type { Db } from '../../db';
import { MINUTE_MS } from '../../helpers';
import { TEST_NOW, addRow, fixtureSandbox, signIn, testSandbox } from '../../testing';

const MESSAGE = '/_community/message/api/v1';
const SEARCH = '/_community/backend/user/search';

type Reply = { statusCode: number; json: () => Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any -- reply bodies read loosely

describe('message service', () => {
  let sandbox: SandboxCore;
  let lin: string;
  let zhou: string;
  let newcomer: string;
  before(async () => {
    sandbox = await testSandbox();
    lin = (await signIn(sandbox)).token;
    zhou = (await signIn(sandbox, '13800000002')).token;
    newcomer = (await signIn(sandbox, '13800000003')).token;
  });
  after(() => sandbox.close());

  // Requests go out as the first demo account unless a token is given; an empty string counts as
  // given, which the 401 check below relies on.
  const get = (url: string, as = lin): Promise<Reply> =>
    sandbox.app.inject({ url, headers: { 'x-auth-token': as } });
  // The arguments are `unknown` so that refused values such as null can be sent as well.
  const send = (sessionId: unknown, content: unknown, as = lin): Promise<Reply> =>
    sandbox.app.inject({
      method: 'POST',
      url: `${MESSAGE}/message/post`,
      headers: { 'x-auth-token': as },
      payload: { sessionId, content },
    });
  // Asks for a page of 100 so that a lookup by contact is not cut off at the default size of 10.
  const sessions = async (as = lin, query = 'pageNum=0&pageSize=100') =>
    (await get(`${MESSAGE}/session/listSession?${query}`, as)).json().data;
  // Gives undefined when the contact is not in the list, which is how the deletion test sees a
  // hidden conversation.
  const sessionWith = async (contact: number, as = lin) =>
    (await sessions(as)).content.find((s: { contactUser: number }) => s.contactUser === contact);

  describe('notifications', () => {
    // Pairs each list with the name field its items carry. The like list takes `pages` where the
    // others take `page`.
    const lists = [
      ['comment/list?type=1&num=10&page=0', 'commentOrReplierNickName'],
      ['comment/list?type=2&num=10&page=0', 'commentOrReplierNickName'],
      ['like/list?num=10&pages=0', 'likerNickName'],
      ['fans/list?num=10&page=0', 'fansNickName'],
      ['audit_result/list?num=10&page=0', 'commentOrReplierNickName'],
      ['score/list?num=10&page=0', 'commentOrReplierNickName'],
      ['other/list?num=10&page=0', 'commentOrReplierNickName'],
    ] as const;

    it('every category has items of its own shape, newest first', async () => {
      for (const [path, nameField] of lists) {
        const reply = await get(`${MESSAGE}/notification/${path}`, zhou);
        assert.equal(reply.statusCode, 200, path);
        const { code, data } = reply.json();
        assert.equal(code, 200);
        assert.ok(data.content.length > 0 && nameField in data.content[0], path);
        const times = data.content.map((n: { createTime: string }) => n.createTime);
        // The expected order is made from a copy, because `sort` and `reverse` change their array.
        // The time strings are compared as text.
        assert.deepEqual(times, [...times].sort().reverse(), path);
      }
    });

    it('words points and notices as their categories do', async () => {
      const score = (await get(`${MESSAGE}/notification/score/list?num=10&page=0`)).json().data;
      // The last entry has no score change: the field is absent from its JSON, so it reads as
      // undefined here.
      assert.deepEqual(
        score.content.map((n: { behavior: string; scoreChange?: number }) => [
          n.behavior,
          n.scoreChange,
        ]),
        [
          ['发表讨论', 5],
          ['微证据被点赞', 2],
          ['每日登录', 1],
          ['完善个人资料', undefined],
        ],
      );
      // The points stand between the texts and the read flag, as the service writes them.
      const tail = (n: object) => Object.keys(n).slice(-4);
      // Parsed JSON keeps the reply's key order, so the last four keys show where the score change
      // was written.
      assert.deepEqual(tail(score.content[0]), [
        'signature',
        'scoreChange',
        'isRead',
        'createTime',
      ]);
      // Without the points, the last four keys reach one field further back, to `content`.
      assert.deepEqual(tail(score.content[3]), ['content', 'signature', 'isRead', 'createTime']);
      const audit = (await get(`${MESSAGE}/notification/audit_result/list?num=10&page=0`)).json();
      // A notice without a matching actor account still carries the name field, as an empty
      // string.
      assert.equal(audit.data.content[0].commentOrReplierNickName, '');
      assert.match(audit.data.content[0].title, /审核/);
    });

    it('shows each account only its own notifications', async () => {
      const empty = (await get(`${MESSAGE}/notification/fans/list?num=10&page=0`, newcomer)).json();
      assert.equal(empty.data.totalElements, 0);
      const linFans = (await get(`${MESSAGE}/notification/fans/list?num=10&page=0`)).json().data;
      assert.ok(
        linFans.content.every((n: { fansNickName: string }) => n.fansNickName !== '星河追光者'),
      );
    });
  });

  describe('conversations', () => {
    it('the demo accounts have one another, with the last message and newest first', async () => {
      const list = await sessions();
      const times = list.content.map((s: { updateTime: string }) => s.updateTime);
      assert.deepEqual(times, [...times].sort().reverse());
      const zhouRow = await sessionWith(10002);
      assert.equal(zhouRow.contactNickName, '青柠实验室');
      assert.equal(zhouRow.lastMsg, '好，周二晚上发你。');
      // The prefix appears because the first demo account, which is asking, sent the last message.
      assert.equal(zhouRow.likeType, '我：');
      assert.match(zhouRow.contactAvatarUrl, /^http:\/\/.+\/_storage\/avatar\/02\.png$/);
      // Both accounts share one conversation row, so its id is the same from either side.
      assert.equal((await sessionWith(10001, zhou)).sessionId, zhouRow.sessionId);
    });

    it('counts unread messages until read', async () => {
      // Seeded with one unread message from the contact.
      const fish = await sessionWith(10005);
      assert.equal(fish.unreadCount, 1);
      // Page 0 matters here: reading a later page would leave the unread count as it is.
      await get(`${MESSAGE}/message/getRecord?sessionId=${fish.sessionId}&num=10&page=0`);
      assert.equal((await sessionWith(10005)).unreadCount, 0);
    });

    it('a sent message is stored, moves the conversation up and reaches the contact', async () => {
      const { sessionId } = await sessionWith(10008);
      // The outer spaces are part of the check: the text must come back exactly as sent, in the
      // list and in the record.
      const reply = await send(sessionId, '  周末一起看看实验数据？ ');
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().code, 200);
      // The second demo account is no party to this conversation, so it must not appear in that
      // list.
      const theirs = await sessions(zhou);
      assert.equal(
        theirs.content.some((s: { sessionId: number }) => s.sessionId === sessionId),
        false,
      );
      // Sending sets the conversation's update time to the present, which puts it ahead of the
      // others at index 0.
      const mine = (await sessions()).content[0];
      assert.equal(mine.sessionId, sessionId);
      assert.equal(mine.lastMsg, '  周末一起看看实验数据？ ');

      const { token: student } = await signIn(sandbox, '13800000001');
      const record = (
        await get(`${MESSAGE}/message/getRecord?sessionId=${sessionId}&num=10&page=0`, student)
      ).json().data;
      assert.equal(record.content[0].content, '  周末一起看看实验数据？ ');
    });

    it('a new conversation is made once, and both sides can write in it', async () => {
      const create = (id: number, as: string) => get(`${MESSAGE}/session/createWith/${id}`, as);
      const made = (await create(10001, newcomer)).json();
      assert.equal(made.code, 200);
      assert.equal(made.data.contactNickName, '星河追光者');
      // The second call finds the existing member row and returns the same id instead of making
      // another conversation.
      assert.equal((await create(10001, newcomer)).json().data.sessionId, made.data.sessionId);
      // Sent by the first demo account, so the newcomer, 10003, is the one left with an unread
      // message.
      assert.equal((await send(made.data.sessionId, '您好，我是新来的')).statusCode, 200);
      assert.equal((await sessionWith(10003)).lastMsg, '您好，我是新来的');
      assert.equal((await sessionWith(10001, newcomer)).unreadCount, 1);
    });

    it('deleting hides the conversation from one side until a new message', async () => {
      const del = (contact: number, as = lin) =>
        sandbox.app.inject({
          method: 'DELETE',
          url: `${MESSAGE}/session/deleteWith/${contact}`,
          headers: { 'x-auth-token': as },
        });
      const { sessionId } = await sessionWith(10014);
      const reply = await del(10014);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().message, '删除会话成功');
      assert.equal(await sessionWith(10014), undefined);
      // The second demo account has no conversation with 10014, so there is nothing for it to
      // delete.
      assert.equal((await del(10014, zhou)).statusCode, 404);
      const { token: other } = await signIn(sandbox, '13800000001');
      assert.equal(await sessionWith(10014, other), undefined);
      // Posting works while the conversation is hidden, because access depends on membership and
      // not on the hidden flag. The send then clears that flag.
      await send(sessionId, '还在吗？');
      assert.equal((await sessionWith(10014)).lastMsg, '还在吗？');
    });
  });

  describe('refusals', () => {
    it('a conversation is readable and writable only by its two accounts', async () => {
      const { sessionId } = await sessionWith(10002);
      const read = await get(
        `${MESSAGE}/message/getRecord?sessionId=${sessionId}&num=10&page=0`,
        newcomer,
      );
      assert.equal(read.statusCode, 404);
      // An outsider gets the same 404 as for an id that does not exist, so the reply does not
      // reveal that the conversation is there.
      assert.deepEqual(read.json(), { code: 404, message: '会话不存在', payload: null });
      assert.equal((await send(sessionId, '偷看一下', newcomer)).statusCode, 404);
      assert.equal(
        (await get(`${MESSAGE}/message/getRecord?sessionId=999999&num=10`)).statusCode,
        404,
      );
    });

    it('refuses missing credentials, bad input and conversations with oneself or nobody', async () => {
      assert.equal((await get(`${MESSAGE}/session/listSession`, '')).statusCode, 401);
      assert.equal((await get(`${SEARCH}?name=a`, 'nope')).statusCode, 401);
      const { sessionId } = await sessionWith(10002);
      // Whitespace alone is refused although it has a length, and 501 characters is one past the
      // limit of 500.
      for (const content of ['', '   ', 'x'.repeat(501), null]) {
        const reply = await send(sessionId, content);
        assert.equal(reply.statusCode, 400, JSON.stringify(content));
        assert.equal(reply.json().code, 400);
      }
      // In turn: no conversation id, an id that is no number, a negative page, a type other than 1
      // or 2, a size over 100, page 0 where pages count from 1, and a contact id that is no
      // number.
      for (const url of [
        `${MESSAGE}/message/getRecord?num=10&page=0`,
        `${MESSAGE}/message/getRecord?sessionId=x`,
        `${MESSAGE}/session/listSession?pageNum=-1`,
        `${MESSAGE}/notification/comment/list?type=3`,
        `${MESSAGE}/notification/like/list?num=1000`,
        `${SEARCH}?page=0`,
        `${MESSAGE}/session/createWith/abc`,
      ]) {
        assert.equal((await get(url)).statusCode, 400, url);
      }
      // 10001 is the caller itself, hence 400; 99999 belongs to no account, hence 404.
      assert.equal((await get(`${MESSAGE}/session/createWith/10001`)).statusCode, 400);
      assert.equal((await get(`${MESSAGE}/session/createWith/99999`)).statusCode, 404);
    });
  });

  describe('user search', () => {
    it('finds users by name, pages from 1 with per_page, and leaves the caller out', async () => {
      const search = async (query: string) => (await get(`${SEARCH}?${query}`)).json();
      const found = await search(`name=${encodeURIComponent('半夏')}&page=1&per_page=10`);
      assert.equal(found.code, 200);
      assert.equal(found.total, 1);
      // Comparing the exact key set makes the test fail if another account field ever reaches the
      // search reply.
      assert.deepEqual(Object.keys(found.payload[0].account).sort(), ['avatarUrl', 'nickname']);
      const all = await search('page=1&per_page=10');
      const next = await search('page=2&per_page=10');
      assert.equal(all.payload.length, 10);
      const ids = [...all.payload, ...next.payload].map((u: { id: number }) => u.id);
      // Twenty distinct ids over two pages of ten mean that the pages neither overlap nor repeat a
      // user.
      assert.equal(new Set(ids).size, 20);
      assert.ok(all.total > 20);
      assert.equal(ids.includes(10001), false);
      assert.ok(ids.includes(10002));
      // `%25` decodes to a percent sign, which would match every nickname if it went into the LIKE
      // pattern unescaped.
      assert.equal(
        (await search('name=%25&page=1&per_page=10')).total,
        0,
        'a % matches only itself',
      );
    });
  });
});

describe('message lists on fixture rows', () => {
  let sandbox: SandboxCore;
  let lin: string;
  let zhou: string;
  // The first demo account's conversations, by contact, last changed that many minutes ago.
  const CONVERSATIONS: [number, number][] = [
    [10002, 1],
    [10004, 3],
    [10005, 2],
  ];
  // Messages 1 to 7 in the conversation with 10002, 7 the newest.
  const MESSAGES = 7;
  // Comments 1 to 5 for the second demo account, 5 the newest; 1 and 2 already read. The first
  // has one notification of each category.
  const COMMENTS = 5;
  before(async () => {
    sandbox = await fixtureSandbox();
    lin = (await signIn(sandbox)).token;
    zhou = (await signIn(sandbox, '13800000002')).token;
    const { db } = sandbox;
    for (const [contact, minutes] of CONVERSATIONS) {
      const at = TEST_NOW - minutes * MINUTE_MS;
      const session = addRow(db, 'message_sessions', {
        account_a: 10001,
        account_b: contact,
        created_at: at,
        updated_at: at,
      });
      // A conversation needs two mirrored member rows, since lists and access checks start from
      // the caller's own row.
      for (const [account, other] of [
        [10001, contact],
        [contact, 10001],
      ]) {
        addRow(db, 'message_session_members', {
          session_id: session,
          account_id: account,
          contact_id: other,
        });
      }
      // Only the conversation with 10002 gets messages; the other two stay empty and must still be
      // listed.
      if (contact !== 10002) continue;
      // Odd ids come from the first demo account and even ones from the contact. Message 7 falls
      // on the conversation's update time and message 1 six minutes earlier.
      for (let i = 1; i <= MESSAGES; i++) {
        addRow(db, 'messages', {
          id: i,
          session_id: session,
          sender_id: i % 2 ? 10001 : contact,
          content: `消息 ${i}`,
          created_at: at - (MESSAGES - i) * MINUTE_MS,
        });
      }
    }
    // These rows go in before the other notifications, so they take ids 1 to 5, which the paging
    // test expects. Ids 3, 4 and 5 stay unread.
    for (let i = 1; i <= COMMENTS; i++) notify(db, 10002, 'comment', i, i <= 2);
    // One row for each category, so a list that ignored its category would count 7 instead of 1.
    for (const category of [
      'comment',
      'specialist',
      'praise',
      'attention',
      'examine',
      'integral',
      'other',
    ]) {
      notify(db, 10001, category, 1);
    }
  });
  after(() => sandbox.close());

  // A higher `minutesAgo` gives a newer row: with COMMENTS at 5, the value 5 lands one minute
  // before TEST_NOW and the value 1 five minutes before. The hook above can use this constant
  // because it runs only after the suite body has finished.
  const notify = (db: Db, account: number, category: string, minutesAgo: number, read = false) =>
    addRow(db, 'message_notifications', {
      account_id: account,
      category,
      actor_id: 10006,
      is_read: read ? 1 : 0,
      created_at: TEST_NOW - (COMMENTS + 1 - minutesAgo) * MINUTE_MS,
    });
  // One loose row type serves conversations, messages and notifications, so fields that only some
  // of them have are optional.
  const data = async (path: string, as = lin) =>
    (
      await sandbox.app.inject({ url: `${MESSAGE}/${path}`, headers: { 'x-auth-token': as } })
    ).json().data as {
      totalElements: number;
      unreadCount?: number;
      content: { id: number; isRead?: boolean; contactUser?: number; sender?: number }[];
    };

  it('lists the conversations newest first, in pages from 0', async () => {
    // In insertion order the update times lie 1, 3 and 2 minutes back, so the expected 10002,
    // 10005, 10004 comes neither from insertion order nor from contact ids.
    const first = await data('session/listSession?pageNum=0&pageSize=2');
    assert.equal(first.totalElements, CONVERSATIONS.length);
    assert.deepEqual(
      first.content.map(row => row.contactUser),
      [10002, 10005],
    );
    const second = await data('session/listSession?pageNum=1&pageSize=2');
    assert.deepEqual(
      second.content.map(row => row.contactUser),
      [10004],
    );
  });

  it('reads the messages of a conversation newest first, in pages from 0', async () => {
    // The newest conversation is the one with 10002, which holds the messages. The cast is needed
    // because the shared row type has no `sessionId`.
    const [{ sessionId }] = (await data('session/listSession?pageNum=0&pageSize=1'))
      .content as unknown as { sessionId: number }[];
    const page = (n: number) => data(`message/getRecord?sessionId=${sessionId}&num=3&page=${n}`);
    const first = await page(0);
    assert.equal(first.totalElements, MESSAGES);
    assert.deepEqual(
      first.content.map(m => [m.id, m.sender]),
      [
        [7, 10001],
        [6, 10002],
        [5, 10001],
      ],
    );
    // Page 2 of size 3 skips 6 of the 7 messages, which leaves the oldest.
    assert.deepEqual(
      (await page(2)).content.map(m => m.id),
      [1],
    );
  });

  it("counts each category's notifications of the account only", async () => {
    // The second demo account has five comments of its own, so a comment total of 1 also shows
    // that rows are kept apart by account.
    const cases: [string, number][] = [
      ['comment/list?type=1&num=10&page=0', 1],
      ['comment/list?type=2&num=10&page=0', 1],
      ['like/list?num=10&pages=0', 1],
      ['fans/list?num=10&page=0', 1],
      ['audit_result/list?num=10&page=0', 1],
      ['score/list?num=10&page=0', 1],
      ['other/list?num=10&page=0', 1],
    ];
    for (const [path, total] of cases) {
      assert.equal((await data(`notification/${path}`)).totalElements, total, path);
    }
  });

  it('pages notifications from 0 and marks what it listed as read', async () => {
    const page = (n: number) => data(`notification/comment/list?type=1&num=2&page=${n}`, zhou);
    const first = await page(0);
    // The count is taken before the listed rows are marked and covers the whole category: 3, 4 and
    // 5 are unread, though this page holds only two of them.
    assert.equal(first.unreadCount, 3);
    assert.deepEqual(
      first.content.map(n => [n.id, n.isRead]),
      [
        [5, false],
        [4, false],
      ],
    );
    // This read is also a step of the test: it marks 3, the last unread row, so the count can
    // reach 0 below.
    assert.deepEqual(
      (await page(1)).content.map(n => n.id),
      [3, 2],
    );
    assert.deepEqual(
      (await page(2)).content.map(n => n.id),
      [1],
    );
    const again = await page(0);
    assert.equal(again.unreadCount, 0);
    assert.equal(again.content[0].isRead, true);
  });
});
