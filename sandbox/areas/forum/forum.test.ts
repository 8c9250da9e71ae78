/*
 * Drives the forum's topics, discussions, comments and replies through injected requests, and then
 * the delay rule that can hold such requests. The first suite runs on the full seed in one shared
 * sandbox, and its posts stay there, so several expected totals rely on the order of the tests.
 * The second suite inserts its own rows with known ids and times, which lets it state exact pages.
 * The delay suite starts a separate sandbox, so its rule slows none of the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import type { Db } from '../../db';
import { DAY_MS, MINUTE_MS } from '../../helpers';
import { TEST_NOW, addDomain, addRow, fixtureSandbox, signIn, testSandbox } from '../../testing';
import { parseFaultRules } from '../../faults';
import { BENCH_DISCUSSION_COMMENTS } from './seed';

const CIRCLE = '/_community/backend/circle';
const DISCUSSION = '/_community/backend/discussion';
/**
 * `/6/<id>` under this path lists or adds comments of a discussion, `/reply/<id>` replies to a
 * comment; another first number, such as 7, is refused with 400.
 */
const COMMENT = '/_community/backend/comment';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies read loosely in tests

describe('forum', () => {
  let sandbox: SandboxCore;
  let token: string;
  let accountId: number;
  let otherToken: string;
  before(async () => {
    sandbox = await testSandbox();
    ({ token, accountId } = await signIn(sandbox, '13800000001'));
    ({ token: otherToken } = await signIn(sandbox, '13800000002'));
  });
  after(() => sandbox.close());

  // Reads are signed out unless a token is passed, the reverse of `send`.
  const get = async (url: string, query: Record<string, string> = {}, as?: string) => {
    const reply = await sandbox.app.inject({
      url,
      query,
      headers: as ? { 'x-auth-token': as } : {},
    });
    return { status: reply.statusCode, body: reply.json() as Json };
  };
  // Writes go out as the first account by default, and null sends them without a credential. The
  // type of `payload` picks the encoding: a string is labelled as a form body, an object goes as
  // JSON.
  const send = async (
    method: 'POST' | 'DELETE',
    url: string,
    payload?: object | string,
    as: string | null = token,
  ) => {
    const reply = await sandbox.app.inject({
      method,
      url,
      headers: {
        ...(as ? { 'x-auth-token': as } : {}),
        ...(typeof payload === 'string' ? FORM : {}),
      },
      payload,
    });
    return { status: reply.statusCode, body: reply.json() as Json };
  };
  // Encodes the fields as a form body, so that Chinese text and spaces survive; numbers are turned
  // into strings first because `URLSearchParams` holds only text.
  const form = (fields: Record<string, string | number>) =>
    new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

  describe('topics', () => {
    it('lists hot topics as rows holding a circle', async () => {
      const all = await get(`${CIRCLE}/list`, {
        pageSize: '5',
        pageNum: '1',
        title: '',
        topics: '',
      });
      assert.equal(all.body.code, 200);
      const topic = (all.body.payload.records as Json[])[0].circle;
      // Compares the whole sorted key list, so an extra field fails the test just as an absent one
      // does.
      assert.deepEqual(Object.keys(topic).sort(), [
        'discussionNum',
        'favNum',
        'gmtCreate',
        'id',
        'overview',
        'picUrl',
        'tagList',
        'title',
        'topicId',
        'topicName',
      ]);
      assert.ok(topic.tagList.length > 0 && topic.tagList.every((t: Json) => t.id && t.tag));
      assert.match(topic.picUrl, /^http:\/\/.+\/_storage\/content\/\d+\.png$/);
    });

    // Called while the suite is being registered, before `before` has assigned `sandbox`; the
    // arrow function puts off reading it until the test runs.
    test400s(
      () => sandbox,
      [
        `${CIRCLE}/list?pageSize=0`,
        `${CIRCLE}/list?topics=abc`,
        `${CIRCLE}/list?pageNum=1&pageNum=2`,
      ],
    );

    it('follows and unfollows, and the followed list follows suit', async () => {
      const before = await get(`${CIRCLE}/fav`, { pageSize: '100', pageNum: '1' }, token);
      // The seed gives this account three follows, and the total of 4 below depends on it. The
      // comparator is needed because the list comes in order of following, not by id.
      assert.deepEqual(
        (before.body.payload as Json[]).map(t => t.id).sort((a, b) => a - b),
        [1, 3, 7],
      );
      assert.equal((await get(`${CIRCLE}/12/fav`, {}, token)).body.payload.fav, false);

      const on = await send('POST', `${CIRCLE}/12/fav`);
      assert.equal(on.body.payload.fav, true);
      // Following twice is still one follow.
      const again = await send('POST', `${CIRCLE}/12/fav`);
      assert.equal(again.body.payload.favNum, on.body.payload.favNum);
      const followed = await get(`${CIRCLE}/fav`, { pageSize: '5', pageNum: '1' }, token);
      // The latest follow leads the list. This endpoint answers a bare array, while the per-user
      // one below wraps its page with a `total`.
      assert.equal(followed.body.payload[0].id, 12);
      const mine = await get(
        `${CIRCLE}/fav/user/${accountId}`,
        { pageNum: '1', pageSize: '10' },
        token,
      );
      assert.equal(mine.body.payload.total, 4);
      // Another account's follows are its own.
      assert.equal((await get(`${CIRCLE}/12/fav`, {}, otherToken)).body.payload.fav, false);

      // `on` was read after the first follow, so one less is the count from before it; the test
      // leaves topic 12 as it found it.
      const off = await send('DELETE', `${CIRCLE}/12/fav`);
      assert.deepEqual(off.body.payload, { fav: false, favNum: on.body.payload.favNum - 1 });
    });

    it('refuses follows without an account and of unknown topics', async () => {
      assert.equal((await get(`${CIRCLE}/fav`)).status, 401);
      assert.equal((await send('POST', `${CIRCLE}/1/fav`, undefined, null)).status, 401);
      assert.equal((await send('POST', `${CIRCLE}/1/fav`, undefined, 'forged')).status, 401);
      // Sent with a valid token, so the 404 is about the topic and not about the account.
      const unknown = await send('POST', `${CIRCLE}/9999/fav`);
      assert.deepEqual(unknown, {
        status: 404,
        body: { code: 404, message: '话题不存在', payload: null },
      });
    });
  });

  describe('discussions', () => {
    it("stores a posted discussion as the account's, first on the list", async () => {
      // The spaces around the text are deliberate: the check below expects them back, so text that
      // is not blank is stored untrimmed.
      const posted = await send('POST', `${DISCUSSION}/5`, {
        isConjecture: false,
        content: ' 新的讨论 ',
        proofs: [],
        questionId: null,
      });
      assert.equal(posted.body.code, 200);
      const list = await get(`${DISCUSSION}/5`, { pageNum: '1', pageSize: '10' });
      // Topic 5 starts with two discussions, so this post makes three. A further successful post
      // to it ahead of this test would break both counts.
      assert.equal(list.body.payload.total, 3);
      assert.equal(list.body.payload.records[0].content, ' 新的讨论 ');
      assert.equal(list.body.payload.records[0].account.nickname, '星河追光者');
      const topic = await get(`${CIRCLE}/list`, { pageSize: '100', pageNum: '1' });
      assert.equal(
        topic.body.payload.records.find((r: Json) => r.circle.id === 5).circle.discussionNum,
        3,
      );
    });

    it('counts characters as seen, refuses broken text and strips direction controls', async () => {
      // Posts go to topic 6, which keeps the accepted ones out of the counts checked for topic 5.
      const post = (content: string) =>
        send('POST', `${DISCUSSION}/6`, { isConjecture: false, content, proofs: [] });
      // Each case holds a name, the text, the expected status and, for accepted text, what must be
      // stored. The limit is 50 characters as seen: 50 emoji have a string length of 100 and pass,
      // 51 are refused. Fifty lone surrogates would fit that limit, so their refusal is for being
      // broken text. A joiner alone counts as blank but must survive inside an emoji.
      const cases: [string, string, number, string?][] = [
        ['50 lone surrogates', '\uD800'.repeat(50), 400],
        ['a lone low surrogate after text', '好\uDC00', 400],
        ['50 emoji, each one character', '😀'.repeat(50), 200, '😀'.repeat(50)],
        ['51 emoji', '😀'.repeat(51), 400],
        ['zero-width characters only', '\u200B\u200C\u200D\u2060\uFEFF', 400],
        ['ideographic spaces only', '\u3000\u3000', 400],
        ['direction controls only', '\u202E\u2066\u2069', 400],
        ['a reversed file name', 'abc\u202Egpj.exe', 200, 'abcgpj.exe'],
        ['an isolate', '看\u2067这个\u2069', 200, '看这个'],
        ['a joined emoji keeps its joiner', '👩‍🔬 做实验', 200, '👩‍🔬 做实验'],
      ];
      for (const [name, content, status, stored] of cases) {
        const reply = await post(content);
        assert.equal(reply.status, status, name);
        if (status === 400) assert.equal(reply.body.code, 400, name);
        if (stored !== undefined) {
          // Reads the column itself, so the check covers what was saved and not merely what a
          // reply shows.
          const row = sandbox.db
            .prepare('SELECT content FROM forum_discussions WHERE id = ?')
            .pluck()
            .get(reply.body.payload.id);
          assert.equal(row, stored, name);
        }
      }
    });

    it('refuses posts without an account, blank, too long or on unknown topics', async () => {
      const body = (content: string) => ({
        isConjecture: false,
        content,
        proofs: [],
        questionId: null,
      });
      assert.equal((await send('POST', `${DISCUSSION}/5`, body('无账号'), null)).status, 401);
      // Blank, empty and one character over the limit of 50; none may be stored, which also keeps
      // topic 5's total unchanged.
      for (const [content, status] of [
        ['   ', 400],
        ['', 400],
        ['长'.repeat(51), 400],
      ] as const) {
        assert.equal(
          (await send('POST', `${DISCUSSION}/5`, body(content))).status,
          status,
          content,
        );
      }
      assert.equal((await send('POST', `${DISCUSSION}/9999`, body('好'))).status, 404);
      // Leaves `content` out altogether, as opposed to sending it empty.
      assert.equal((await send('POST', `${DISCUSSION}/5`, { isConjecture: false })).status, 400);
    });

    it('likes and unlikes a discussion per account, with the count following', async () => {
      const like = await send('POST', `${DISCUSSION}/like/2`);
      // Taken after the first like, so it already includes this account: repeating the like must
      // give the same number, and the other account's like gives one more.
      const count = like.body.payload.likeCount;
      assert.equal(like.body.payload.liked, true);
      assert.equal((await send('POST', `${DISCUSSION}/like/2`)).body.payload.likeCount, count);
      assert.equal(
        (await send('POST', `${DISCUSSION}/like/2`, undefined, otherToken)).body.payload.likeCount,
        count + 1,
      );
      // `liked` depends on who asks, so the list is read with the token of the account that liked.
      const rows = (await get(`${DISCUSSION}/1`, { pageNum: '1', pageSize: '100' }, token)).body
        .payload.records as Json[];
      assert.equal(rows.find(r => r.id === 2)?.liked, true);
      // Taking back one of the two likes leads from `count + 1` to `count`; the other account's
      // like remains.
      const off = await send('DELETE', `${DISCUSSION}/like/2`);
      assert.deepEqual(off.body.payload, { liked: false, likeCount: count });
      assert.equal((await send('POST', `${DISCUSSION}/like/2`, undefined, null)).status, 401);
      assert.equal((await send('POST', `${DISCUSSION}/like/99999`)).status, 404);
    });
  });

  describe('comments and replies', () => {
    it('lists the comments of a discussion, newest first unless ascending, with their total', async () => {
      const newest = await get(`${COMMENT}/6/1`, { isAsc: 'false' });
      const records = newest.body.payload.records as Json[];
      // Holds only while discussion 1 has just its seeded comments, so this has to run before the
      // next test, which adds one.
      assert.equal(newest.body.payload.total, BENCH_DISCUSSION_COMMENTS);
      assert.equal(records.length, BENCH_DISCUSSION_COMMENTS);
      const oldest = await get(`${COMMENT}/6/1`, { isAsc: 'true' });
      // Ascending order must be the exact reverse, which also covers how comments with equal times
      // are ordered.
      assert.deepEqual(
        (oldest.body.payload.records as Json[]).map(r => r.id),
        records.map(r => r.id).reverse(),
      );
      assert.ok(
        records.every(r => r.account.nickname && (r.account.photo ?? '').includes('/_storage/')),
      );
      // An unknown kind is bad input and gives 400, while a valid kind with an unknown discussion
      // gives 404.
      assert.equal((await get(`${COMMENT}/7/1`)).status, 400);
      assert.equal((await get(`${COMMENT}/6/99999`)).status, 404);
    });

    it('lists replies with the one answered, and stores every kind of post', async () => {
      const comments = (await get(`${COMMENT}/6/1`)).body.payload.records as Json[];
      const commentId = comments[0].id as number;
      const before = (await get(`${COMMENT}/reply/${commentId}`)).body.payload.records as Json[];
      assert.ok(before.length >= 1 && before.every(r => r.commentId === commentId));

      // Three posts of different kinds follow: a comment on the discussion, a reply to a comment,
      // and a reply that answers that reply through `replyId`.
      const onDiscussion = await send('POST', `${COMMENT}/6/1`, form({ content: '评论讨论' }));
      assert.equal(onDiscussion.body.code, 200);
      const onComment = await send(
        'POST',
        `${COMMENT}/reply/${commentId}`,
        form({ content: '回复评论' }),
      );
      const replyId = onComment.body.payload.id as number;
      await send(
        'POST',
        `${COMMENT}/reply/${commentId}`,
        form({ replyId, content: '回复回复' }),
        otherToken,
      );

      const after = (await get(`${COMMENT}/reply/${commentId}`, { isAsc: 'false' })).body.payload
        .records as Json[];
      // Newest first, the top two are the posts made above. The one with a `replyId` names the
      // author of the reply it answers; the plain reply has neither field, so both read as
      // undefined.
      assert.deepEqual(
        after.slice(0, 2).map(r => [r.content, r.account.nickname, r.replyId, r.replierName]),
        [
          ['回复回复', '青柠实验室', replyId, '星河追光者'],
          ['回复评论', '星河追光者', undefined, undefined],
        ],
      );
      const list = await get(`${COMMENT}/6/1`);
      // Only one higher although three texts were posted: this total counts comments, and the two
      // replies are not among them.
      assert.equal(list.body.payload.total, BENCH_DISCUSSION_COMMENTS + 1);
      assert.equal(list.body.payload.records[0].content, '评论讨论');
    });

    it('refuses replies to a reply of another comment, blank texts and missing accounts', async () => {
      const comments = (await get(`${COMMENT}/6/1`)).body.payload.records as Json[];
      // The two newest comments. `b` must have replies of its own, which the assertion below makes
      // sure of, since one of them is used against `a`.
      const [a, b] = comments.map(c => c.id as number);
      const ofB = (await get(`${COMMENT}/reply/${b}`)).body.payload.records as Json[];
      assert.ok(ofB.length > 0);
      // The reply exists but belongs to `b`, so checking only that its id is known would let it
      // through. It is refused as bad input with 400, not with 404, which is kept for an unknown
      // comment in the path.
      const cross = await send(
        'POST',
        `${COMMENT}/reply/${a}`,
        form({ replyId: ofB[0].id, content: '串了' }),
      );
      assert.deepEqual(cross, {
        status: 400,
        body: { code: 400, message: '回复对象不存在', payload: null },
      });
      assert.equal(
        (await send('POST', `${COMMENT}/reply/${a}`, form({ content: ' ' }))).status,
        400,
      );
      assert.equal(
        (await send('POST', `${COMMENT}/6/1`, form({ content: '好' }), null)).status,
        401,
      );
      assert.equal(
        (await send('POST', `${COMMENT}/reply/99999`, form({ content: '好' }))).status,
        404,
      );
      assert.equal((await get(`${COMMENT}/reply/99999`)).status, 404);
    });
  });
});

describe('forum lists on fixture rows', () => {
  let sandbox: SandboxCore;
  // Topics 1 to 7, hotter by lower id; the odd ones in domain 4, the even ones in domain 2.
  const TOPICS = 7;
  // Topic 1 has 12 discussions, one a minute, discussion 1 the oldest.
  const DISCUSSIONS = 12;
  before(async () => {
    sandbox = await fixtureSandbox();
    const { db } = sandbox;
    addDomain(db, 2);
    addDomain(db, 4);
    const tag = addRow(db, 'forum_tags', { tag: '储能' });
    // Heat falls from 99 for topic 1 to 93 for topic 7, so hottest first is the same as ascending
    // id.
    for (let id = 1; id <= TOPICS; id++) {
      addRow(db, 'forum_topics', {
        id,
        title: `话题 ${id}`,
        domain_id: id % 2 ? 4 : 2,
        picture_path: 'content/01.png',
        heat: 100 - id,
        created_at: TEST_NOW - id * DAY_MS,
      });
      addRow(db, 'forum_topic_tags', { topic_id: id, position: 0, tag_id: tag });
    }
    // Inserted oldest first, from 12 minutes before the test time down to 1, so that a higher id
    // also means a newer discussion.
    for (let i = 0; i < DISCUSSIONS; i++) {
      addDiscussion(db, 1, TEST_NOW - (DISCUSSIONS - i) * MINUTE_MS);
    }
    // Discussion 1: three comments, the first with one reply.
    const first = addComment(db, 1, 1);
    addComment(db, 1, 2);
    addComment(db, 1, 3);
    addReply(db, first, 4);
  });
  after(() => sandbox.close());

  // These helpers are constants defined below the hook that uses them; that works because `before`
  // runs only after the whole suite body has been evaluated.
  const addDiscussion = (db: Db, topic: number, at: number) =>
    addRow(db, 'forum_discussions', {
      topic_id: topic,
      account_id: 10004,
      content: '讨论',
      created_at: at,
    });
  const addComment = (db: Db, discussion: number, at: number) =>
    addRow(db, 'forum_comments', {
      discussion_id: discussion,
      account_id: 10004,
      content: '评论',
      created_at: at,
    });
  const addReply = (db: Db, comment: number, at: number) =>
    addRow(db, 'forum_replies', {
      comment_id: comment,
      account_id: 10005,
      content: '回复',
      created_at: at,
    });
  const get = async (url: string, query: Record<string, string> = {}) => {
    const reply = await sandbox.app.inject({ url, query });
    return { status: reply.statusCode, payload: (reply.json() as Json).payload as Json };
  };
  // Topic rows keep their id inside `circle`, the other rows carry it directly.
  const ids = (records: Json[]) => records.map(r => (r.circle ?? r).id as number);

  // Seven topics at five a page fill one page and leave two for the next; a page past the end
  // answers an empty list, not an error. With the domain filter the total counts only matching
  // topics, here the four odd ids.
  it('pages hot topics hottest first, five a page, and by domain', async () => {
    const page = (pageNum: number, topics = '') =>
      get(`${CIRCLE}/list`, { pageSize: '5', pageNum: String(pageNum), topics });
    const first = (await page(1)).payload;
    assert.equal(first.total, TOPICS);
    assert.deepEqual(ids(first.records), [1, 2, 3, 4, 5]);
    assert.deepEqual(ids((await page(2)).payload.records), [6, 7]);
    assert.deepEqual((await page(3)).payload.records, []);
    const domain = (await page(1, '4')).payload;
    assert.equal(domain.total, 4);
    assert.deepEqual(ids(domain.records), [1, 3, 5, 7]);
  });

  it("pages a topic's discussions newest first, with their first comments", async () => {
    const page = (pageNum: number) =>
      get(`${DISCUSSION}/1`, { pageNum: String(pageNum), pageSize: '10' });
    const first = (await page(1)).payload;
    assert.equal(first.total, DISCUSSIONS);
    assert.deepEqual(ids(first.records), [12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    const second = (await page(2)).payload.records as Json[];
    assert.deepEqual(ids(second), [2, 1]);
    const oldest = second[1];
    // The count covers replies as well as comments, 3 + 1, while the embedded first comments stop
    // at two of the three.
    assert.equal(oldest.commentCount, 4, 'three comments and a reply');
    assert.equal(oldest.childComment.length, 2);
    assert.equal(typeof oldest.account.nickname, 'string');
    // These requests carry no token, so no discussion may show as liked.
    assert.ok([...first.records, ...second].every((r: Json) => r.liked === false));
    assert.equal((await get(`${DISCUSSION}/9999`, { pageNum: '1' })).status, 404);
  });

  it('answers every comment and every reply of a long thread, total as reached', async () => {
    // Placed under topic 2, so that topic 1 keeps the twelve discussions its paging test expects.
    const discussion = addDiscussion(sandbox.db, 2, TEST_NOW);
    let last = 0;
    // One transaction for all 1941 inserts avoids a commit per row. The replies go to `last`, the
    // final comment, so the second loop has to follow the first.
    sandbox.db.transaction(() => {
      for (let i = 0; i < 1341; i++) last = addComment(sandbox.db, discussion, i);
      for (let i = 0; i < 600; i++) addReply(sandbox.db, last, i);
    })();
    for (const isAsc of ['true', 'false']) {
      const { payload } = await get(`${COMMENT}/6/${discussion}`, { isAsc });
      assert.equal(payload.total, 1341);
      // Counting distinct ids shows that nothing was repeated or left out, which the reported
      // total alone would not.
      assert.equal(new Set(ids(payload.records)).size, 1341);
    }
    const replies = (await get(`${COMMENT}/reply/${last}`)).payload;
    assert.equal(replies.total, 600);
    assert.equal(replies.records.length, 600);
  });
});

describe('a delay rule', () => {
  it('holds each matching request that long, then answers it normally', async () => {
    // The rules are passed as JSON in the environment and cover only the reply paths, so the
    // comment list can serve below as the request that is not held.
    const sandbox = await testSandbox({
      env: {
        SANDBOX_FAULTS: JSON.stringify({
          rules: [{ path: `${COMMENT}/reply/*`, mode: 'delay', ms: 150 }],
        }),
      },
    });
    try {
      const started = Date.now();
      // The requests are started without awaiting them here, so the test can watch them being
      // held.
      const pending = Promise.all(
        [1, 2, 3].map(id => sandbox.app.inject({ url: `${COMMENT}/reply/${id}` })),
      );
      // All three wait at once: none waits for another.
      while (sandbox.faults.held() < 3) await new Promise(resolve => setImmediate(resolve));
      const replies = await pending;
      // The rule asks for 150 ms; the bound sits slightly lower so that timer rounding does not
      // fail the test.
      assert.ok(Date.now() - started >= 140);
      assert.ok(replies.every(reply => reply.statusCode === 200 && reply.json().code === 200));
      // Other paths are not held.
      const list = sandbox.app.inject({ url: `${COMMENT}/6/1` });
      // Gives the request a turn of the event loop to reach the point where it would be held,
      // before the count is read.
      await new Promise(resolve => setImmediate(resolve));
      assert.equal(sandbox.faults.held(), 0);
      assert.equal((await list).statusCode, 200);
    } finally {
      // In `finally`, so a failed assertion does not leave the sandbox open.
      await sandbox.close();
    }
  });

  it('needs a whole number of milliseconds, and only with its mode', () => {
    // In turn: no duration, zero, a fraction, one millisecond over a minute, and a duration given
    // to a mode that takes none.
    for (const rule of [
      { path: '/x', mode: 'delay' },
      { path: '/x', mode: 'delay', ms: 0 },
      { path: '/x', mode: 'delay', ms: 1.5 },
      { path: '/x', mode: 'delay', ms: 60_001 },
      { path: '/x', mode: 'hang', ms: 100 },
    ]) {
      assert.throws(() => parseFaultRules([rule]), JSON.stringify(rule));
    }
    // A valid rule comes back unchanged, with no fields added.
    assert.deepEqual(parseFaultRules([{ path: '/x', mode: 'delay', ms: 200 }]), [
      { path: '/x', mode: 'delay', ms: 200 },
    ]);
  });
});

/**
 * Registers one test for a list of bad URLs. Being a function declaration it is hoisted, so the
 * suite above can call it; the sandbox arrives as a function because it does not exist yet at
 * registration.
 */
function test400s(sandbox: () => SandboxCore, urls: string[]) {
  it('answers bad input with a 400 in the community shape', async () => {
    for (const url of urls) {
      const reply = await sandbox().app.inject({ url });
      assert.equal(reply.statusCode, 400, url);
      assert.equal(reply.json().code, 400);
      assert.equal(reply.json().payload, null);
    }
  });
}
