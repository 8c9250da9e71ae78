/*
 * Exercises the idea backend over injected HTTP requests, in two suites. The first runs on the
 * seeded sandbox with two signed-in accounts and covers the list, details, sign-up, collections
 * and malformed input; its tests share one database, so sign-ups made by one remain for the next
 * and the order of the tests matters. The second builds its own small set of rows, where paging,
 * ranking and status can be checked against exact ids and totals. Small helpers turn plain values
 * into requests, and the assertions read either the HTTP status or the code inside the body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { TEST_NOW, addDomain, addRow, fixtureSandbox, signIn, testSandbox } from '../../testing';
import { addIdea } from './fixtures';
import { ideaId } from './seed';

const API = '/_idea/api';
/**
 * Overrides the content type, so that the string payload is parsed as a form and not as JSON.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

type Task = Record<string, unknown> & { id: number; people_num: number };

describe('idea backend', () => {
  let sandbox: SandboxCore;
  // The first account is the default sender of `post` and `form`; the second plays somebody else.
  let token: string;
  let accountId: number;
  let otherToken: string;
  before(async () => {
    sandbox = await testSandbox();
    ({ token, accountId } = await signIn(sandbox, '13800000001'));
    ({ token: otherToken } = await signIn(sandbox, '13800000002'));
  });
  after(() => sandbox.close());

  // Sent without a token, as the list is public. Answers the status beside the body so that
  // refusals can be checked as well.
  const list = async (query: Record<string, string | number>) => {
    const reply = await sandbox.app.inject({
      url: `${API}/task/list`,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    });
    return { status: reply.statusCode, body: reply.json() };
  };
  // The unfiltered query that tests spread and then narrow: topic -1 means any domain, status 0
  // means open and closed alike.
  const HALL = { page_num: 1, page_size: 10, topic_id: -1, child_topic_id: -1, task_status: 0 };
  // The user is named by a session token in the query, not by an account number or a header.
  const status = async (taskId: number, userId: string) =>
    (
      await sandbox.app.inject({
        url: `${API}/teammember/status`,
        query: { task_id: String(taskId), user_id: userId, _t: '1' },
      })
    ).json().data.join_status;
  // `as` sets who is signed in, independently of the user named in the payload; the 403 cases
  // depend on the two differing.
  const post = (path: string, payload: object, as: string = token) =>
    sandbox.app.inject({
      method: 'POST',
      url: `${API}${path}`,
      headers: { 'x-auth-token': as },
      payload,
    });
  // Encodes the fields itself, because inject would serialise an object payload as JSON.
  const form = (path: string, fields: Record<string, string | number>, as: string = token) =>
    sandbox.app.inject({
      method: 'POST',
      url: `${API}${path}`,
      headers: { 'x-auth-token': as, ...FORM },
      payload: new URLSearchParams(
        Object.entries(fields).map(([k, v]) => [k, String(v)]),
      ).toString(),
    });

  describe('task list', () => {
    it('lists newest first, with the card fields', async () => {
      const { body } = await list({ ...HALL, sort_by: 0, search_info: '' });
      assert.equal(body.code, 200);
      assert.deepEqual(
        body.data.slice(0, 3).map((t: Task) => t.id),
        [ideaId(1), ideaId(2), ideaId(3)],
      );
      const [first] = body.data;
      assert.equal(first.photo_path, 'http://127.0.0.1:8080/_storage/idea/10.png');
      assert.deepEqual(first.labels, ['消防安全', '产品设计']);
      assert.equal(first.reward, '20000元');
      // The list gives the deadline as a bare date, while the details below give times to the
      // second.
      assert.match(first.submit_deadline, /^\d{4}-\d{2}-\d{2}$/);
    });

    it('filters by domain id and by keyword', async () => {
      const agriculture = await list({ ...HALL, page_size: 50, topic_id: 3 });
      // Without this an empty answer would pass, since the loop below would check nothing.
      assert.ok(agriculture.body.data.length > 0);
      for (const task of agriculture.body.data) assert.equal(task.topic_id, 3);
      const found = await list({ ...HALL, search_info: '充电柜' });
      assert.deepEqual(
        found.body.data.map((t: Task) => t.title),
        ['电动自行车电池安全充电柜创意'],
      );
      // The two wildcard characters must match only themselves; treated as LIKE patterns they
      // would return every idea.
      for (const search_info of ['%', '_', '没有这样的创意']) {
        assert.deepEqual((await list({ ...HALL, search_info })).body.data, [], search_info);
      }
    });

    it('refuses parameters out of range', async () => {
      const cases: Record<string, number>[] = [
        { page_num: 0 },
        { page_size: 500 },
        { sort_by: 2 },
        { task_status: 9 },
      ];
      for (const bad of cases) {
        // Each case spoils one parameter of an accepted query, so the 400 can be put down to that
        // one; the message names it.
        assert.equal((await list({ ...HALL, ...bad })).status, 400, JSON.stringify(bad));
      }
    });
  });

  describe('details and join status', () => {
    it('answers the task at the top of the body', async () => {
      const reply = await sandbox.app.inject({
        url: `${API}/task/details`,
        query: { taskid: String(ideaId(1)), userid: '', _t: '5' },
      });
      const body = reply.json();
      assert.equal(body.code, 200);
      // The details sit beside `code` at the top level, not under `data` as in the list.
      assert.equal(body.task_title, '电动自行车电池安全充电柜创意');
      assert.deepEqual(body.task_tag, ['消防安全', '产品设计']);
      assert.equal(body.task_requester, '杭州市消防救援支队');
      assert.equal(body.task_reward, '20000元');
      assert.match(body.start_time, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.match(body.task_detailinfo, /^## 征集背景/);
      assert.equal(body.fileInfos.length, 1);
      // A well-formed id without a task is a 404; an id that is not a number is a 400.
      const missing = await sandbox.app.inject({ url: `${API}/task/details?taskid=999` });
      assert.equal(missing.statusCode, 404);
      const malformed = await sandbox.app.inject({ url: `${API}/task/details?taskid=a` });
      assert.equal(malformed.statusCode, 400);
    });

    it('is 0 for an open task, 1 once closed, 2 for a member; signed out too', async () => {
      // Must run before the sign-up tests, which enrol this account in idea 2.
      assert.equal(await status(ideaId(2), ''), 0);
      // An unknown token counts as signed out and is not an error.
      assert.equal(await status(ideaId(2), 'not-a-token'), 0);
      assert.equal(await status(ideaId(30), ''), 1);
      assert.equal(await status(ideaId(16), token), 2, 'the seeded team of the demo account');
      // The same idea for the other account: membership belongs to the user, not to the task.
      assert.equal(await status(ideaId(16), otherToken), 0);
    });
  });

  describe('sign-up: a team led by the user, then its membership', () => {
    it('creates the team, enrols, and the status and count follow', async () => {
      // Takes the present count as the baseline, so the test does not depend on how many members
      // the seed gave the idea.
      const before = (await list({ ...HALL, search_info: '家用智能药盒' })).body.data[0].people_num;
      const team = (await post('/team', { leader_id: token, task_id: ideaId(2) })).json();
      assert.equal(team.code, 200);
      assert.equal(typeof team.data.team_id, 'number');
      // Enrolment is a second call: the team alone does not make its leader a member, as the next
      // test relies on.
      const joined = (
        await post('/teammember', { team_id: team.data.team_id, user_id: token })
      ).json();
      assert.equal(joined.code, 200);
      assert.equal(await status(ideaId(2), token), 2);
      const after = (await list({ ...HALL, search_info: '家用智能药盒' })).body.data[0].people_num;
      assert.equal(after, before + 1);

      // Once enrolled, the user is already refused when asking for a team, before any membership
      // call.
      assert.deepEqual((await post('/team', { leader_id: token, task_id: ideaId(2) })).json(), {
        code: 40002,
        msg: '您已报名该创意',
      });
    });

    it('hands out an empty team again after an enrolment that did not happen', async () => {
      const first = (await post('/team', { leader_id: token, task_id: ideaId(3) })).json();
      // No membership was posted in between, so the first team is still empty and is reused. The
      // id goes as a string this time, which must work like the number.
      const second = (await post('/team', { leader_id: token, task_id: String(ideaId(3)) })).json();
      assert.equal(second.data.team_id, first.data.team_id);
    });

    it('lets others join a team until it is full', async () => {
      // Creating the team does not enrol its leader, so the leader appears among the members below
      // as well.
      const teamId = (
        await post('/team', { leader_id: otherToken, task_id: ideaId(4) }, otherToken)
      ).json().data.team_id;
      // Four accounts not yet enrolled in this idea; one that was would answer 40002 and spoil the
      // expected codes. The two signed-in accounts are left out because they are added by hand.
      const free = sandbox.db
        .prepare(
          `SELECT id FROM accounts WHERE id NOT IN (10001, 10002)
             AND id NOT IN (SELECT account_id FROM idea_team_members WHERE task_id = ?)
           ORDER BY id LIMIT 4`,
        )
        .pluck()
        .all(ideaId(4)) as number[];
      // Six candidates: the leader, the four free accounts with fresh sessions, and the first
      // account as the one too many.
      const members = [otherToken, ...free.map(id => sandbox.auth.createSession(id).token), token];
      const codes = [];
      // One after another, not in parallel, because the order decides who finds the team full.
      for (const member of members) {
        codes.push(
          (await post('/teammember', { team_id: teamId, user_id: member }, member)).json().code,
        );
      }
      // A team holds five; the sixth gets 40003.
      assert.deepEqual(codes, [200, 200, 200, 200, 200, 40003]);
      // The team is full by now, yet a member who joins again is told about the existing sign-up,
      // so that check takes precedence.
      const twice = await post('/teammember', { team_id: teamId, user_id: otherToken }, otherToken);
      assert.deepEqual(twice.json(), { code: 40002, msg: '您已报名该创意' });
    });

    it('refuses a closed task, an unknown team or task, and acting for someone else', async () => {
      assert.deepEqual((await post('/team', { leader_id: token, task_id: ideaId(30) })).json(), {
        code: 40001,
        msg: '该创意已截止报名',
      });
      assert.equal((await post('/team', { leader_id: token, task_id: 999 })).statusCode, 404);
      // Compares the body, whose `code` carries the 404 as well.
      assert.deepEqual((await post('/teammember', { team_id: 99999, user_id: token })).json(), {
        code: 404,
        msg: '团队不存在',
      });
      // Signed in as the first account but naming the second as leader.
      assert.equal((await post('/team', { leader_id: otherToken, task_id: 5 })).statusCode, 403);
      // An empty leader is refused as acting for someone else, not as malformed input.
      assert.equal((await post('/team', { leader_id: '', task_id: 5 })).statusCode, 403);
      assert.equal(
        (await post('/teammember', { team_id: 1, user_id: otherToken })).statusCode,
        403,
      );
      // A valid token in the body does not replace the missing sign-in header.
      assert.equal((await post('/team', { leader_id: token, task_id: 5 }, '')).statusCode, 401);
    });
  });

  describe('collections (form-encoded)', () => {
    // Collections name the user by account number, unlike the team routes, which take a token.
    // Source type 3 is the one accepted here; the test below sends 1 and expects a refusal.
    const fields = (id: number) => ({ created_by: accountId, collection_id: id, source_type: 3 });
    const isCollected = async (id: number) =>
      (await form('/collection/is_collected', fields(id))).json().is_collected;

    it('checks, adds and deletes, and the portal follows', async () => {
      // Makes sure that the idea starts uncollected, so the later true can only come from the add.
      assert.equal(await isCollected(ideaId(7)), false);
      assert.deepEqual((await form('/collection/add_collection', fields(ideaId(7)))).json().data, {
        message: '收藏成功',
      });
      assert.equal(await isCollected(ideaId(7)), true);
      // Reads the collection back through another host's route, which shows that both work on the
      // same stored rows.
      const portal = await sandbox.app.inject({
        url: '/_portal/api/portal/v1/proxy/profile/collections?source_type=3',
        headers: { 'x-auth-token': token },
      });
      assert.ok(
        portal.json().data.some((r: { collectionId: number }) => r.collectionId === ideaId(7)),
      );
      const removed = (await form('/collection/delete_collection', fields(ideaId(7)))).json();
      // The personal centre's removal shows `msg`: it must read as words, not as 'success'.
      assert.equal(removed.msg, '取消收藏成功');
      assert.deepEqual(removed.data, { message: '取消收藏成功' });
      assert.equal(await isCollected(ideaId(7)), false);
    });

    it("refuses another account's collections, other source types and a missing account", async () => {
      // Both routes must check the account, the source type and the sign-in in the same way.
      for (const path of ['/collection/is_collected', '/collection/add_collection']) {
        // The fields are right except for the account number, which is not the signed-in one.
        assert.equal((await form(path, { ...fields(7), created_by: 10002 })).statusCode, 403);
        assert.equal((await form(path, { ...fields(7), source_type: 1 })).statusCode, 400);
        assert.equal((await form(path, fields(7), '')).statusCode, 401);
      }
      assert.deepEqual((await form('/collection/add_collection', fields(999))).json(), {
        code: 404,
        msg: '创意不存在',
      });
    });
  });

  describe('malformed requests', () => {
    it('answers them with a 400 in the idea backend’s shape, before any query', async () => {
      const long = '字'.repeat(201);
      // One fault per address: a number too large, zero, below -1, not a number, an overlong
      // keyword, a missing id, a fraction, a repeated parameter, and an overlong token.
      const gets = [
        `${API}/task/list?page_num=99999999999999999999`,
        `${API}/task/list?page_size=0`,
        `${API}/task/list?topic_id=-2`,
        `${API}/task/list?topic_id=x`,
        `${API}/task/list?search_info=${encodeURIComponent(long)}`,
        `${API}/task/details`,
        `${API}/task/details?taskid=1.5`,
        `${API}/task/details?taskid=1&taskid=2`,
        `${API}/teammember/status?task_id=0`,
        `${API}/teammember/status?task_id=1&user_id=${'t'.repeat(257)}`,
      ];
      // These are plain reads that do not influence one another, so they can run at once;
      // `Promise.all` keeps their order for the messages below.
      const replies = await Promise.all(gets.map(url => sandbox.app.inject({ url })));
      replies.push(
        await post('/team', { leader_id: token, task_id: 'x' }),
        await post('/team', { task_id: 1 }),
        await post('/teammember', { team_id: 1 }),
        await form('/collection/is_collected', { created_by: accountId, source_type: 3 }),
        await form('/collection/add_collection', {
          created_by: accountId,
          source_type: 3,
          collection_id: '1e99',
        }),
      );
      replies.forEach((reply, i) => {
        // Past the ten GET addresses `gets[i]` is undefined, so the first POST is reported as
        // 'post 10'.
        assert.equal(reply.statusCode, 400, gets[i] ?? `post ${i}`);
        // The body must carry the backend's own `code` and `msg`, not a general validation error's
        // fields.
        const body = reply.json();
        assert.equal(body.code, 400);
        assert.equal(typeof body.msg, 'string');
      });
    });

    it('takes what the app sends: stamps, an empty token and "null" for no user', async () => {
      // Extra parameters such as `_t` must be tolerated, and the text 'null' must not be taken for
      // a user.
      const reply = await sandbox.app.inject({
        url: `${API}/task/list?page_num=1&page_size=10&topic_id=-1&child_topic_id=-1&task_status=0&sort_by=0&search_info=&user_uuid=null&_t=1767225600000`,
      });
      assert.equal(reply.statusCode, 200);
      // A full page shows that the empty keyword and the 'null' user did not narrow the list.
      assert.equal(reply.json().data.length, 10);
    });
  });
});

describe('idea task list on fixture rows', () => {
  let sandbox: SandboxCore;
  // Tasks 1 to 12, task 1 the newest; sign-ups close after now for 1 to 8, before now for the rest.
  const TASKS = 12;
  const OPEN = 8;
  // Members per task; the others have none.
  const MEMBERS: Record<number, number> = { 5: 3, 9: 2, 2: 1 };
  before(async () => {
    // Starts from fixture rows instead of the seeded ideas, so that totals and ids can be stated
    // exactly.
    sandbox = await fixtureSandbox();
    const { db } = sandbox;
    addDomain(db, 1);
    // `addIdea` dates idea `id` that many days back, so ascending ids are newest first.
    for (let id = 1; id <= TASKS; id++) addIdea(db, id, 1, id <= OPEN);
    for (const [task, count] of Object.entries(MEMBERS)) {
      for (let i = 0; i < count; i++) {
        // Numbering restarts for each task: task 5 gets accounts 10004 to 10006 and task 9 gets
        // 10004 and 10005.
        const account = 10004 + i;
        // A separate team for each member, so the expected counts hold only if participants are
        // summed over all teams of a task.
        const team = addRow(db, 'idea_teams', {
          task_id: task,
          leader_id: account,
          created_at: TEST_NOW,
        });
        addRow(db, 'idea_team_members', {
          team_id: team,
          task_id: task,
          account_id: account,
          joined_at: TEST_NOW,
        });
      }
    }
  });
  after(() => sandbox.close());

  // Defaults to pages of five, small enough for twelve tasks to need three pages. Keeping only
  // total, ids and counts lets one comparison cover order and numbers.
  const list = async (query: Record<string, number>) => {
    const reply = await sandbox.app.inject({
      url: `${API}/task/list`,
      query: Object.fromEntries(
        Object.entries({ page_num: 1, page_size: 5, topic_id: -1, task_status: 0, ...query }).map(
          ([k, v]) => [k, String(v)],
        ),
      ),
    });
    const body = reply.json() as { total: number; data: Task[] };
    return {
      total: body.total,
      ids: body.data.map(t => t.id),
      people: body.data.map(t => t.people_num),
    };
  };

  it('pages newest first with the total of every page', async () => {
    // The total is 12 although the page holds five. Tasks 2 and 5 show their one and three
    // members, the others zero.
    assert.deepEqual(await list({ sort_by: 0 }), {
      total: TASKS,
      ids: [1, 2, 3, 4, 5],
      people: [0, 1, 0, 0, 3],
    });
    // Pages one and two take ten tasks, which leaves 11 and 12; the page after that is empty, not
    // an error.
    assert.deepEqual((await list({ sort_by: 0, page_num: 3 })).ids, [11, 12]);
    assert.deepEqual((await list({ sort_by: 0, page_num: 4 })).ids, []);
  });

  it('ranks by participants when sort_by is 1, newest first among equals', async () => {
    // Tasks 5, 9 and 2 lead with 3, 2 and 1 participants; the ties at zero follow by age, so 1 and
    // then 3. Task 9 is closed and still ranks, as status 0 filters nothing.
    assert.deepEqual(await list({ sort_by: 1 }), {
      total: TASKS,
      ids: [5, 9, 2, 1, 3],
      people: [3, 2, 1, 0, 0],
    });
  });

  it('tells open tasks from closed ones by the sign-up deadline', async () => {
    // Pairs of a `task_status` and the ids it must select: 1 for open tasks, 2 for closed ones.
    const cases: [number, number[]][] = [
      [1, [1, 2, 3, 4, 5, 6, 7, 8]],
      [2, [9, 10, 11, 12]],
    ];
    for (const [taskStatus, ids] of cases) {
      // A page of 20 is larger than the whole set, so the ids are the complete selection.
      const found = await list({ sort_by: 0, task_status: taskStatus, page_size: 20 });
      // The total must follow the filter too: 8 and 4, not 12.
      assert.deepEqual({ total: found.total, ids: found.ids }, { total: ids.length, ids });
    }
  });
});
