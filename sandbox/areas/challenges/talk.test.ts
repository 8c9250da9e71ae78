/*
 * Drives a challenge's Q&A, discussion and sign-up list through requests injected into a sandbox.
 * It checks both the HTTP status and the `code` in the body, since a refusal by a handler arrives
 * as status 200. The first suite shares one sandbox and two signed-in accounts, and its tests
 * write to it, so their order matters: the discussion is counted before later tests add a reply
 * and a thread. The second suite adds its own five questions to a fixture sandbox, which lets it
 * assert exact ids, totals and pages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { MINUTE_MS } from '../../helpers';
import { TEST_NOW, addDomain, addRow, fixtureSandbox, signIn, testSandbox } from '../../testing';
import { addChallenge } from './fixtures';

const API = '/_challenge/api';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

type Comment = {
  id: number;
  parentId: number;
  repliedId: number;
  content: string;
  isLike: boolean;
  likeNum: number;
  writeUserVO: { id: number; nickname: string };
  repliedUserVO?: { id: number; nickname: string };
  childComment: Comment[];
};

describe('challenge Q&A, discussion and sign-up list', () => {
  let sandbox: SandboxCore;
  let cookie: string;
  let accountId: number;
  let otherCookie: string;
  before(async () => {
    sandbox = await testSandbox();
    ({ qumo: cookie, accountId } = await signIn(sandbox, '13800000001'));
    ({ qumo: otherCookie } = await signIn(sandbox, '13800000002'));
  });
  after(() => sandbox.close());

  // Numbers in the query become text, as they would in a URL. Without `as` no token is sent and
  // the request reads as signed out.
  const get = async (path: string, query: Record<string, string | number>, as?: string) => {
    const reply = await sandbox.app.inject({
      url: `${API}${path}`,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: as ? { 'x-auth-token': as } : {},
    });
    return { status: reply.statusCode, body: reply.json() };
  };
  // Signs in by default. A signed-out request has to pass null, because an undefined argument
  // would bring back the default cookie.
  const post = async (path: string, payload: object, as: string | null = cookie) => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `${API}${path}`,
      headers: as ? { 'x-auth-token': as } : {},
      payload,
    });
    return { status: reply.statusCode, body: reply.json() };
  };
  const comments = async (challengeId: number, as = cookie) =>
    (await get('/ic/comment/pages', { challengeId }, as)).body.list as {
      content: Comment[];
      totalElements: number;
    };

  describe('Q&A', () => {
    it('stores a new question of the signed-in account at the top', async () => {
      // The blanks around the question are there to be trimmed: the stored text is compared
      // without them. The list is newest first, so the new question must be row 0.
      const sent = await post('/ic/qa', { challengeId: 4, question: ' 能否远程参与？ ' });
      assert.equal(sent.body.code, 200);
      const { body } = await get('/ic/qa/pages', { challengeId: 4, page: 1, pageSize: 10 });
      assert.equal(body.list.content[0].question, '能否远程参与？');
      assert.equal(body.list.content[0].answer, '');
    });

    it('refuses a question without a credential, a blank one and one to no challenge', async () => {
      assert.equal((await post('/ic/qa', { challengeId: 4, question: '问' }, null)).status, 401);
      // Two blanks pass the schema and are refused only after trimming, so the `code` in the body
      // is checked here. The challenge id 'x' below fails the schema and gives a real HTTP 400.
      assert.equal((await post('/ic/qa', { challengeId: 4, question: '  ' })).body.code, 400);
      assert.equal((await post('/ic/qa', { challengeId: 99999, question: '问' })).body.code, 404);
      assert.equal((await post('/ic/qa', { challengeId: 'x', question: '问' })).status, 400);
    });
  });

  describe('discussion', () => {
    it('answers the whole discussion: threads with their replies, answered names and a count', async () => {
      const list = await comments(1);
      assert.equal(list.totalElements, list.content.length);
      // `sort()` without a comparer orders numbers as text, which is right for single digits only:
      // 10 would come before 2.
      const counts = list.content.map(c => c.childComment.length).sort();
      assert.deepEqual(counts, [0, 2, 5]);
      const thread = list.content.find(c => c.childComment.length === 5)!;
      assert.equal(thread.parentId, 0);
      assert.equal(thread.repliedUserVO, undefined);
      for (const reply of thread.childComment) {
        assert.equal(reply.parentId, thread.id);
        assert.ok(reply.repliedUserVO?.nickname);
      }
    });

    it('stores a reply to a reply in its thread, naming the answered author from the record', async () => {
      const thread = (await comments(1)).content.find(c => c.childComment.length === 5)!;
      // The target is itself a reply, so its id and its thread's id differ. The new reply must
      // land in the thread while `repliedId` names the target, which shows that threads do not
      // nest.
      const target = thread.childComment[2];
      const sent = await post('/ic/comment', {
        challengeId: 1,
        content: '回复一条回复',
        parentId: thread.id,
        repliedId: target.id,
        // A forged author is not taken.
        repliedUserVO: { id: 10003 },
      });
      assert.equal(sent.body.code, 200);
      const after = (await comments(1)).content.find(c => c.id === thread.id)!;
      const added = after.childComment.at(-1)!;
      assert.equal(added.content, '回复一条回复');
      assert.equal(added.writeUserVO.id, accountId);
      assert.equal(added.repliedId, target.id);
      assert.deepEqual(added.repliedUserVO?.id, target.writeUserVO.id);

      const top = await post('/ic/comment', { challengeId: 1, content: '新的讨论' });
      assert.equal(top.body.code, 200);
      assert.equal((await comments(1)).content[0].content, '新的讨论');
    });

    it('refuses a comment without a credential, a blank one, and a reply outside the challenge or thread', async () => {
      const other = (await comments(4)).content;
      const thread = (await comments(1)).content.find(c => c.childComment.length === 2)!;
      // At least 5 rather than exactly 5, because the test before this one adds a sixth reply to
      // that thread.
      const elsewhere = (await comments(1)).content.find(c => c.childComment.length >= 5)!;
      // Each case holds the payload, the credential, the expected HTTP status and the expected
      // `code`, with undefined where the body is not checked. Text over 500 characters is caught
      // by the schema, hence status 400; blank text, an unknown challenge and misplaced replies
      // reach the handler and come back as 200 with a code.
      const cases: [object, string | null, number, number | undefined][] = [
        [{ challengeId: 1, content: '无凭证' }, null, 401, undefined],
        [{ challengeId: 1, content: '   ' }, cookie, 200, 400],
        [{ challengeId: 99999, content: '无此挑战' }, cookie, 200, 404],
        [{ challengeId: 1, content: '回复', repliedId: 999999 }, cookie, 200, 400],
        [
          {
            challengeId: 1,
            content: '回复',
            parentId: thread.id,
            repliedId: elsewhere.childComment[0].id,
          },
          cookie,
          200,
          400,
        ],
        [{ challengeId: 1, content: 'x'.repeat(501) }, cookie, 400, 400],
      ];
      if (other.length > 0)
        cases.push([{ challengeId: 1, content: '回复', repliedId: other[0].id }, cookie, 200, 400]);
      for (const [payload, as, status, code] of cases) {
        const reply = await post('/ic/comment', payload, as);
        assert.equal(reply.status, status, JSON.stringify(payload));
        if (code !== undefined) assert.equal(reply.body.code, code, JSON.stringify(payload));
      }
    });

    it('likes toggle per account by the state the app saw, and count every account', async () => {
      const target = (await comments(1)).content[1];
      const like = (type: number, as = cookie) =>
        sandbox.app.inject({
          method: 'POST',
          url: `${API}/ic/comment/like`,
          headers: { 'x-auth-token': as, ...FORM },
          payload: `id=${target.id}&type=${type}`,
        });
      // The count without the first account's own like, so the sums hold whatever state it starts
      // in: with 7 likes, one of them its own, the base is 6 and liking again answers 7. The
      // second account must not have liked this comment yet, or its like would not raise the
      // count.
      const base = target.likeNum - (target.isLike ? 1 : 0);
      assert.equal((await like(0)).json().data.likeNum, base + 1);
      assert.equal((await like(0, otherCookie)).json().data.likeNum, base + 2);
      const mine = (await comments(1)).content.find(c => c.id === target.id)!;
      assert.equal(mine.isLike, true);
      assert.equal(
        (await comments(1, otherCookie)).content.find(c => c.id === target.id)!.isLike,
        true,
      );
      // Type 1 says the app saw the comment liked, so this removes the first account's like; the
      // second account's stays, leaving base + 1.
      const undone = (await like(1)).json();
      assert.deepEqual(undone.data, { likeNum: base + 1, isLike: false });
      assert.equal((await comments(1)).content.find(c => c.id === target.id)!.isLike, false);
      // Signed out, nothing reads as liked.
      const anonymous = (await get('/ic/comment/pages', { challengeId: 1 })).body.list.content;
      assert.ok(anonymous.every((c: Comment) => c.isLike === false));
    });

    it('refuses a like without a credential, of no comment, or with another type', async () => {
      const like = (payload: string, as?: string) =>
        sandbox.app.inject({
          method: 'POST',
          url: `${API}/ic/comment/like`,
          headers: { ...(as ? { 'x-auth-token': as } : {}), ...FORM },
          payload,
        });
      // The three refusals come from different places: the credential check before the handler,
      // the handler's lookup (a `code` in the body), and the schema, which takes only types 0 and
      // 1.
      assert.equal((await like('id=1&type=0')).statusCode, 401);
      assert.equal((await like('id=999999&type=0', cookie)).json().code, 404);
      assert.equal((await like('id=1&type=2', cookie)).statusCode, 400);
    });
  });

  describe('sign-up list', () => {
    it("pages the members 20 at a time, with the caller's follow state", async () => {
      const page = async (n: number, as?: string) =>
        (await get('/ic/challengeInfoUserLink/joinUsers', { id: 2, page: n, pageSize: 20 }, as))
          .body.list;
      const [one, two, three] = [
        await page(1, cookie),
        await page(2, cookie),
        await page(3, cookie),
      ];
      assert.ok(one.totalElements >= 45);
      assert.equal(one.content.length, 20);
      assert.equal(two.content.length, 20);
      // Holds for the 45 members required above up to 60: 47 give pages of 20, 20 and 7. More than
      // 60 would need a fourth page.
      assert.equal(three.content.length, one.totalElements - 40);
      const everyone = [...one.content, ...two.content, ...three.content];
      // As many different accounts as the total means that no member is repeated or skipped
      // between pages.
      assert.equal(new Set(everyone.map(r => r.userVO.accountId)).size, one.totalElements);
      const followed = everyone.filter(r => r.userVO.followStatus).map(r => r.userVO.accountId);
      assert.ok(followed.includes(12001));
      const anonymous = [...(await page(1)).content, ...(await page(2)).content];
      assert.ok(anonymous.every(r => r.userVO.followStatus === false));
    });
  });
});

describe('challenge questions on fixture rows', () => {
  let sandbox: SandboxCore;
  before(async () => {
    sandbox = await fixtureSandbox();
    addDomain(sandbox.db, 1);
    addChallenge(sandbox.db, 1, 1);
    addChallenge(sandbox.db, 2, 1);
    // Questions 1 to 5 on challenge 1, one a minute, 5 the newest; the odd ones are answered.
    for (let id = 1; id <= 5; id++) {
      // Question 5 was asked 1 minute before TEST_NOW and question 1 was asked 5 minutes before
      // it, so descending ids are also descending times.
      addRow(sandbox.db, 'challenge_questions', {
        id,
        challenge_id: 1,
        account_id: 10004,
        question: `问题 ${id}`,
        answer: id % 2 ? `回答 ${id}` : '',
        asked_at: TEST_NOW - (6 - id) * MINUTE_MS,
      });
    }
  });
  after(() => sandbox.close());

  // The page size is fixed at 2, so the five questions split into 5 and 4, then 3 and 2, then 1
  // alone.
  const page = async (challengeId: number, pageNum: number) => {
    const reply = await sandbox.app.inject({
      url: `${API}/ic/qa/pages`,
      query: { challengeId: String(challengeId), type: '1', page: String(pageNum), pageSize: '2' },
    });
    const { list } = reply.json() as {
      list: {
        totalElements: number;
        content: { id: number; answer: string; createTime: string }[];
      };
    };
    return list;
  };

  it('pages the questions newest first with `page` and `pageSize`, answered or not', async () => {
    const first = await page(1, 1);
    assert.equal(first.totalElements, 5);
    assert.deepEqual(
      first.content.map(q => [q.id, q.answer]),
      [
        [5, '回答 5'],
        [4, ''],
      ],
    );
    assert.match(first.content[0].createTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.deepEqual(
      (await page(1, 3)).content.map(q => q.id),
      [1],
    );
    const none = await page(2, 1);
    assert.deepEqual([none.totalElements, none.content], [0, []]);
  });
});
