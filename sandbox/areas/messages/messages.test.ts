import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { signIn, testSandbox } from '../../testing';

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

  const get = (url: string, as = lin): Promise<Reply> =>
    sandbox.app.inject({ url, headers: { 'x-auth-token': as } });
  const send = (sessionId: unknown, content: unknown, as = lin): Promise<Reply> =>
    sandbox.app.inject({
      method: 'POST',
      url: `${MESSAGE}/message/post`,
      headers: { 'x-auth-token': as },
      payload: { sessionId, content },
    });
  const sessions = async (as = lin, query = 'pageNum=0&pageSize=100') =>
    (await get(`${MESSAGE}/session/listSession?${query}`, as)).json().data;
  const sessionWith = async (contact: number, as = lin) =>
    (await sessions(as)).content.find((s: { contactUser: number }) => s.contactUser === contact);

  describe('notifications', () => {
    const lists = [
      ['comment/list?type=1&num=10&page=0', 'commentOrReplierNickName', 14],
      ['comment/list?type=2&num=10&page=0', 'commentOrReplierNickName', 3],
      ['like/list?num=10&pages=0', 'likerNickName', 4],
      ['fans/list?num=10&page=0', 'fansNickName', 4],
      ['audit_result/list?num=10&page=0', 'commentOrReplierNickName', 2],
      ['score/list?num=10&page=0', 'commentOrReplierNickName', 4],
      ['other/list?num=10&page=0', 'commentOrReplierNickName', 2],
    ] as const;

    it('every category has items of its own shape, newest first', async () => {
      for (const [path, nameField, total] of lists) {
        const reply = await get(`${MESSAGE}/notification/${path}`, zhou);
        assert.equal(reply.statusCode, 200, path);
        const { code, data } = reply.json();
        assert.equal(code, 200);
        assert.equal(data.totalElements, total, path);
        assert.ok(data.content.length > 0 && nameField in data.content[0], path);
        const times = data.content.map((n: { createTime: string }) => n.createTime);
        assert.deepEqual(times, [...times].sort().reverse(), path);
      }
    });

    it('pages from 0 and marks what it listed as read', async () => {
      const page = (n: number) =>
        get(`${MESSAGE}/notification/comment/list?type=1&num=10&page=${n}`);
      const first = (await page(0)).json().data;
      assert.equal(first.content.length, 10);
      assert.equal(first.unreadCount, 7);
      assert.equal(first.content[0].isRead, false);
      const second = (await page(1)).json().data;
      assert.equal(second.content.length, 4);
      assert.equal(new Set([...first.content, ...second.content].map(n => n.id)).size, 14);
      const again = (await page(0)).json().data;
      assert.equal(again.unreadCount, 0);
      assert.equal(again.content[0].isRead, true);
    });

    it('words points and notices as their categories do', async () => {
      const score = (await get(`${MESSAGE}/notification/score/list?num=10&page=0`)).json().data;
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
      const audit = (await get(`${MESSAGE}/notification/audit_result/list?num=10&page=0`)).json();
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
      assert.equal(list.totalElements, 12);
      const times = list.content.map((s: { updateTime: string }) => s.updateTime);
      assert.deepEqual(times, [...times].sort().reverse());
      const zhouRow = await sessionWith(10002);
      assert.equal(zhouRow.contactNickName, '青柠实验室');
      assert.equal(zhouRow.lastMsg, '好，周二晚上发你。');
      assert.equal(zhouRow.likeType, '我：');
      assert.match(zhouRow.contactAvatarUrl, /^http:\/\/.+\/_storage\/avatar\/02\.png$/);
      assert.equal((await sessionWith(10001, zhou)).sessionId, zhouRow.sessionId);
    });

    it('pages the list from 0', async () => {
      const first = await sessions(lin, 'pageNum=0&pageSize=10');
      const second = await sessions(lin, 'pageNum=1&pageSize=10');
      assert.equal(first.content.length, 10);
      assert.equal(second.content.length, 2);
    });

    it('reads messages newest first in pages, and counts unread ones until read', async () => {
      const { sessionId } = await sessionWith(10002);
      const page = async (n: number, as = lin) =>
        (
          await get(`${MESSAGE}/message/getRecord?sessionId=${sessionId}&num=10&page=${n}`, as)
        ).json().data;
      const first = await page(0);
      assert.ok(first.totalElements >= 50);
      assert.equal(first.content.length, 10);
      assert.ok(first.content[0].id > first.content[9].id);
      assert.equal(first.content[0].sender, 10001);
      const later = await page(5);
      assert.equal(later.content.length, 6);

      // Seeded with one unread message from the contact.
      const fish = await sessionWith(10005);
      assert.equal(fish.unreadCount, 1);
      await get(`${MESSAGE}/message/getRecord?sessionId=${fish.sessionId}&num=10&page=0`);
      assert.equal((await sessionWith(10005)).unreadCount, 0);
    });

    it('a sent message is stored, moves the conversation up and reaches the contact', async () => {
      const { sessionId } = await sessionWith(10008);
      const reply = await send(sessionId, '  周末一起看看实验数据？ ');
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().code, 200);
      const theirs = await sessions(zhou);
      assert.equal(
        theirs.content.some((s: { sessionId: number }) => s.sessionId === sessionId),
        false,
      );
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
      assert.equal((await create(10001, newcomer)).json().data.sessionId, made.data.sessionId);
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
      assert.equal((await del(10014, zhou)).statusCode, 404);
      const { token: other } = await signIn(sandbox, '13800000001');
      assert.equal(await sessionWith(10014, other), undefined);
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
      for (const content of ['', '   ', 'x'.repeat(501), null]) {
        const reply = await send(sessionId, content);
        assert.equal(reply.statusCode, 400, JSON.stringify(content));
        assert.equal(reply.json().code, 400);
      }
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
      assert.deepEqual(Object.keys(found.payload[0].account).sort(), ['avatarUrl', 'nickname']);
      const all = await search('page=1&per_page=10');
      const next = await search('page=2&per_page=10');
      assert.equal(all.payload.length, 10);
      const ids = [...all.payload, ...next.payload].map((u: { id: number }) => u.id);
      assert.equal(new Set(ids).size, 20);
      assert.ok(all.total > 20);
      assert.equal(ids.includes(10001), false);
      assert.ok(ids.includes(10002));
      assert.equal(
        (await search('name=%25&page=1&per_page=10')).total,
        0,
        'a % matches only itself',
      );
    });
  });
});
