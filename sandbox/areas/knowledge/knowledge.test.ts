/*
 * Drives the knowledge routes through in-process requests against two sandboxes. The first suite
 * runs on seeded rows, so its expectations lean on fixed item ids and on counts read just before a
 * change. Its tests share one database and write to it: votes, praises and collections made in one
 * test are still there in the next, so each writing test picks its own items. The second suite
 * inserts eight rows of its own, which lets it assert exact order, totals and page limits.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { DAY_MS } from '../../helpers';
import { TEST_NOW, addRow, fixtureSandbox, signIn, testSandbox } from '../../testing';
import { accountsArea } from '../accounts';
import { followsArea } from '../follows';
import { storageArea } from '../storage';
import { knowledgeArea } from '.';
import { VOTES_TO_SETTLE } from './routes';

/**
 * Written out here instead of read from `BASE_PATHS`, so changing `BASE_PATHS.microknow` alone
 * makes these requests miss their routes.
 */
const MK = '/_community/backend/mk';
/**
 * `sequence` 2 is the one value that selects the praise order; the halls below send 0 and get the
 * newest first. The helpers turn the numbers and booleans into query text.
 */
const HOT = { sequence: 2, types: '0,1', statuses: 1, self: false };
const EVIDENCE_HALL = { sequence: 0, types: 0, statuses: 1, self: false };
const GUESS_HALL = { sequence: 0, types: 1, statuses: 1, self: false };
const REVIEW_HALL = { sequence: 0, types: 0, statuses: 0, self: false };

/**
 * Shadows TypeScript's built-in `Record` in this file. Fields outside the four named ones are
 * `unknown`, which is why the tests cast `creator`, `topics` and the like before reading them.
 */
type Record = { id: number; type: number; status: number; praiseCount: number } & {
  [key: string]: unknown;
};
type Row = { microKnow: Record; isPraised: boolean; isReviewed: boolean };

describe('micro-knowledge', () => {
  let sandbox: SandboxCore;
  // `token` belongs to account 10001, which has seeded praises, collections and follows. `other`
  // must start without collections, since a later test expects a total of exactly 2 after
  // collecting two items.
  let token: string;
  let other: string;
  before(async () => {
    // Only the areas whose rows this one reads.
    sandbox = await testSandbox({ areas: [storageArea, accountsArea, followsArea, knowledgeArea] });
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ token } = await signIn(sandbox, '13800000001'));
    ({ token: other } = await signIn(sandbox, '13800000002'));
  });
  after(() => sandbox.close());

  // `as` is a session token; leaving it out sends no header at all, which is the signed-out case.
  // The status is returned unchecked so that refusals can be examined too.
  const get = async (path: string, query: object = {}, as?: string) => {
    const reply = await sandbox.app.inject({
      url: `${MK}${path}`,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers: as === undefined ? {} : { 'x-auth-token': as },
    });
    return { status: reply.statusCode, body: reply.json() };
  };
  // Requires a token, so the signed-out cases below call `inject` directly.
  const send = async (method: 'POST' | 'DELETE', path: string, as: string, payload?: object) => {
    const reply = await sandbox.app.inject({
      method,
      url: `${MK}${path}`,
      headers: { 'x-auth-token': as },
      payload,
    });
    return { status: reply.statusCode, body: reply.json() };
  };
  // Asks for 100 rows, the largest page the schema accepts, so that one call covers a whole seeded
  // hall. `query` is spread last and can override the paging.
  const feed = async (query: object, as?: string): Promise<Row[]> => {
    const { status, body } = await get(
      '/info/microKnow-list',
      { pageSize: 100, pageNum: 1, ...query },
      as,
    );
    assert.equal(status, 200);
    return body.payload.records;
  };
  // Does not check the status, so it suits items the viewer may see; the 404 and 400 cases go
  // through `get`.
  const details = async (id: number, as?: string) => (await get('/info', { id }, as)).body.payload;

  describe('feeds', () => {
    it('an evidence row carries every field the cards read; a guess has no citation or votes', async () => {
      const [evidence] = await feed(EVIDENCE_HALL);
      // `isFavorite` is missing on purpose: the feeds leave it out and only the details reply
      // carries it.
      assert.deepEqual(Object.keys(evidence).sort(), ['isPraised', 'isReviewed', 'microKnow']);
      const record = evidence.microKnow;
      assert.equal(record.type, 0);
      assert.match(
        String((record.creator as { avatarUrl: string }).avatarUrl),
        /\/_storage\/avatar\/\d+\.png$/,
      );
      assert.equal(typeof record.username, 'string');
      assert.ok(Array.isArray(record.topics) && (record.topics as object[]).length > 0);
      assert.ok((record.tags as { tag: string }[]).every(tag => typeof tag.tag === 'string'));
      assert.ok(String(record.citation).length > 0);
      assert.ok(Array.isArray(record.author));
      // A string can be expected here because the hall lists published items; one still in review
      // has null.
      assert.match(String(record.gmtPublish), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.equal(typeof record.reviewPassCount, 'number');
      const [guess] = await feed(GUESS_HALL);
      assert.equal(guess.microKnow.type, 1);
      // The key is absent from the JSON, not null, because evidence and guesses are serialized by
      // different schemas.
      assert.equal(guess.microKnow.citation, undefined);
      assert.equal(guess.microKnow.reviewPassCount, undefined);
    });

    it("rejected items stay out of the public halls; `self` lists the account's own", async () => {
      // The list names state 2 next to the permitted 1, and that one code is enough to refuse the
      // whole request.
      const refused = await get('/info/microKnow-list', { ...HOT, statuses: '1,2' });
      assert.equal(refused.status, 400);
      assert.equal(refused.body.code, 400);
      assert.equal(refused.body.payload, null);
      // The same state 2 is accepted with `self`, since the query then keeps only items whose
      // writer is the viewer.
      const own = await feed({ sequence: 0, types: '0,1', statuses: '0,1,2', self: true }, token);
      assert.ok(own.length > 0);
      assert.ok(own.every(row => (row.microKnow.creator as { id: number }).id === 10001));
      // Without an account there is no "own" to filter by, so the answer is 401 and not an empty
      // page.
      assert.equal((await get('/info/microKnow-list', { ...HOT, self: true })).status, 401);
    });

    it('recommended, followed and collected feeds need an account', async () => {
      // The account check runs before validation, so all three paths answer 401 whether or not
      // their schema knows `types`.
      for (const path of ['/info/recommend', '/info/followers', '/favorite/list']) {
        const { status, body } = await get(path, { pageSize: 10, pageNum: 1, types: 1 });
        assert.equal(status, 401, path);
        assert.equal(body.code, 'UNAUTHORIZED');
        // A token that matches no session is treated like no token.
        assert.equal((await get(path, { pageNum: 1 }, 'not-a-token')).status, 401, path);
      }
    });

    it("the followed feed holds the followed writers' items; recommendations match the fields", async () => {
      const followed = (
        await get('/info/followers', { pageSize: 100, pageNum: 1, types: 1 }, token)
      ).body.payload.records as Row[];
      const writers = new Set(followed.map(row => (row.microKnow.creator as { id: number }).id));
      // `sort()` without a comparer compares as text, which gives numeric order here because the
      // ids all have five digits.
      assert.deepEqual([...writers].sort(), [10004, 10005, 10007, 10009]);
      const recommended = (await get('/info/recommend', { pageSize: 100, pageNum: 1 }, token)).body
        .payload.records as Row[];
      // 林思远's fields include 固态电池: every item on it is recommended to her.
      const onField = recommended.filter(row =>
        (row.microKnow.topics as { name: string }[]).some(topic => topic.name === '固态电池'),
      );
      assert.equal(onField.length, 5);
      // The rest comes from the editors' picks and from her other fields, so the feed has to be
      // larger than this one topic.
      assert.ok(recommended.length > onField.length);
    });

    it('refuses malformed paging and filters with a 400 in the community shape', async () => {
      // One broken value per case: a page below 1, a size above 100, a separator other than a
      // comma, an order above 4, and text that is no boolean.
      for (const query of [
        { ...HOT, pageNum: 0 },
        { ...HOT, pageSize: 101 },
        { ...HOT, types: '0;1' },
        { ...HOT, sequence: 9 },
        { ...HOT, self: 'maybe' },
      ]) {
        const { status, body } = await get('/info/microKnow-list', query);
        assert.equal(status, 400, JSON.stringify(query));
        assert.equal(body.code, 400);
      }
    });
  });

  describe('praise', () => {
    it('toggles per account: the count and the flag follow, twice changes nothing', async () => {
      // A published evidence item that neither account has praised yet; the arithmetic below
      // depends on that.
      const id = 5;
      // Read first so the test does not depend on the seeded number.
      const before = (await details(id, token)).microKnow.praiseCount;
      assert.equal((await send('POST', `/praise?id=${id}`, token)).body.code, 200);
      assert.equal((await send('POST', `/praise?id=${id}`, token)).body.code, 200);
      assert.equal((await send('POST', `/praise?id=${id}`, other)).body.code, 200);
      let mine = await details(id, token);
      // Three requests came from two accounts. The repeated one inserted no row, so the count
      // rises by 2, not 3.
      assert.equal(mine.microKnow.praiseCount, before + 2);
      assert.equal(mine.isPraised, true);
      // Signed out, the viewer id is 0 and no praise row matches it.
      assert.equal((await details(id)).isPraised, false);
      await send('POST', `/praise/cancel?id=${id}`, token);
      await send('POST', `/praise/cancel?id=${id}`, token);
      mine = await details(id, token);
      // The second cancel deletes nothing and must not subtract again: before + 2 - 1 leaves
      // before + 1, the other account's praise.
      assert.equal(mine.microKnow.praiseCount, before + 1);
      assert.equal(mine.isPraised, false);
      assert.equal((await details(id, other)).isPraised, true);
      // Checks the flag in the feed as well, which builds its rows on a different path from the
      // details.
      const row = (await feed(EVIDENCE_HALL, other)).find(r => r.microKnow.id === id);
      assert.equal(row?.isPraised, true);
    });

    it('refuses signed out, an unknown item, and an item not yet published', async () => {
      const out = await sandbox.app.inject({ method: 'POST', url: `${MK}/praise?id=5` });
      assert.equal(out.statusCode, 401);
      assert.equal((await send('POST', '/praise?id=9999', token)).status, 404);
      // Item 37 is in review. Such items are visible, so the answer is 409 and not the 404 of an
      // unknown id.
      const awaiting = await send('POST', '/praise?id=37', token);
      assert.equal(awaiting.status, 409);
      assert.equal(awaiting.body.message, '微知识未发布');
      assert.equal((await send('POST', '/praise', token)).status, 400);
    });
  });

  describe('review', () => {
    // `result` 0 is a pass and 1 a rejection.
    const vote = (mkId: number, result: number, as: string) =>
      send('POST', '/review', as, { mkId, result, remark: '', type: 0 });

    it('counts one vote per account and marks the item reviewed for that account', async () => {
      // Evidence in review on which neither account has voted.
      const id = 38;
      const first = (await details(id, other)).microKnow;
      assert.equal((await vote(id, 1, other)).body.code, 200);
      const after = await details(id, other);
      assert.equal(after.microKnow.reviewNotPassCount, first.reviewNotPassCount + 1);
      assert.equal(after.microKnow.reviewPassCount, first.reviewPassCount);
      assert.equal(after.isReviewed, true);
      // The second vote has the opposite result and is still refused: what counts is the pair of
      // item and account, so a vote cannot be changed.
      const again = await vote(id, 0, other);
      assert.equal(again.status, 409);
      assert.equal(again.body.message, '已审核过该微证据');
      // The flag belongs to the viewer, so the first account still sees the item as not reviewed.
      assert.equal((await details(id, token)).isReviewed, false);
    });

    it('refuses what is not evidence awaiting review, and bad bodies', async () => {
      // Item 5 is already published.
      assert.equal((await vote(5, 0, token)).status, 409);
      // Item 43 is a guess, and only evidence is reviewed.
      assert.equal((await vote(43, 0, token)).status, 409);
      assert.equal((await vote(9999, 0, token)).status, 404);
      // The schema accepts 0 and 1 for `result`, and the next request lacks the required `mkId`.
      assert.equal((await send('POST', '/review', token, { mkId: 37, result: 2 })).status, 400);
      assert.equal((await send('POST', '/review', token, { result: 0 })).status, 400);
      const out = await sandbox.app.inject({
        method: 'POST',
        url: `${MK}/review`,
        payload: { mkId: 37, result: 0 },
      });
      assert.equal(out.statusCode, 401);
    });

    it(`publishes evidence at ${VOTES_TO_SETTLE} passes and rejects it at ${VOTES_TO_SETTLE} rejections`, async () => {
      // An account has one vote per item, so settling a review takes this many fresh accounts.
      const voters: string[] = [];
      for (let i = 0; i < VOTES_TO_SETTLE; i++) {
        const made = await sandbox.app.inject({
          method: 'POST',
          url: '/_sandbox/accounts',
          payload: {},
        });
        voters.push(made.json().token);
      }
      // 39 starts without votes, 41 with one rejection.
      for (const voter of voters) await vote(39, 0, voter);
      // Read signed out: the tenth pass moved the item from 0 to 1.
      assert.equal((await details(39)).microKnow.status, 1);
      assert.ok((await feed(EVIDENCE_HALL)).some(row => row.microKnow.id === 39));
      // Skipping two of the ten voters leaves eight. With the rejection already there that makes
      // 9, one short of the limit.
      for (const voter of voters.slice(2)) await vote(41, 1, voter);
      // Nine rejections must leave the item in review.
      assert.equal((await details(41)).microKnow.status, 0);
      // The tenth rejection settles it. This voter was skipped above, so the vote is not a repeat.
      await vote(41, 1, voters[0]);
      // A rejected item answers a signed-out reader like an unknown one.
      assert.equal((await get('/info', { id: 41 })).status, 404);
      assert.ok(!(await feed(REVIEW_HALL)).some(row => row.microKnow.id === 41));
    });
  });

  describe('details', () => {
    it("a guess holds its cited evidence in order, with the viewer's praise of each", async () => {
      const guess = await details(43, token);
      assert.equal(guess.microKnow.type, 1);
      const cited = guess.microKnow.evidences as { microKnow: Record; isPraised: boolean }[];
      // The ids follow the citation position stored for the guess.
      assert.deepEqual(
        cited.map(entry => entry.microKnow.id),
        [1, 2, 23],
      );
      // Cited evidence has no `isReviewed`, unlike a feed row.
      assert.deepEqual(Object.keys(cited[0]).sort(), ['isPraised', 'microKnow']);
      assert.equal(guess.isPraised, true);
      assert.equal(guess.isFavorite, false);
      assert.equal((await details(44, token)).isFavorite, true);
      // A guess that cites nothing has an empty list, while evidence has no such key at all, as
      // the next test checks.
      assert.deepEqual((await details(63)).microKnow.evidences, []);
    });

    it('evidence has no evidences; a rejected item is shown only to its writer; unknown is 404', async () => {
      const evidence = await details(3, token);
      assert.equal(evidence.microKnow.evidences, undefined);
      assert.equal(evidence.isFavorite, true);
      // Item 42 is rejected and was written by someone else. Status and message match those of an
      // unknown id, so the reply does not reveal that it exists.
      const hidden = await get('/info', { id: 42 }, token);
      assert.equal(hidden.status, 404);
      assert.equal(hidden.body.message, '微知识不存在');
      assert.equal((await get('/info', { id: 9999 })).status, 404);
      assert.equal((await get('/info', { id: 'x' })).status, 400);
    });
  });

  describe('collections', () => {
    it('collects and cancels; the list holds the rows one level deeper, newest first', async () => {
      assert.equal((await send('POST', '/favorite/7?id=7', other)).body.code, 200);
      // Collecting twice is accepted and adds nothing, which the total of 2 below confirms.
      assert.equal((await send('POST', '/favorite/7?id=7', other)).body.code, 200);
      assert.equal((await send('POST', '/favorite/50?id=50', other)).body.code, 200);
      assert.equal((await details(7, other)).isFavorite, true);
      const list = await get('/favorite/list', { pageSize: 10, pageNum: 1 }, other);
      assert.equal(list.body.payload.total, 2);
      // The outer `microKnow` is a feed row and the inner one its record, hence the doubled name
      // in the mapping below.
      const rows = list.body.payload.records as { microKnow: Row }[];
      assert.deepEqual(
        rows.map(row => row.microKnow.microKnow.id),
        [50, 7],
      );
      assert.equal(typeof rows[0].microKnow.isPraised, 'boolean');
      assert.equal((await send('DELETE', '/favorite/7?id=7', other)).body.code, 200);
      // Cancelling again also succeeds, though there is nothing left to delete.
      assert.equal((await send('DELETE', '/favorite/7?id=7', other)).body.code, 200);
      assert.equal((await details(7, other)).isFavorite, false);
      assert.equal((await get('/favorite/list', { pageNum: 1 }, other)).body.payload.total, 1);
    });

    it('refuses an item not published, an unknown one, ids that disagree and no account', async () => {
      const awaiting = await send('POST', '/favorite/37?id=37', token);
      assert.equal(awaiting.status, 409);
      assert.equal(awaiting.body.message, '微知识未发布');
      assert.equal((await send('POST', '/favorite/9999?id=9999', token)).status, 404);
      // The path and the query both carry the id; when they differ the request is refused before
      // any item is looked up.
      assert.equal((await send('POST', '/favorite/7?id=8', token)).status, 400);
      assert.equal((await send('POST', '/favorite/abc', token)).status, 400);
      const out = await sandbox.app.inject({ method: 'POST', url: `${MK}/favorite/7?id=7` });
      assert.equal(out.statusCode, 401);
    });
  });
});

describe('micro-knowledge feeds on fixture rows', () => {
  let sandbox: SandboxCore;
  let token: string;
  // [id, type, status, praises]; item n was published n days ago, so a lower id is newer.
  const ITEMS: [number, 0 | 1, 0 | 1 | 2, number][] = [
    [1, 0, 1, 5],
    [2, 1, 1, 9],
    [3, 0, 1, 1],
    [4, 0, 0, 0],
    [5, 1, 1, 7],
    [6, 0, 2, 8],
    [7, 0, 1, 3],
    [8, 0, 0, 0],
  ];
  before(async () => {
    sandbox = await fixtureSandbox();
    ({ token } = await signIn(sandbox, '13800000001'));
    for (const [id, type, status, praises] of ITEMS) {
      // Item 1 is one day old and item 8 eight days old, so newest first means ascending ids.
      const at = TEST_NOW - id * DAY_MS;
      // `published_at` stays null for items 4, 6 and 8, so the review hall has to order 4 and 8 by
      // `created_at`.
      addRow(sandbox.db, 'mk_items', {
        id,
        type,
        status,
        creator_id: 10004,
        summary: `知识 ${id}`,
        praise_count: praises,
        created_at: at,
        published_at: status === 1 ? at : null,
      });
    }
    // The first demo account has voted on item 8.
    addRow(sandbox.db, 'mk_reviews', {
      item_id: 8,
      account_id: 10001,
      result: 0,
      created_at: TEST_NOW,
    });
  });
  after(() => sandbox.close());

  // Three rows per page by default, so the five published items spill onto a second page. The
  // spread lets a case override it.
  const page = async (query: object, as?: string) => {
    const reply = await sandbox.app.inject({
      url: `${MK}/info/microKnow-list`,
      query: Object.fromEntries(
        Object.entries({ pageSize: 3, pageNum: 1, ...query }).map(([k, v]) => [k, String(v)]),
      ),
      headers: as === undefined ? {} : { 'x-auth-token': as },
    });
    const { total, records } = reply.json().payload as { total: number; records: Row[] };
    return { total, ids: records.map(row => row.microKnow.id), rows: records };
  };

  it('the hot feed pages published items of both kinds by praise, with a total', async () => {
    const first = await page(HOT);
    // Praises 9, 7 and 5 lead. Item 6 has 8 but is rejected, so it appears neither in the order
    // nor in the total.
    assert.deepEqual({ total: first.total, ids: first.ids }, { total: 5, ids: [2, 5, 1] });
    assert.deepEqual((await page({ ...HOT, pageNum: 2 })).ids, [7, 3]);
    // A page past the end is an empty list, not an error.
    assert.deepEqual((await page({ ...HOT, pageNum: 3 })).ids, []);
  });

  it('the halls filter by kind and state, newest first', async () => {
    const cases: [string, object, number[]][] = [
      ['evidence', EVIDENCE_HALL, [1, 3, 7]],
      ['guesses', GUESS_HALL, [2, 5]],
      ['in review', REVIEW_HALL, [4, 8]],
    ];
    for (const [name, hall, ids] of cases) {
      const found = await page({ ...hall, pageSize: 10 }, token);
      assert.deepEqual({ total: found.total, ids: found.ids }, { total: ids.length, ids }, name);
    }
    // Account 10001 voted on item 8 only, so item 4 in the same hall must stay unmarked.
    const review = await page({ ...REVIEW_HALL, pageSize: 10 }, token);
    assert.deepEqual(
      review.rows.filter(row => row.isReviewed).map(row => row.microKnow.id),
      [8],
    );
  });
});
