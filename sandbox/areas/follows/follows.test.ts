/*
 * Checks that the follow toggles of the challenge and idea hosts act on one shared relation and
 * that the counts kept on the accounts stay equal to its rows. Requests go in over injected HTTP,
 * while the counts are read straight from the database. The tests share one sandbox and leave
 * their follows behind, so each uses target accounts whose state it knows or compares only totals
 * with rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { signIn, testSandbox } from '../../testing';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('follow toggles', () => {
  let sandbox: SandboxCore;
  // One account, two credentials: the challenge host accepts `qumo`, the idea host `token`, and
  // neither takes the other's.
  let me: { token: string; qumo: string; accountId: number };
  before(async () => {
    sandbox = await testSandbox();
    me = await signIn(sandbox, '13800000002');
  });
  after(() => sandbox.close());

  // Passing null sends no credential at all; a string id lets a test send a malformed one.
  const challengeFollow = (accountId: number | string, as: string | null = me.qumo) =>
    sandbox.app.inject({
      url: `/_challenge/api/ic/thirdApi/follow/add/${accountId}`,
      headers: as ? { 'x-auth-token': as } : {},
    });
  const ideaFollow = (accountId: number | string, as: string | null = me.token) =>
    sandbox.app.inject({
      method: 'POST',
      url: '/_idea/api/api/follow/add_follow',
      headers: { ...(as ? { 'x-auth-token': as } : {}), ...FORM },
      payload: `accountId=${accountId}`,
    });
  // `followers_count` holds how many accounts this one follows, whatever its name suggests, and
  // `fans_count` how many follow it; the aliases keep the two apart.
  const counts = (id: number) =>
    sandbox.db
      .prepare('SELECT followers_count AS follows, fans_count AS fans FROM accounts WHERE id = ?')
      .get(id) as { follows: number; fans: number };

  /** Every account whose counts differ from the rows of its two lists. */
  const countsOffRows = () =>
    sandbox.db
      .prepare(
        `SELECT a.id FROM accounts a
         WHERE a.followers_count <> (SELECT COUNT(*) FROM follows f
                                     WHERE f.follower_id = a.id AND f.cancelled_at IS NULL)
            OR a.fans_count <> (SELECT COUNT(*) FROM follows f
                                WHERE f.followed_id = a.id AND f.cancelled_at IS NULL)`,
      )
      .pluck()
      .all();

  // Runs before any toggle, so it checks what the seeds left rather than what the toggles
  // maintain.
  it("every seeded profile's follow and fan counts are the rows of its lists", async () => {
    assert.deepEqual(countsOffRows(), []);
    const lin = await signIn(sandbox, '13800000001');
    const profile = await sandbox.app.inject({
      url: '/_portal/api/portal/v1/proxy/accounts/profile',
      headers: { 'x-auth-token': lin.token },
    });
    const fans = await sandbox.app.inject({
      url: '/_portal/api/portal/v1/proxy/follow/10001/fans',
      headers: { 'x-auth-token': lin.token },
    });
    // Without this, a profile and a list that both said zero would pass the comparison below.
    assert.ok(fans.json().data.count > 0);
    assert.equal(profile.json().data.fansCount, fans.json().data.count);
  });

  it('both hosts toggle one relation: 1 new, 2 cancelled, 3 restored, and the counts follow', async () => {
    // The first step expects 1, which the toggle gives only when no row exists yet, so nothing may
    // have made this account follow 12010 earlier.
    const before = { mine: counts(me.accountId), theirs: counts(12010) };
    // Each step holds the sender, the change it reports and the distance from the starting counts,
    // not from the step before: +1, 0, +1, 0. The hosts alternate midway, so a host with a
    // relation of its own would report 1 where 2 is due.
    const steps = [
      [challengeFollow, 1, 1],
      [ideaFollow, 2, 0],
      [ideaFollow, 3, 1],
      [challengeFollow, 2, 0],
    ] as const;
    for (const [send, message, shift] of steps) {
      const body = (await send(12010)).json();
      assert.equal(body.code, 200);
      assert.equal(body.data.message, message);
      assert.equal(counts(me.accountId).follows, before.mine.follows + shift);
      assert.equal(counts(12010).fans, before.theirs.fans + shift);
    }
  });

  it('the member lists read the same relation', async () => {
    await challengeFollow(12011);
    const members = await sandbox.app.inject({
      url: '/_challenge/api/ic/challengeInfoUserLink/joinUsers',
      query: { id: '2', page: '1', pageSize: '20' },
      headers: { 'x-auth-token': me.qumo },
    });
    const row = members.json().list.content.find((r: { id: number }) => r.id === 12011);
    assert.equal(row.userVO.followStatus, true);
  });

  it('refuses without a valid credential, oneself, nobody and a malformed id', async () => {
    assert.equal((await challengeFollow(12010, null)).statusCode, 401);
    // A credential that is valid on the other host is refused just like none.
    assert.equal((await challengeFollow(12010, me.token)).statusCode, 401);
    assert.equal((await ideaFollow(12010, null)).statusCode, 401);
    assert.equal((await ideaFollow(12010, me.qumo)).statusCode, 401);
    assert.deepEqual((await challengeFollow(me.accountId)).json(), {
      code: 400,
      message: '不能关注自己',
    });
    // 999999 passes the id schema and fails at the account lookup, so the refusal comes from the
    // handler, with the idea host's `msg` instead of `message`.
    assert.deepEqual((await ideaFollow(999999)).json(), { code: 400, msg: '用户不存在' });
    assert.equal((await challengeFollow('abc')).statusCode, 400);
    assert.deepEqual((await ideaFollow('')).json().code, 400);
  });

  it('keeps the counts equal to the rows through toggles', async () => {
    // Two toggles of 10005 through different hosts undo each other, while 10006 moves once. The
    // final check compares counts with rows for all accounts, so it holds whichever way the
    // relations stood before.
    await challengeFollow(10005);
    await ideaFollow(10005);
    await ideaFollow(10006);
    assert.deepEqual(countsOffRows(), []);
  });
});
