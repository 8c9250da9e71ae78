/*
 * Exercises two read-only lists through injected requests, so no port is opened: the portal's
 * collections of the signed-in account and the community's research domains. Each `describe`
 * builds its own sandbox in `before` and closes it in `after`, and its tests share that sandbox's
 * seeded rows. The expected ids are therefore tied to the seeds and change with them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { signIn, testSandbox } from '../../testing';
import { ideaId } from '../ideas/seed';

const COLLECTIONS = '/_portal/api/portal/v1/proxy/profile/collections';

describe('portal collections', () => {
  let sandbox: SandboxCore;
  let token: string;
  before(async () => {
    sandbox = await testSandbox();
    ({ token } = await signIn(sandbox));
  });
  after(() => sandbox.close());

  // The default for `as` is read at each call, after `before` has set `token`.
  const collections = (query: string, as = token) =>
    sandbox.app.inject({ url: `${COLLECTIONS}${query}`, headers: { 'x-auth-token': as } });

  it('lists the account’s own collections of one source type', async () => {
    const challenges = (await collections('?source_type=1')).json();
    assert.equal(challenges.code, 'OK');
    assert.deepEqual(
      challenges.data
        .map(
          (r: { collectionId: number; sourceType: number }) => `${r.sourceType}:${r.collectionId}`,
        )
        .sort(),
      ['1:21', '1:27'],
    );
    assert.equal(typeof challenges.data[0].title, 'string');
    assert.notEqual(challenges.data[0].title, '');
    // `sort()` without a comparator orders numbers as text, so the expected ids have to stand in
    // that order too.
    const ideas = (await collections('?source_type=3')).json().data;
    assert.deepEqual(ideas.map((r: { collectionId: number }) => r.collectionId).sort(), [
      ideaId(11),
      ideaId(13),
    ]);
    // Without a type: every kind, each as its own type lists it (other areas seed more kinds).
    const all: { sourceType: number }[] = (await collections('')).json().data;
    const kinds = [...new Set(all.map(r => r.sourceType))];
    assert.ok(kinds.includes(1) && kinds.includes(3));
    // Adds up the lengths of the one-type lists; a row that the untyped list dropped or repeated
    // would make the two totals differ.
    let typed = 0;
    for (const kind of kinds)
      typed += (await collections(`?source_type=${kind}`)).json().data.length;
    assert.equal(all.length, typed, 'every kind without a type');
  });

  it('shows nothing of other accounts', async () => {
    const { token: other } = await signIn(sandbox, '13800000003');
    assert.deepEqual((await collections('?source_type=1', other)).json().data, []);
  });

  it('refuses a missing or wrong token and a malformed type', async () => {
    // An empty string is not `undefined`, so the default token does not step in and the header
    // goes out empty.
    assert.equal((await collections('?source_type=1', '')).statusCode, 401);
    assert.equal((await collections('?source_type=1', 'nope')).statusCode, 401);
    // The schema takes 0 to 99, so -1 and 100 lie just outside it; a repeated parameter is parsed
    // as an array, not one integer.
    for (const query of [
      '?source_type=x',
      '?source_type=-1',
      '?source_type=100',
      '?source_type=1&source_type=3',
    ]) {
      const reply = await collections(query);
      assert.equal(reply.statusCode, 400, query);
      assert.equal(reply.json().code, 'BAD_REQUEST', query);
    }
  });
});

describe('research domains', () => {
  let sandbox: SandboxCore;
  before(async () => {
    sandbox = await testSandbox();
  });
  after(() => sandbox.close());

  it('answers the six domains with their ids at the domain base itself, signed out', async () => {
    const reply = await sandbox.app.inject({ url: '/_community/backend/topic' });
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.equal(body.code, 200);
    assert.deepEqual(body.payload, [
      { id: 1, name: '生命科学与医学' },
      { id: 2, name: '理学' },
      { id: 3, name: '农学' },
      { id: 4, name: '工程与技术' },
      { id: 5, name: '人文社科' },
      { id: 6, name: '交叉学科' },
    ]);
  });
});
