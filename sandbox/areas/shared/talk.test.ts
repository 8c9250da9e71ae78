import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../../db';
import { MINUTE_MS } from '../../helpers';
import type { SandboxCore } from '../../server';
import { TEST_NOW, addDomain, addRow, fixtureSandbox, signIn, testSandbox } from '../../testing';
import { addChallenge } from '../challenges/fixtures';
import { CHALLENGE_TALK } from '../challenges/talkQueries';
import { addIdea } from '../ideas/fixtures';
import { ideaId } from '../ideas/seed';
import { IDEA_TALK } from '../ideas/talkQueries';
import type { TalkTables } from './talkQueries';

type Account = Awaited<ReturnType<typeof signIn>>;
/** The HTTP status and the code in the body. */
type Outcome = { status: number; code: unknown };
/** A post as both backends answer it, in common names. */
type Post = {
  id: number;
  content: string;
  author: string;
  /** The name of the author answered; absent on a top-level post. */
  answered?: string;
  liked: boolean;
  likeNum: number;
  replies: Post[];
};
type Reply = { answeredId?: number; rootId?: number };

/** One backend's talk routes, driven as the app drives them. */
type Backend = {
  name: string;
  tables: TalkTables;
  /** The owner with a seeded discussion of every shape: threads of five, two and no replies. */
  talked: number;
  /** Another owner with a seeded thread. */
  other: number;
  addOwner(db: Db, id: number): void;
  ask(as: Account | null, ownerId: unknown, question: string): Promise<Outcome>;
  questions(ownerId: number, page: number, size: number): Promise<{ total: number; rows: Q[] }>;
  threads(ownerId: number, as?: Account): Promise<Post[]>;
  publish(as: Account | null, ownerId: number, text: string, reply?: Reply): Promise<Outcome>;
  /** Likes or takes the like back, as the app does from the state it shows. */
  like(as: Account | null, post: { id: number; liked: boolean }): Promise<Outcome & Liked>;
  /** A like of a kind of object the backend does not like. */
  badLike(as: Account, postId: number): Promise<Outcome>;
};
type Q = { id: number; question: string; answer: string; time: string };
type Liked = { liked?: boolean; likeNum?: number };

const CHALLENGE_API = '/_challenge/api';
const IDEA_API = '/_idea/api';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

async function call(
  sandbox: SandboxCore,
  request: {
    method?: 'GET' | 'POST';
    url: string;
    credential?: string;
    query?: Record<string, unknown>;
    form?: boolean;
    payload?: object | string;
  },
) {
  const reply = await sandbox.app.inject({
    method: request.method ?? 'GET',
    url: request.url,
    query: Object.fromEntries(Object.entries(request.query ?? {}).map(([k, v]) => [k, String(v)])),
    headers: {
      ...(request.credential ? { 'x-auth-token': request.credential } : {}),
      ...(request.form ? FORM : {}),
    },
    payload: request.payload,
  });
  const body = reply.json();
  return { status: reply.statusCode, code: body.code, body };
}

type ChallengeComment = {
  id: number;
  parentId: number;
  repliedId: number;
  content: string;
  isLike: boolean;
  likeNum: number;
  writeUserVO: { id: number; nickname: string };
  repliedUserVO?: { id: number; nickname: string };
  childComment: ChallengeComment[];
};

/** The challenge discussion's answer as it is sent. */
const challengeComments = async (sandbox: SandboxCore, challengeId: number, as?: Account) =>
  (
    await call(sandbox, {
      url: `${CHALLENGE_API}/ic/comment/pages`,
      query: { challengeId },
      credential: as?.qumo,
    })
  ).body.list as { content: ChallengeComment[]; totalElements: number };

function challengeBackend(sandbox: () => SandboxCore): Backend {
  const post = (url: string, as: Account | null, payload: object | string, form = false) =>
    call(sandbox(), {
      method: 'POST',
      url: `${CHALLENGE_API}${url}`,
      credential: as?.qumo,
      payload,
      form,
    });
  const common = (c: ChallengeComment): Post => ({
    id: c.id,
    content: c.content,
    author: c.writeUserVO.nickname,
    answered: c.repliedUserVO?.nickname,
    liked: c.isLike,
    likeNum: c.likeNum,
    replies: (c.childComment ?? []).map(common),
  });
  return {
    name: 'challenge',
    tables: CHALLENGE_TALK,
    talked: 1,
    other: 4,
    addOwner: (db, id) => addChallenge(db, id, 1),
    ask: (as, challengeId, question) => post('/ic/qa', as, { challengeId, question }),
    async questions(challengeId, page, pageSize) {
      const { list } = (
        await call(sandbox(), {
          url: `${CHALLENGE_API}/ic/qa/pages`,
          query: { challengeId, type: 1, page, pageSize },
        })
      ).body;
      return {
        total: list.totalElements,
        rows: list.content.map((q: Q & { createTime: string }) => ({ ...q, time: q.createTime })),
      };
    },
    threads: async (challengeId, as) =>
      (await challengeComments(sandbox(), challengeId, as)).content.map(common),
    // The app names the thread and the comment answered; the backend takes the author from it.
    publish: (as, challengeId, content, reply) =>
      post('/ic/comment', as, {
        challengeId,
        content,
        ...(reply?.rootId ? { parentId: reply.rootId } : {}),
        ...(reply?.answeredId ? { repliedId: reply.answeredId } : {}),
      }),
    async like(as, { id, liked }) {
      const reply = await post('/ic/comment/like', as, `id=${id}&type=${liked ? 1 : 0}`, true);
      return { ...reply, liked: reply.body.data?.isLike, likeNum: reply.body.data?.likeNum };
    },
    badLike: (as, id) => post('/ic/comment/like', as, `id=${id}&type=2`, true),
  };
}

type IdeaPost = {
  id: number;
  content: string;
  username: string;
  ifLike: boolean;
  like_num: number;
  canDelete: boolean;
  puser_username?: string;
  child_list: IdeaPost[];
};

/** The idea discussion's first page as it is sent, read with `as`'s token. */
const ideaPosts = async (sandbox: SandboxCore, taskId: number, as?: Account) =>
  (
    await call(sandbox, {
      method: 'POST',
      url: `${IDEA_API}/post/getPostList`,
      payload: { task_id: taskId, user_uuid: as?.token, pageSize: 10, currentPage: 1, type: 0 },
    })
  ).body as IdeaPost[];

function ideaBackend(sandbox: () => SandboxCore): Backend {
  const post = (url: string, as: Account | null, payload: object) =>
    call(sandbox(), { method: 'POST', url: `${IDEA_API}${url}`, credential: as?.token, payload });
  const common = (p: IdeaPost): Post => ({
    id: p.id,
    content: p.content,
    author: p.username,
    answered: p.puser_username,
    liked: p.ifLike,
    likeNum: p.like_num,
    replies: (p.child_list ?? []).map(common),
  });
  // Signed out, the app still names a token in the body: the one it would send.
  const uuid = (as: Account | null) => as?.token ?? 'no-token';
  return {
    name: 'idea',
    tables: IDEA_TALK,
    talked: ideaId(1),
    other: ideaId(2),
    addOwner: (db, id) => addIdea(db, id, 1),
    ask: (as, taskid, question) =>
      post('/task/addQustion', as, { taskid, question, user_uuid: uuid(as) }),
    async questions(taskid, pagenum, pagesize) {
      const { body } = await call(sandbox(), {
        url: `${IDEA_API}/task/qawithoutuser`,
        query: { taskid, pagenum, pagesize },
      });
      return {
        total: body.total,
        rows: body.show_list.map((q: Q & { question_time: string }) => ({
          ...q,
          time: q.question_time,
        })),
      };
    },
    threads: async (taskId, as) => (await ideaPosts(sandbox(), taskId, as)).map(common),
    publish: (as, taskId, content, reply) =>
      post('/post/publishPost', as, {
        type: 0,
        content,
        user_uuid: uuid(as),
        object_id: taskId,
        ...(reply?.answeredId ? { parent_id: reply.answeredId } : {}),
        ...(reply?.rootId ? { root_id: reply.rootId } : {}),
      }),
    // The idea backend toggles, whatever the app shows.
    async like(as, { id }) {
      const reply = await post('/likeobject/changeLike', as, {
        object_type: 0,
        user_uuid: uuid(as),
        object_id: id,
      });
      return { ...reply, liked: reply.body.data?.ifLike, likeNum: reply.body.data?.like_num };
    },
    badLike: (as, id) =>
      post('/likeobject/changeLike', as, { object_type: 1, user_uuid: as.token, object_id: id }),
  };
}

let sandbox: SandboxCore;
let me: Account;
let other: Account;
before(async () => {
  sandbox = await testSandbox();
  me = await signIn(sandbox, '13800000001');
  other = await signIn(sandbox, '13800000002');
});
after(() => sandbox.close());

/** Fails unless the outcome has every field `expected` names, with its value. */
function assertOutcome(actual: Outcome, expected: Partial<Outcome>, label: string) {
  const { status, code } = actual;
  assert.deepEqual({ status, code, ...expected }, { status, code }, label);
}

for (const makeBackend of [challengeBackend, ideaBackend]) {
  const backend = makeBackend(() => sandbox);
  describe(`${backend.name} Q&A and discussion`, () => {
    // The seeded threads of five, two and no replies, as they were before the tests wrote.
    let five: Post;
    let two: Post;
    let none: Post;
    before(async () => {
      const threads = await backend.threads(backend.talked, me);
      const withReplies = (n: number) => threads.find(t => t.replies.length === n)!;
      [five, two, none] = [withReplies(5), withReplies(2), withReplies(0)];
    });

    it('stores a question of the signed-in account, trimmed and unanswered, at the top', async () => {
      assert.equal((await backend.ask(me, backend.other, ' 能否远程参与？ ')).code, 200);
      const [top] = (await backend.questions(backend.other, 1, 10)).rows;
      assert.deepEqual([top.question, top.answer], ['能否远程参与？', '']);
    });

    it('refuses a question without a credential, a blank one, one to no owner and a bad id', async () => {
      const cases: [Account | null, unknown, string, Partial<Outcome>][] = [
        [null, backend.other, '问', { status: 401 }],
        [me, backend.other, '  ', { status: 200, code: 400 }],
        [me, 99999, '问', { status: 200, code: 404 }],
        [me, 'x', '问', { status: 400 }],
      ];
      for (const [as, owner, question, expected] of cases) {
        assertOutcome(await backend.ask(as, owner, question), expected, `${owner} ${question}`);
      }
    });

    it('lists threads newest first with their replies in order, naming the authors answered', async () => {
      const threads = await backend.threads(backend.talked);
      assert.deepEqual(threads.map(t => t.replies.length).sort(), [0, 2, 5]);
      for (const thread of threads) {
        assert.equal(thread.answered, undefined);
        assert.ok(thread.replies.every(reply => reply.answered));
      }
      // The seeded replies answer by turns the top-level post and the reply before.
      const [first, second, third] = five.replies;
      assert.deepEqual(
        [first.answered, second.answered, third.answered],
        [five.author, first.author, five.author],
      );
    });

    it('stores top-level posts first, and replies at the end of their thread naming the author answered', async () => {
      assert.equal((await backend.publish(me, backend.talked, ' 新的讨论 ')).code, 200);
      const target = five.replies[2];
      // What the app names, the thread the reply belongs in, and the author it answers.
      const replies: [Reply, Post, string][] = [
        [{ rootId: five.id, answeredId: target.id }, five, target.author],
        [{ answeredId: target.id }, five, target.author],
        [{ rootId: none.id }, none, none.author],
      ];
      for (const [i, [reply]] of replies.entries()) {
        const sent = await backend.publish(other, backend.talked, `回复 ${i}`, reply);
        assert.equal(sent.code, 200);
      }
      const threads = await backend.threads(backend.talked);
      assert.equal(threads[0].content, '新的讨论');
      const repliesOf = (thread: Post) => threads.find(t => t.id === thread.id)!.replies;
      for (const [i, [, thread, answered]] of replies.entries()) {
        const landed = repliesOf(thread).find(r => r.content === `回复 ${i}`);
        assert.equal(landed?.answered, answered, `回复 ${i}`);
      }
      assert.deepEqual(
        repliesOf(five)
          .slice(-2)
          .map(r => r.content),
        ['回复 0', '回复 1'],
      );
      assert.deepEqual(
        repliesOf(none).map(r => r.content),
        ['回复 2'],
      );
    });

    it('refuses a post without a credential, a blank or too long one, and a reply outside its owner or thread', async () => {
      const [elsewhere] = await backend.threads(backend.other);
      assert.ok(elsewhere, 'the other owner has a thread');
      const cases: [Account | null, number, string, Reply | undefined, Partial<Outcome>][] = [
        [null, backend.talked, '无凭证', undefined, { status: 401 }],
        [me, backend.talked, '   ', undefined, { status: 200, code: 400 }],
        [me, backend.talked, 'x'.repeat(501), undefined, { status: 400 }],
        [me, 99999, '无此处', undefined, { status: 200, code: 404 }],
        [me, backend.talked, '回复', { answeredId: 999999 }, { status: 200, code: 400 }],
        [me, backend.talked, '回复', { answeredId: elsewhere.id }, { status: 200, code: 400 }],
        [
          me,
          backend.talked,
          '回复',
          { rootId: two.id, answeredId: five.replies[0].id },
          { status: 200, code: 400 },
        ],
        // A reply named as the thread is not a thread.
        [me, backend.talked, '回复', { rootId: five.replies[0].id }, { status: 200, code: 400 }],
      ];
      const before = await backend.threads(backend.talked);
      for (const [as, owner, text, reply, expected] of cases) {
        const label = `${text.slice(0, 8)} ${JSON.stringify(reply)}`;
        assertOutcome(await backend.publish(as, owner, text, reply), expected, label);
      }
      assert.deepEqual(await backend.threads(backend.talked), before);
      // Exactly the longest text passes.
      assert.equal((await backend.publish(me, backend.other, '字'.repeat(500))).code, 200);
    });

    it('likes per account and counts every account; signed out nothing reads as liked', async () => {
      const [, target] = await backend.threads(backend.talked, me);
      const seen = async (as?: Account) =>
        (await backend.threads(backend.talked, as)).find(t => t.id === target.id)!;
      const base = target.likeNum - (target.liked ? 1 : 0);
      if (target.liked) await backend.like(me, target);
      const mine = await backend.like(me, { id: target.id, liked: false });
      assert.deepEqual([mine.liked, mine.likeNum], [true, base + 1]);
      const theirs = await backend.like(other, await seen(other));
      assert.deepEqual([theirs.liked, theirs.likeNum], [true, base + 2]);
      assert.equal((await seen(me)).liked, true);
      const undone = await backend.like(me, await seen(me));
      assert.deepEqual([undone.liked, undone.likeNum], [false, base + 1]);
      assert.deepEqual([(await seen(me)).liked, (await seen(other)).liked], [false, true]);
      const anonymous = await backend.threads(backend.talked);
      assert.ok(anonymous.flatMap(t => [t, ...t.replies]).every(p => p.liked === false));
    });

    it('refuses a like without a credential, of no post, or of another kind', async () => {
      const [target] = await backend.threads(backend.talked);
      assert.equal((await backend.like(null, target)).status, 401);
      const none = await backend.like(me, { id: 999999, liked: false });
      assert.deepEqual([none.status, none.code], [200, 404]);
      assert.equal((await backend.badLike(me, target.id)).status, 400);
    });
  });

  describe(`${backend.name} questions on fixture rows`, () => {
    let fixture: SandboxCore;
    const fixtureBackend = makeBackend(() => fixture);
    before(async () => {
      fixture = await fixtureSandbox();
      addDomain(fixture.db, 1);
      backend.addOwner(fixture.db, 1);
      backend.addOwner(fixture.db, 2);
      // Questions 1 to 5 on owner 1, one a minute, 5 the newest; the odd ones are answered.
      for (let id = 1; id <= 5; id++) {
        addRow(fixture.db, backend.tables.questions, {
          id,
          [backend.tables.owner]: 1,
          account_id: 10004,
          question: `问题 ${id}`,
          answer: id % 2 ? `回答 ${id}` : '',
          asked_at: TEST_NOW - (6 - id) * MINUTE_MS,
        });
      }
    });
    after(() => fixture.close());

    it('pages the questions newest first, answered or not, and reports the total', async () => {
      const first = await fixtureBackend.questions(1, 1, 2);
      assert.equal(first.total, 5);
      assert.deepEqual(
        first.rows.map(q => [q.id, q.answer]),
        [
          [5, '回答 5'],
          [4, ''],
        ],
      );
      assert.match(first.rows[0].time, TIME);
      assert.deepEqual(
        (await fixtureBackend.questions(1, 3, 2)).rows.map(q => q.id),
        [1],
      );
      assert.deepEqual(await fixtureBackend.questions(2, 1, 2), { total: 0, rows: [] });
    });
  });
}

describe('talk schema', () => {
  it("is one schema under the two backends' names, so that one implementation serves both", () => {
    const schemaOf = (t: TalkTables) =>
      sandbox.db
        .prepare('SELECT sql FROM sqlite_master WHERE tbl_name IN (?, ?, ?) AND sql IS NOT NULL')
        .pluck()
        .all(t.questions, t.posts, t.likes) as string[];
    const ideaName = new Map<string, string>([
      ...(Object.keys(CHALLENGE_TALK) as (keyof TalkTables)[]).map(
        key => [CHALLENGE_TALK[key], IDEA_TALK[key]] as const,
      ),
      ['challenges', 'idea_tasks'],
      ['challenge_questions_challenge', 'idea_questions_task'],
      ['challenge_comments_thread', 'idea_posts_thread'],
    ]);
    const plain = (sql: string) =>
      sql.replace(/--.*$/gm, '').replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')');
    const renamed = schemaOf(CHALLENGE_TALK).map(sql =>
      plain(sql).replace(/\w+/g, word => ideaName.get(word) ?? word),
    );
    assert.equal(renamed.length, 5);
    assert.deepEqual(renamed.sort(), schemaOf(IDEA_TALK).map(plain).sort());
  });
});

describe('challenge host only', () => {
  it("answers the whole discussion in one page, with `parentId` the thread's and answered ids from the record", async () => {
    const list = await challengeComments(sandbox, 8);
    assert.equal(list.totalElements, list.content.length);
    const { content } = await challengeComments(sandbox, 1);
    const thread = content.find(c => c.childComment.length >= 5)!;
    assert.deepEqual([thread.parentId, thread.repliedId], [0, 0]);
    assert.ok(thread.childComment.every(reply => reply.parentId === thread.id));

    const target = thread.childComment[2];
    const sent = await call(sandbox, {
      method: 'POST',
      url: `${CHALLENGE_API}/ic/comment`,
      credential: me.qumo,
      // A forged author is not taken.
      payload: {
        challengeId: 1,
        content: '回复一条回复',
        parentId: thread.id,
        repliedId: target.id,
        repliedUserVO: { id: 10003 },
      },
    });
    assert.equal(sent.code, 200);
    const added = (await challengeComments(sandbox, 1)).content
      .find(c => c.id === thread.id)!
      .childComment.at(-1)!;
    assert.deepEqual(
      [added.content, added.writeUserVO.id, added.repliedId, added.repliedUserVO?.id],
      ['回复一条回复', me.accountId, target.id, target.writeUserVO.id],
    );
  });

  it('takes `type` of a like as the state the app saw, so a repeated like stays one like', async () => {
    const [target] = (await challengeComments(sandbox, 4, me)).content;
    const like = (type: number) =>
      call(sandbox, {
        method: 'POST',
        url: `${CHALLENGE_API}/ic/comment/like`,
        credential: me.qumo,
        form: true,
        payload: `id=${target.id}&type=${type}`,
      });
    const base = target.likeNum - (target.isLike ? 1 : 0);
    assert.deepEqual((await like(0)).body.data, { likeNum: base + 1, isLike: true });
    assert.deepEqual((await like(0)).body.data, { likeNum: base + 1, isLike: true });
    assert.deepEqual((await like(1)).body.data, { likeNum: base, isLike: false });
    assert.deepEqual((await like(1)).body.data, { likeNum: base, isLike: false });
  });

  it("pages the sign-up list 20 at a time, with the caller's follow state", async () => {
    const page = async (n: number, as?: Account) =>
      (
        await call(sandbox, {
          url: `${CHALLENGE_API}/ic/challengeInfoUserLink/joinUsers`,
          query: { id: 2, page: n, pageSize: 20 },
          credential: as?.qumo,
        })
      ).body.list;
    const [one, two, three] = [await page(1, me), await page(2, me), await page(3, me)];
    assert.ok(one.totalElements >= 45);
    assert.equal(one.content.length, 20);
    assert.equal(two.content.length, 20);
    assert.equal(three.content.length, one.totalElements - 40);
    type Member = { userVO: { accountId: number; followStatus: boolean } };
    const everyone: Member[] = [...one.content, ...two.content, ...three.content];
    assert.equal(new Set(everyone.map(r => r.userVO.accountId)).size, one.totalElements);
    const followed = everyone.filter(r => r.userVO.followStatus).map(r => r.userVO.accountId);
    assert.ok(followed.includes(12001));
    const anonymous: Member[] = [...(await page(1)).content, ...(await page(2)).content];
    assert.ok(anonymous.every(r => r.userVO.followStatus === false));
  });
});

describe('idea host only', () => {
  const post = (url: string, payload: object, as: Account | null = me) =>
    call(sandbox, { method: 'POST', url: `${IDEA_API}${url}`, credential: as?.token, payload });
  const get = (url: string, query: Record<string, unknown>) =>
    call(sandbox, { url: `${IDEA_API}${url}`, query });

  it("attachments: the task's file names and its start time; a task without files has none", async () => {
    const { body } = await get('/task/attachments', { taskid: ideaId(1), userid: '', _t: 1 });
    assert.deepEqual(body.attachments_name_list, ['电动自行车电-征集说明.pdf']);
    assert.match(body.start_time, TIME);
    // A challenge asks by its own id, and gets its own files, never an idea's.
    const challenge = (await get('/task/attachments', { taskid: 1, userid: '' })).body;
    const own = sandbox.db
      .prepare('SELECT file_name FROM challenge_files WHERE challenge_id = 1 ORDER BY position')
      .pluck()
      .all();
    assert.ok(own.length > 0);
    assert.deepEqual(challenge.attachments_name_list, own);
    assert.match(challenge.start_time, TIME);
    for (const taskid of [ideaId(2), 99999]) {
      assert.deepEqual((await get('/task/attachments', { taskid })).body.attachments_name_list, []);
    }
    assert.equal((await get('/task/attachments', {})).status, 400);
  });

  it("refuses to ask, post or like in another account's name", async () => {
    const [target] = await ideaPosts(sandbox, ideaId(1));
    const forged = { user_uuid: other.token };
    const cases: [string, object][] = [
      ['/task/addQustion', { taskid: ideaId(3), question: '问' }],
      ['/post/publishPost', { type: 0, object_id: ideaId(6), content: '冒名' }],
      ['/likeobject/changeLike', { object_type: 0, object_id: target.id }],
    ];
    for (const [url, body] of cases) {
      assert.equal((await post(url, { ...body, ...forged })).status, 403, url);
    }
  });

  it('counts every post, replies included', async () => {
    const count = async () =>
      (
        await post(
          '/post/getPostNum',
          { task_id: ideaId(6), user_uuid: me.token, pageSize: 10, currentPage: 1, type: 0 },
          null,
        )
      ).body.all_post_num;
    const listed = await ideaPosts(sandbox, ideaId(6));
    const before = await count();
    assert.equal(before, listed.length + listed.flatMap(p => p.child_list).length);
    const root = { type: 0, user_uuid: me.token, object_id: ideaId(6), content: '计数' };
    const { body } = await post('/post/publishPost', root);
    await post('/post/publishPost', { ...root, parent_id: body.data.id });
    assert.equal(await count(), before + 2);
    assert.equal((await post('/post/getPostNum', { task_id: 99999 }, null)).status, 404);
  });

  it('lets only the author delete, marks what the reader may delete, and a root takes its thread', async () => {
    const publish = (body: object, as: Account) =>
      post(
        '/post/publishPost',
        { type: 0, user_uuid: as.token, object_id: ideaId(5), ...body },
        as,
      );
    assert.equal((await publish({ content: '我的想法' }, me)).code, 200);
    const [mine] = await ideaPosts(sandbox, ideaId(5), me);
    assert.deepEqual([mine.content, mine.canDelete], ['我的想法', true]);
    assert.equal((await ideaPosts(sandbox, ideaId(5), other))[0].canDelete, false);
    assert.equal((await ideaPosts(sandbox, ideaId(5)))[0].canDelete, false);

    const reply = await publish(
      { content: '补充一下', parent_id: mine.id, root_id: mine.id },
      other,
    );
    assert.equal(reply.code, 200);
    const [withReply] = await ideaPosts(sandbox, ideaId(5), me);
    assert.deepEqual(
      [withReply.child_list[0].puser_username, withReply.child_list[0].canDelete],
      ['星河追光者', false],
    );

    assert.equal((await post('/post/deletePost', { id: mine.id }, other)).status, 403);
    assert.equal((await post('/post/deletePost', { id: mine.id }, null)).status, 401);
    assert.equal((await post('/post/deletePost', { id: mine.id })).code, 200);
    assert.ok((await ideaPosts(sandbox, ideaId(5))).every(p => p.id !== mine.id));
    const gone = await post('/post/deletePost', { id: withReply.child_list[0].id }, other);
    assert.deepEqual([gone.status, gone.code], [200, 404]);
  });

  it("lists team members: signed in with the caller's follow state, signed out without it", async () => {
    const body = { task_id: ideaId(1), pageSize: 20, currentPage: 1 };
    const followed = (await post('/task/get_teammember_follow', body)).body as Record<
      string,
      unknown
    >[];
    assert.ok(followed.length > 0);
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
    assert.equal(visitor.length, followed.length);
    assert.ok(visitor.every(m => !('followed' in m)));
    // A legal name goes out only for a member who has no other name, signed in or out.
    for (const list of [followed, visitor]) {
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
