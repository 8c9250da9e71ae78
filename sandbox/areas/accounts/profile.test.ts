/*
 * Requests the profile endpoint from a sandbox server that the suite starts once and closes at the
 * end. The helper signs in by phone and returns the parsed body, which the tests compare with the
 * seeded account data. The database is shared, so the score written by the last test stays for
 * whatever is added after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { signIn, testSandbox } from '../../testing';

const PROFILE = '/_portal/api/portal/v1/proxy/accounts/profile';

describe('profile', () => {
  let sandbox: SandboxCore;
  before(async () => {
    sandbox = await testSandbox();
  });
  after(() => sandbox.close());

  const profileOf = async (phone: string) => {
    const { token } = await signIn(sandbox, phone);
    // The Host header sent here supplies the origin that the expected avatarUrl starts with.
    const reply = await sandbox.app.inject({
      url: PROFILE,
      headers: { 'x-auth-token': token, host: '10.0.2.2:8080' },
    });
    assert.equal(reply.statusCode, 200);
    return reply.json();
  };

  it('answers the signed-in account with picture URLs on the origin the client used', async () => {
    const { code, data } = await profileOf('13800000001');
    assert.equal(code, 'OK');
    assert.equal(data.accountId, 10001);
    assert.deepEqual(
      {
        ...data.account,
        topics: data.account.topics.map((t: { topicName: string }) => t.topicName),
      },
      {
        id: 10001,
        nickname: '星河追光者',
        accountRealName: '林思远',
        phone: '(+86)13800000001',
        email: 'linsiyuan@example.com',
        avatarUrl: 'http://10.0.2.2:8080/_storage/avatar/01.png',
        manifesto: '让每一块电池都更安全、更持久。',
        residenceCity: { name: '杭州' },
        topics: ['新能源材料', '固态电池', '催化化学'],
        score: 12680,
      },
    );
    assert.deepEqual(data.employee, {
      company: { name: '浙江未来材料研究院' },
      job: { name: '高级研究员' },
    });
    assert.deepEqual(data.score, { total: 12680 });
    // The counts are the rows of the account's lists, as the personal centre shows them.
    const rows = (sql: string) => Number(sandbox.db.prepare(sql).pluck().get(10001));
    // followersCount counts rows where the account is the follower, so it is the number of people
    // it follows; fansCount counts those following it. Cancelled rows count in neither.
    assert.equal(
      data.followersCount,
      rows('SELECT COUNT(*) FROM follows WHERE follower_id = ? AND cancelled_at IS NULL'),
    );
    assert.equal(
      data.fansCount,
      rows('SELECT COUNT(*) FROM follows WHERE followed_id = ? AND cancelled_at IS NULL'),
    );
  });

  it('leaves unfilled details empty rather than inventing them', async () => {
    const { data } = await profileOf('13800000003');
    // Missing text stays an empty string, while a missing city or employment becomes null.
    assert.equal(data.account.avatarUrl, '');
    assert.equal(data.account.accountRealName, '');
    assert.equal(data.account.residenceCity, null);
    assert.deepEqual(data.account.topics, []);
    assert.equal(data.employee, null);
    assert.deepEqual(data.score, { total: 0 });
  });

  it('follows changes to the account without signing in again', async () => {
    const { token } = await signIn(sandbox, '13800000002');
    // The row changes after the token was issued, so 4000 appears only if the request reads the
    // account afresh.
    sandbox.db.prepare('UPDATE accounts SET score = 4000 WHERE id = 10002').run();
    const reply = await sandbox.app.inject({ url: PROFILE, headers: { 'x-auth-token': token } });
    assert.deepEqual(reply.json().data.score, { total: 4000 });
  });
});
