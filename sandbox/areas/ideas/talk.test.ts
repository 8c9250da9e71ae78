/*
 * Checks idea attachments, questions, discussion threads, likes and team members by injecting
 * requests into a sandbox running in the test process. The first suite uses the seeded data and
 * two signed-in accounts. Its sandbox is shared, so what one test writes stays for the next; the
 * writing tests therefore mostly work on ideas of their own or compare against a value read just
 * before. The second suite starts from rows it inserts itself, where ids, times and page contents
 * can be stated exactly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { MINUTE_MS } from '../../helpers';
import { TEST_NOW, addDomain, addRow, fixtureSandbox, signIn, testSandbox } from '../../testing';
import { addIdea } from './fixtures';
import { ideaId } from './seed';

const API = '/_idea/api';

/**
 * A root post and its replies share this shape: replies sit in the root's child_list, and
 * puser_username is absent on a root. The flags ifLike and canDelete depend on the account that
 * asks.
 */
type Post = {
  id: number;
  content: string;
  username: string;
  ifLike: boolean;
  like_num: number;
  canDelete: boolean;
  puser_username?: string;
  child_list: Post[];
};

describe('idea attachments, Q&A, discussion and team members', () => {
  let sandbox: SandboxCore;
  let token: string;
  let otherToken: string;
  before(async () => {
    sandbox = await testSandbox();
    ({ token } = await signIn(sandbox, '13800000001'));
    ({ token: otherToken } = await signIn(sandbox, '13800000002'));
  });
  after(() => sandbox.close());

  // Query values travel as text, so numbers are converted before the request is built.
  const get = async (path: string, query: Record<string, string | number>) => {
    const reply = await sandbox.app.inject({
      url: `${API}${path}`,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    });
    return { status: reply.statusCode, body: reply.json() };
  };
  // Leaving out the last argument signs the call as the first account. Passing null sends no token
  // header at all, since a default parameter replaces only undefined.
  const post = async (path: string, payload: object, as: string | null = token) => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `${API}${path}`,
      headers: as ? { 'x-auth-token': as } : {},
      payload,
    });
    return { status: reply.statusCode, body: reply.json() };
  };
  // Sent without a token header: the account whose view is wanted is named by user_uuid alone, and
  // that is what ifLike and canDelete follow here.
  const posts = async (taskId: number, as = token, currentPage = 1) =>
    (
      await post(
        '/post/getPostList',
        { task_id: taskId, user_uuid: as, pageSize: 10, currentPage, type: 0 },
        null,
      )
    ).body as Post[];

  // The seed gives a file to ideas at even indexes: ideaId(1) has index 0 and one file, ideaId(2)
  // has index 1 and none. The file name starts with the first six characters of the title.
  it("attachments: the task's file names and its start time; a task without files has none", async () => {
    const { body } = await get('/task/attachments', { taskid: ideaId(1), userid: '', _t: 1 });
    assert.deepEqual(body.attachments_name_list, ['电动自行车电-征集说明.pdf']);
    assert.match(body.start_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // A challenge asks by its own id, and gets its own files, never an idea's.
    const challenge = (await get('/task/attachments', { taskid: 1, userid: '' })).body;
    const own = sandbox.db
      .prepare('SELECT file_name FROM challenge_files WHERE challenge_id = 1 ORDER BY position')
      .pluck()
      .all();
    // Guards the comparison below, which would also hold for two empty lists.
    assert.ok(own.length > 0);
    assert.deepEqual(challenge.attachments_name_list, own);
    assert.match(challenge.start_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.deepEqual(
      (await get('/task/attachments', { taskid: ideaId(2) })).body.attachments_name_list,
      [],
    );
    // An unknown task answers an empty list, not an error, whereas a missing taskid fails with
    // 400.
    assert.deepEqual(
      (await get('/task/attachments', { taskid: 99999 })).body.attachments_name_list,
      [],
    );
    assert.equal((await get('/task/attachments', {})).status, 400);
  });

  describe('Q&A', () => {
    it("stores a question of the token's own account, and refuses others", async () => {
      // The token in the body and the one in the header are given separately, so the cases below
      // can leave one out or make them disagree.
      const ask = (body: object, as: string | null = token) => post('/task/addQustion', body, as);
      assert.equal(
        (await ask({ taskid: ideaId(3), question: '新问题', user_uuid: token })).body.code,
        200,
      );
      const { body } = await get('/task/qawithoutuser', {
        taskid: ideaId(3),
        pagenum: 1,
        pagesize: 10,
      });
      // The newest question comes first, so the one just asked is expected at the top.
      assert.equal(body.show_list[0].question, '新问题');
      assert.equal(
        (await ask({ taskid: ideaId(3), question: '问', user_uuid: token }, null)).status,
        401,
      );
      assert.equal(
        (await ask({ taskid: ideaId(3), question: '问', user_uuid: otherToken })).status,
        403,
      );
      // A blank question and an unknown idea are told apart by the code in the body, while the two
      // identity failures above show in the HTTP status.
      assert.equal(
        (await ask({ taskid: ideaId(3), question: ' ', user_uuid: token })).body.code,
        400,
      );
      assert.equal((await ask({ taskid: 99999, question: '问', user_uuid: token })).body.code, 404);
    });
  });

  describe('discussion', () => {
    it('lists threads with replies and names answered; counts every post', async () => {
      const list = await posts(ideaId(1));
      // Sorted because the order of the threads is not what is being checked, only how many
      // replies each has.
      assert.deepEqual(list.map(p => p.child_list.length).sort(), [0, 2, 5]);
      const thread = list.find(p => p.child_list.length === 5)!;
      assert.equal(thread.puser_username, undefined);
      assert.ok(thread.child_list.every(reply => reply.puser_username));
      const num = await post(
        '/post/getPostNum',
        { task_id: ideaId(1), user_uuid: token, pageSize: 10, currentPage: 1, type: 0 },
        null,
      );
      // Three roots, then the replies of the two threads that have some: 10 posts in all, where
      // the list itself has only 3 entries.
      assert.equal(num.body.all_post_num, 3 + 5 + 2);
    });

    it('publishes top-level posts and replies; only the author may delete, and a root takes its thread', async () => {
      // The account given here fills both the body field and the header. The body is spread last,
      // so a case can add to or replace the defaults.
      const publish = (body: object, as = token) =>
        post('/post/publishPost', { type: 0, user_uuid: as, object_id: ideaId(5), ...body }, as);
      assert.equal((await publish({ content: '我的想法' })).body.code, 200);
      // Newest first: the root just published is the first entry.
      const [mine] = await posts(ideaId(5));
      assert.equal(mine.content, '我的想法');
      assert.equal(mine.canDelete, true);
      assert.equal((await posts(ideaId(5), otherToken))[0].canDelete, false);

      // The reply answers the root directly, so parent and root are the same post.
      const reply = await publish(
        { content: '补充一下', parent_id: mine.id, root_id: mine.id },
        otherToken,
      );
      assert.equal(reply.body.code, 200);
      const [withReply] = await posts(ideaId(5));
      // Names the author of the post replied to, here the first account, not the reply's own
      // author.
      assert.equal(withReply.child_list[0].puser_username, '星河追光者');
      // Read as the first account: owning the thread does not make another account's reply
      // deletable.
      assert.equal(withReply.child_list[0].canDelete, false);

      // The refused attempts come before the successful one, while the post still exists;
      // otherwise they could fail for the wrong reason.
      const otherDelete = await post('/post/deletePost', { id: mine.id }, otherToken);
      assert.equal(otherDelete.status, 403);
      assert.equal((await post('/post/deletePost', { id: mine.id }, null)).status, 401);
      assert.equal((await post('/post/deletePost', { id: mine.id })).body.code, 200);
      assert.ok((await posts(ideaId(5))).every(p => p.id !== mine.id));
      // The reply's own author asks, so the 404 shows that the reply went with its root and not
      // that permission was lacking.
      assert.equal(
        (await post('/post/deletePost', { id: withReply.child_list[0].id }, otherToken)).body.code,
        404,
      );
    });

    it("refuses a post for another account, a blank one and a reply to another idea's post", async () => {
      // A post of idea 1, used below as the parent of a reply sent under idea 6.
      const [elsewhere] = await posts(ideaId(1));
      // Each case holds the body, the header token, the expected HTTP status and the expected code
      // in the body. Identity failures stop at the HTTP status, so their code is left undefined
      // and not compared.
      const cases: [object, string | null, number, number | undefined][] = [
        [{ content: '无凭证', user_uuid: token }, null, 401, undefined],
        [{ content: '冒名', user_uuid: otherToken }, token, 403, undefined],
        [{ content: '  ', user_uuid: token }, token, 200, 400],
        [{ content: '回复', user_uuid: token, parent_id: elsewhere.id }, token, 200, 400],
      ];
      for (const [body, as, status, code] of cases) {
        const reply = await post(
          '/post/publishPost',
          { type: 0, object_id: ideaId(6), ...body },
          as,
        );
        // The message carries the body, so a failure tells which case of the loop it was.
        assert.equal(reply.status, status, JSON.stringify(body));
        if (code !== undefined) assert.equal(reply.body.code, code);
      }
    });

    it('likes toggle per account and count', async () => {
      const [target] = await posts(ideaId(1));
      const like = (as: string) =>
        post('/likeobject/changeLike', { object_type: 0, user_uuid: as, object_id: target.id }, as);
      // The likes without the first account's own. If the post starts at 7 and is not liked by
      // that account, base is 7 and the three toggles below give 8, 9 and 8.
      const base = target.like_num - (target.ifLike ? 1 : 0);
      assert.deepEqual((await like(token)).body.data, { ifLike: true, like_num: base + 1 });
      assert.deepEqual((await like(otherToken)).body.data, { ifLike: true, like_num: base + 2 });
      assert.equal((await posts(ideaId(1)))[0].ifLike, true);
      assert.deepEqual((await like(token)).body.data, { ifLike: false, like_num: base + 1 });
      // The first account has taken its like back, and the second account's like must be untouched
      // by that.
      assert.equal((await posts(ideaId(1), otherToken))[0].ifLike, true);
      // The header defaults to the first account while the body names the second, so the mismatch
      // must be refused.
      const forged = await post('/likeobject/changeLike', {
        object_type: 0,
        user_uuid: otherToken,
        object_id: target.id,
      });
      assert.equal(forged.status, 403);
    });
  });

  describe('team members', () => {
    const body = { task_id: ideaId(1), pageSize: 20, currentPage: 1 };
    it("signed in, with the caller's follow state; signed out, without it", async () => {
      const followed = (await post('/task/get_teammember_follow', body)).body as Record<
        string,
        unknown
      >[];
      assert.ok(followed.length > 0);
      // At least one member has to be followed; otherwise the boolean check below would pass with
      // false everywhere. If the member is missing, the result is undefined and the assertion
      // fails.
      assert.equal(followed.find(m => m.accountId === 12042)?.followed, true);
      assert.ok(followed.every(m => typeof m.followed === 'boolean'));
      const nameless = followed.find(m => m.username === '');
      assert.ok(nameless && nameless.real_name);
      // The legal name sits between the name and the avatar, where the backend writes it.
      assert.deepEqual(Object.keys(nameless), [
        'id',
        'accountId',
        'team_id',
        'username',
        'real_name',
        'avatar_path',
        'followed',
      ]);

      const visitor = (await post('/task/get_teammember', body, null)).body as Record<
        string,
        unknown
      >[];
      // Both calls must show the same number of members; being signed out removes a field, not
      // people.
      assert.equal(visitor.length, followed.length);
      // The key itself must be absent, which is stricter than a false value.
      assert.ok(visitor.every(m => !('followed' in m)));
      // A legal name goes out only for a member who has no other name, signed in or out.
      for (const list of [followed, visitor]) {
        // The in operator binds tighter than ===, so this compares two booleans and works both
        // ways: a blank username requires real_name, and a filled one forbids it.
        assert.ok(
          list.every(m => (m.username === '') === 'real_name' in m),
          JSON.stringify(list),
        );
      }
      assert.equal((await post('/task/get_teammember_follow', body, null)).status, 401);
      assert.equal(
        (await post('/task/get_teammember', { ...body, task_id: 99999 }, null)).status,
        404,
      );
    });
  });
});

// Idea 1 gets five questions and idea 2 none, which covers full pages, a short last page and an
// empty result.
describe('idea questions on fixture rows', () => {
  let sandbox: SandboxCore;
  before(async () => {
    sandbox = await fixtureSandbox();
    addDomain(sandbox.db, 1);
    addIdea(sandbox.db, 1, 1);
    addIdea(sandbox.db, 2, 1);
    // Questions 1 to 5 on idea 1, one a minute, 5 the newest; the odd ones are answered.
    for (let id = 1; id <= 5; id++) {
      // Question 1 is asked five minutes before TEST_NOW and question 5 one minute before, so id
      // order and time order agree and no question lies in the future.
      addRow(sandbox.db, 'idea_questions', {
        id,
        task_id: 1,
        account_id: 10004,
        question: `问题 ${id}`,
        answer: id % 2 ? `回答 ${id}` : '',
        asked_at: TEST_NOW - (6 - id) * MINUTE_MS,
      });
    }
  });
  after(() => sandbox.close());

  // The page size is fixed at 2, so the five questions fall into pages of 5 and 4, then 3 and 2,
  // then 1.
  const page = async (taskId: number, pageNum: number) => {
    const reply = await sandbox.app.inject({
      url: `${API}/task/qawithoutuser`,
      query: { taskid: String(taskId), pagenum: String(pageNum), pagesize: '2' },
    });
    return reply.json() as {
      total: number;
      show_list: { id: number; answer: string; question_time: string }[];
    };
  };

  it('pages with `pagenum` and `pagesize` newest first and reports a total', async () => {
    const one = await page(1, 1);
    // The total counts all questions of the idea, not the two on this page.
    assert.equal(one.total, 5);
    assert.deepEqual(
      one.show_list.map(q => [q.id, q.answer]),
      [
        [5, '回答 5'],
        [4, ''],
      ],
    );
    assert.ok(one.show_list[0].question_time);
    assert.deepEqual(
      (await page(1, 3)).show_list.map(q => q.id),
      [1],
    );
    // An idea without questions answers a total of 0 and an empty list, not an error.
    const none = await page(2, 1);
    assert.deepEqual([none.total, none.show_list], [0, []]);
  });
});
