/*
 * These tests drive the sandbox's HTTP endpoints through injected requests and check the replies
 * for activity, collections, follows, ideas, micro-knowledge and academic works. One sandbox and
 * three signed-in sessions are created once and shared by the tests, so expected counts rest on
 * seeded rows. A test that changes a seeded account therefore puts its state back before it ends,
 * or works on a freshly made account. Requests to the portal, idea and community backends carry
 * the session's token, while the challenge backend takes its qumo value in the same header.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { signIn, testSandbox } from '../../testing';
import { ideaId } from '../ideas/seed';

const PORTAL = '/_portal/api/portal/v1/proxy';
const IDEA = '/_idea/api';
const MK = '/_community/backend/mk';

/**
 * The two credentials are not interchangeable here: qumo goes only to the challenge endpoints,
 * token to the others. Lin's accountId is 10001 and the newcomer's is 10003, which the literal ids
 * below rely on.
 */
type Session = { token: string; qumo: string; accountId: number };
type Row = Record<string, unknown>;

describe('the personal centre', () => {
  let sandbox: SandboxCore;
  let lin: Session;
  let zhou: Session;
  let newcomer: Session;
  // The sandbox has to exist before anyone can sign in. Both run once for the whole suite, so
  // writes made by one test are visible to those after it.
  before(async () => {
    sandbox = await testSandbox();
    lin = await signIn(sandbox, '13800000001');
    zhou = await signIn(sandbox, '13800000002');
    newcomer = await signIn(sandbox, '13800000003');
  });
  after(() => sandbox.close());

  // Takes a bare token, not a Session. Leaving it out sends no header at all, which is how the
  // signed-out cases are made; numbers in the query are turned into strings first.
  const get = (url: string, query: Record<string, string | number> = {}, as?: string) =>
    sandbox.app.inject({
      url,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: as === undefined ? {} : { 'x-auth-token': as },
    });
  // An undefined payload leaves the body out entirely, as the follow toggle is called.
  // Form-encoded bodies and calls with a qumo credential go through inject directly instead.
  const post = (url: string, payload: object | undefined, as?: string) =>
    sandbox.app.inject({
      method: 'POST',
      url,
      ...(payload ? { payload } : {}),
      headers: as === undefined ? {} : { 'x-auth-token': as },
    });

  it('every list needs an account, checked before the input', async () => {
    // The list mixes missing credentials, an unknown token and the malformed id abc. The last must
    // still answer 401, so the credential has to be checked before the path is parsed.
    const lists = [
      get(`${PORTAL}/user/feeds/10001`),
      get(`${PORTAL}/collections`, { created_by: 10001 }),
      get(`${PORTAL}/follow/10001/followers`),
      get(`${PORTAL}/follow/10001/fans`, {}, 'nope'),
      post(`${PORTAL}/follow/add/10004`, undefined),
      get(`${PORTAL}/user/academics/abc`),
      post(`${IDEA}/collection/get_collection`, { created_by: 10001 }),
      get(`${IDEA}/task/mytask_list`),
    ];
    for (const reply of await Promise.all(lists)) assert.equal(reply.statusCode, 401, reply.body);
  });

  describe('activity', () => {
    it('pages the feed newest first with the fields the item shows', async () => {
      const first = (
        await get(`${PORTAL}/user/feeds/10001`, { page: 1, per_page: 10 }, lin.token)
      ).json();
      assert.equal(first.code, 'OK');
      const count = first.data.count as number;
      // More than ten rows are needed for the first page to be full and for the last page to be a
      // different one.
      assert.ok(count > 10);
      assert.equal(first.data.rows.length, 10);
      const row = first.data.rows[0];
      assert.deepEqual(Object.keys(row).sort(), [
        'action',
        'content',
        'createdAt',
        'id',
        'label',
        'sourceType',
        'title',
      ]);
      assert.match(row.createdAt, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // The fixed-width format checked above makes string order the same as time order. The array
      // is copied before sorting because sort and reverse work in place and would otherwise change
      // the list being compared; rows with equal times pass.
      const times = first.data.rows.map((r: Row) => r.createdAt as string);
      assert.deepEqual([...times].sort().reverse(), times);
      // With 23 rows, for example, this gives 3 pages and a last page of 23 - 20 = 3. With exactly
      // 20 it gives 2 pages and a last page of 10, never an empty one.
      const pages = Math.ceil(count / 10);
      const last = (
        await get(`${PORTAL}/user/feeds/10001`, { page: pages, per_page: 10 }, lin.token)
      ).json();
      assert.equal(last.data.rows.length, count - (pages - 1) * 10);
    });

    it('lists what the account did: its sign-ups, teams and collections among them', async () => {
      // 100 is the largest page size accepted, since 101 is refused further down. The comparisons
      // below hold only while the account's whole feed fits into that one page.
      const feed = (
        await get(`${PORTAL}/user/feeds/10001`, { page: 1, per_page: 100 }, lin.token)
      ).json();
      const titles = (action: string) =>
        (feed.data.rows as Row[])
          .filter(r => r.action === action)
          .map(r => r.title)
          .sort();
      // pluck returns the first column alone, so the rows come back as plain strings. The query
      // passed in must have exactly one placeholder, which is bound to Lin's id.
      const ownTitles = (sql: string) =>
        (sandbox.db.prepare(sql).pluck().all(10001) as string[]).sort();
      assert.deepEqual(
        titles('报名了挑战'),
        ownTitles(
          `SELECT c.title FROM challenge_joins j JOIN challenges c ON c.id = j.challenge_id
           WHERE j.account_id = ?`,
        ),
      );
      const collected = (await get(`${PORTAL}/collections`, { per_page: 100 }, lin.token)).json();
      // Each collect action has its own label, so the four lists are joined and sorted again
      // before they are compared with the titles in the collections list. A collected item without
      // a feed row, or the reverse, fails here.
      assert.deepEqual(
        [
          ...titles('收藏了挑战'),
          ...titles('收藏了创意'),
          ...titles('收藏了微证据'),
          ...titles('收藏了微猜想'),
        ].sort(),
        (collected.data as Row[]).map(r => r.title).sort(),
      );
      const written = (
        await get(`${MK}/info/user/10001`, { pageNum: 1, pageSize: 100 }, lin.token)
      ).json();
      assert.equal(
        titles('发布了微证据').length + titles('发布了微猜想').length,
        written.payload.total,
      );
    });

    it('gains a row when the account joins, collects or posts', async () => {
      // A new account starts from an empty feed, so exact counts can be checked and no seeded
      // account gains rows.
      const account = (
        await sandbox.app.inject({ method: 'POST', url: '/_sandbox/accounts', payload: {} })
      ).json();
      const feed = async () =>
        (await get(`${PORTAL}/user/feeds/${account.accountId}`, {}, account.token)).json().data;
      assert.equal((await feed()).count, 0);
      const join = await sandbox.app.inject({
        method: 'PUT',
        url: '/_challenge/api/ic/challengeInfoUserLink/join/2',
        headers: { 'x-auth-token': account.qumo },
      });
      assert.equal(join.json().code, 200, join.body);
      const posted = await post(
        '/_community/backend/discussion/1',
        { content: '第一次发言', isConjecture: false },
        account.token,
      );
      assert.equal(posted.json().code, 200, posted.body);
      const { count, rows } = await feed();
      assert.equal(count, 2);
      // The two actions can fall within the same second, so the pairs are sorted before comparison
      // and their order in the feed is not tested.
      assert.deepEqual((rows as Row[]).map(r => [r.label, r.action]).sort(), [
        ['挑战中心', '报名了挑战'],
        ['论坛', '发起了讨论'],
      ]);
      assert.equal((rows as Row[]).find(r => r.action === '发起了讨论')?.content, '第一次发言');
    });

    it("reads another account's feed; the empty account has none; nobody is 404", async () => {
      const other = (await get(`${PORTAL}/user/feeds/10001`, {}, zhou.token)).json();
      assert.ok(other.data.count > 0);
      const empty = (await get(`${PORTAL}/user/feeds/10003`, {}, newcomer.token)).json();
      assert.deepEqual(empty.data, { rows: [], count: 0 });
      assert.equal((await get(`${PORTAL}/user/feeds/999999`, {}, lin.token)).statusCode, 404);
      const bad = await get(`${PORTAL}/user/feeds/10001`, { per_page: 101 }, lin.token);
      assert.equal(bad.statusCode, 400);
      assert.equal(bad.json().code, 'BAD_REQUEST');
    });
  });

  describe('collections', () => {
    // Separates who asks from whose collections are listed; the owner defaults to the caller. Ten
    // per page is enough to hold Lin's six rows at once, which is why total can be compared with
    // the page's length.
    const list = (as: Session, createdBy: number | string = as.accountId) =>
      get(`${PORTAL}/collections`, { created_by: createdBy, page: 1, per_page: 10 }, as.token);

    it('lists every kind with its title and introduction, at the top level', async () => {
      const body = (await list(lin)).json();
      assert.equal(body.code, 'OK');
      assert.equal(body.total, body.data.length);
      // Joins kind and id into one key, because an id is only distinct within its kind. The sort
      // is by text, so 2:3 comes before 2:44, and the expected list must be written in that order,
      // with the key of idea 11 before that of idea 13.
      const kinds = body.data.map((r: Row) => `${r.sourceType}:${r.collectionId}`).sort();
      assert.deepEqual(kinds, [
        '1:21',
        '1:27',
        '2:3',
        '2:44',
        `3:${ideaId(11)}`,
        `3:${ideaId(13)}`,
      ]);
      const knowledge = body.data.filter((r: Row) => r.sourceType === 2);
      assert.deepEqual(knowledge.map((r: Row) => r.knowledgeType).sort(), [0, 1]);
      // Rows of the other kinds must lack the knowledgeType key altogether; a null value would
      // fail.
      assert.ok(body.data.every((r: Row) => r.sourceType === 2 || !('knowledgeType' in r)));
      for (const row of body.data) {
        assert.ok((row.title as string).length > 0, JSON.stringify(row));
        assert.equal(typeof row.introduction, 'string');
      }
      const empty = (await list(newcomer)).json();
      assert.deepEqual([empty.data, empty.total], [[], 0]);
    });

    it("another account's collections are readable, and the caller's own by default", async () => {
      assert.equal((await list(zhou, 10001)).json().total, 6);
      // Without created_by the list falls back to the caller, so Zhou gets the single seeded row
      // rather than Lin's six.
      const own = (await get(`${PORTAL}/collections`, {}, zhou.token)).json();
      assert.deepEqual(
        own.data.map((r: Row) => r.collectionId),
        [9],
      );
    });

    it("a cancel on any backend removes the caller's own row only", async () => {
      // Zhou collects challenge 21, which Lin holds too, and cancels it.
      await sandbox.app.inject({
        method: 'POST',
        url: '/_challenge/api/ic/collect',
        query: { id: '21', type: '1' },
        headers: { 'x-auth-token': zhou.qumo },
      });
      // One seeded row plus challenge 21 makes 2. The cancel below, the same call with type 0,
      // brings it back to 1, as the tests around it expect.
      assert.equal((await list(zhou)).json().total, 2);
      const cancel = await sandbox.app.inject({
        method: 'POST',
        url: '/_challenge/api/ic/collect',
        query: { id: '21', type: '0' },
        headers: { 'x-auth-token': zhou.qumo },
      });
      assert.equal(cancel.json().code, 200);
      assert.equal((await list(zhou)).json().total, 1);
      assert.equal((await list(lin)).json().total, 6, "Lin's collection stays");
      // Removing another account's idea collection is refused.
      const foreign = await sandbox.app.inject({
        method: 'POST',
        url: `${IDEA}/collection/delete_collection`,
        payload: `created_by=10001&collection_id=${ideaId(11)}&source_type=3`,
        headers: {
          'x-auth-token': zhou.token,
          'content-type': 'application/x-www-form-urlencoded',
        },
      });
      assert.equal(foreign.statusCode, 403);
      assert.equal((await list(lin)).json().total, 6);
    });
  });

  describe('follows and fans', () => {
    // The followers list holds the accounts that this id follows, under accountId. The fans list
    // holds those that follow it, under followerId.
    const followers = (id: number, as: Session) =>
      get(`${PORTAL}/follow/${id}/followers`, {}, as.token);
    const fans = (id: number, as: Session) => get(`${PORTAL}/follow/${id}/fans`, {}, as.token);
    // One endpoint both follows and unfollows, so calling it twice restores the earlier state.
    const toggle = (id: number | string, as: Session) =>
      post(`${PORTAL}/follow/add/${id}`, undefined, as.token);

    it('sends the whole list without paging fields, with the people and their names', async () => {
      const body = (await followers(10001, lin)).json();
      assert.equal(body.code, 'OK');
      assert.equal(body.data.count, body.data.rows.length);
      assert.ok(body.data.rows.length >= 10);
      const row = body.data.rows.find((r: Row) => r.accountId === 10004);
      assert.deepEqual(Object.keys(row.account).sort(), [
        'accountRealName',
        'avatarUrl',
        'id',
        'nickname',
      ]);
      // Page 2 at 4 per page is rows 4 to 7 of the full list, hence slice(4, 8). This needs the
      // same row order in both replies.
      const paged = (
        await get(`${PORTAL}/follow/10001/followers`, { page: 2, per_page: 4 }, lin.token)
      ).json();
      assert.deepEqual(
        paged.data.rows.map((r: Row) => r.accountId),
        body.data.rows.slice(4, 8).map((r: Row) => r.accountId),
      );
    });

    it("tells each fan's relation from the viewer's side", async () => {
      const rows = (await fans(10001, lin)).json().data.rows as Row[];
      // The value is relative to the viewer: 0 when the viewer does not follow the fan, 1 when
      // each follows the other, 2 when only the viewer follows.
      const isFriend = (id: number) => rows.find(r => r.followerId === id)?.isFriend;
      assert.equal(isFriend(10004), 1, 'Lin follows 10004 back');
      assert.equal(isFriend(10012), 0, 'Lin does not follow 10012');
      // Seen by Zhou, who follows 10013 one way only: 2.
      await toggle(10013, zhou);
      const seen = (await fans(10001, zhou)).json().data.rows as Row[];
      assert.equal(seen.find(r => r.followerId === 10013)?.isFriend, 2);
      assert.equal(seen.find(r => r.followerId === 10004)?.isFriend, 0);
      await toggle(10013, zhou);
    });

    it('toggles 1, 2, 3 with the lists and the profile counts following', async () => {
      const profile = async () =>
        (await get(`${PORTAL}/accounts/profile`, {}, newcomer.token)).json().data;
      const before = await profile();
      // Each pair is the reply's code and the expected change from the starting count, not from
      // the previous step: 1 for a first follow, 2 for an unfollow, 3 for following again. The
      // newcomer must not have followed 10005 earlier, or the first code would differ.
      const steps = [
        [1, 1],
        [2, 0],
        [3, 1],
      ] as const;
      for (const [code, shift] of steps) {
        const body = (await toggle(10005, newcomer)).json();
        assert.deepEqual([body.code, body.data.message], ['OK', code]);
        assert.equal((await profile()).followersCount, before.followersCount + shift);
        const listed = (await followers(10003, newcomer)).json().data.rows as Row[];
        assert.equal(
          listed.some(r => r.accountId === 10005),
          shift === 1,
        );
        const theirFans = (await fans(10005, newcomer)).json().data.rows as Row[];
        assert.equal(
          theirFans.some(r => r.followerId === 10003),
          shift === 1,
        );
      }
      // The third step left the follow in place, so a fourth toggle removes it and the newcomer's
      // list is empty again.
      await toggle(10005, newcomer);
      assert.equal((await followers(10003, newcomer)).json().data.count, 0);
    });

    it('refuses oneself, nobody and a malformed id', async () => {
      assert.deepEqual((await toggle(10001, lin)).json(), {
        code: 'SELF_FOLLOW',
        message: '不能关注自己',
      });
      assert.deepEqual((await toggle(999999, lin)).json(), {
        code: 'NOT_FOUND',
        message: '用户不存在',
      });
      assert.equal((await toggle('abc', lin)).statusCode, 400);
      assert.equal((await fans(999999, lin)).statusCode, 404);
    });
  });

  describe('ideas', () => {
    it('collected ideas come ten to a page without a size, with the card fields', async () => {
      const body = (
        await post(`${IDEA}/collection/get_collection`, { created_by: 10001, page: 1 }, lin.token)
      ).json();
      assert.equal(body.code, 200);
      assert.equal(body.total, 2);
      assert.deepEqual(body.data.map((r: Row) => r.collectionId).sort(), [ideaId(11), ideaId(13)]);
      const row = body.data[0];
      for (const field of [
        'organizer',
        'photo_path',
        'title',
        'labels',
        'review_deadline',
        'reward',
        'users_image',
        'people_num',
      ]) {
        assert.ok(field in row, field);
      }
      assert.ok(Array.isArray(row.labels) && Array.isArray(row.users_image));
      assert.ok(row.users_image.length <= 4);
      // Zhou's token with Lin's id still gives Lin's two ideas: created_by picks the owner, and
      // the token only proves that someone is signed in.
      const other = (
        await post(`${IDEA}/collection/get_collection`, { created_by: 10001 }, zhou.token)
      ).json();
      assert.equal(other.total, 2);
      const missing = await post(`${IDEA}/collection/get_collection`, {}, lin.token);
      assert.deepEqual([missing.statusCode, missing.json().code], [400, 400]);
    });

    it("the account's own tasks, known by the credential; another's token is refused", async () => {
      const body = (await get(`${IDEA}/task/mytask_list`, {}, lin.token)).json();
      assert.deepEqual(
        body.data.map((r: Row) => r.collectionId),
        [ideaId(16)],
      );
      assert.equal(body.total, 1);
      // user_uuid carries a token and may be sent, but it has to belong to the caller; Zhou's
      // token in that field gives 403 instead of Zhou's tasks.
      const same = await get(`${IDEA}/task/mytask_list`, { user_uuid: lin.token }, lin.token);
      assert.equal(same.json().total, 1);
      const foreign = await get(`${IDEA}/task/mytask_list`, { user_uuid: zhou.token }, lin.token);
      assert.equal(foreign.statusCode, 403);
      assert.deepEqual((await get(`${IDEA}/task/mytask_list`, {}, newcomer.token)).json().data, []);
    });
  });

  describe('micro-knowledge of one writer', () => {
    // The query is spread last, so a test can override the paging defaults as well as add a type.
    const items = (id: number, query: Record<string, number>, as?: string) =>
      get(`${MK}/info/user/${id}`, { pageSize: 10, pageNum: 1, ...query }, as);

    it('by type, with the feed record and the viewer flags; readable signed out', async () => {
      const evidence = (await items(10001, { type: 0 }, lin.token)).json();
      assert.equal(evidence.code, 200);
      assert.ok(evidence.payload.total >= 1);
      for (const row of evidence.payload.records) {
        assert.equal(row.microKnow.type, 0);
        assert.equal(row.microKnow.creator.id, 10001);
        assert.equal(typeof row.isPraised, 'boolean');
        assert.equal(typeof row.microKnow.citation, 'string');
      }
      const guesses = (await items(10001, { type: 1 })).json();
      assert.ok(guesses.payload.records.every((r: { microKnow: Row }) => r.microKnow.type === 1));
      assert.deepEqual(
        (await items(10003, { type: 1 }, newcomer.token)).json().payload.records,
        [],
      );
    });

    it('shows items in review to their writer only', async () => {
      // The status is set directly in the database. Item 23 has to be Lin's, of type 0 and within
      // the first ten records, or the writer's own check below would fail.
      sandbox.db.prepare('UPDATE mk_items SET status = 0 WHERE id = 23').run();
      const ids = async (as?: string) =>
        ((await items(10001, { type: 0 }, as)).json().payload.records as { microKnow: Row }[]).map(
          r => r.microKnow.id,
        );
      assert.ok((await ids(lin.token)).includes(23));
      assert.ok(!(await ids(zhou.token)).includes(23));
      assert.ok(!(await ids()).includes(23));
      // Puts the item back to status 1, since the database is shared with the other tests.
      sandbox.db.prepare('UPDATE mk_items SET status = 1 WHERE id = 23').run();
      assert.equal((await items(10001, { type: 2 })).statusCode, 400);
    });
  });

  it('academic works by year; none for the empty account', async () => {
    // Zhou reads Lin's works here, so any owner's list is open to another signed-in account; the
    // years must come newest first.
    const body = (await get(`${PORTAL}/user/academics/10001`, {}, zhou.token)).json();
    assert.deepEqual(
      body.data.rows.map((r: Row) => r.year),
      [2025, 2024, 2023],
    );
    assert.equal((await get(`${PORTAL}/user/academics/10003`, {}, lin.token)).json().data.count, 0);
  });
});
