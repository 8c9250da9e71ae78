import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it, mock } from 'node:test';
import {
  ACCOUNT_WRITES_PER_WINDOW,
  ADDRESS_WRITES_PER_WINDOW,
  WRITE_WINDOW_MS,
  addressGroup,
  isWriteRoute,
} from './limits';
import type { SandboxCore } from './server';
import { signIn, testSandbox } from './testing';

const SEND = '/_community/message/api/v1/message/post';
const CHECK_CODE = '/_sso/api/check-code/phone';

describe('write limits', () => {
  let sandbox: SandboxCore;
  let sessionId: number;
  before(async () => {
    // The plugin counts by the real clock; the test moves it past a window.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    sandbox = await testSandbox();
    sessionId = Number(
      sandbox.db
        .prepare('SELECT id FROM message_sessions WHERE account_a = 10001 AND account_b = 10002')
        .pluck()
        .get(),
    );
  });
  after(async () => {
    await sandbox.close();
    mock.timers.reset();
  });
  afterEach(() => mock.timers.tick(WRITE_WINDOW_MS));

  const send = (token: string, content = '好的') =>
    sandbox.app.inject({
      method: 'POST',
      url: SEND,
      headers: { 'x-auth-token': token },
      payload: { sessionId, content },
    });

  it("lets a person's burst through and answers a flood 429 in the host's shape", async () => {
    const lin = await signIn(sandbox, '13800000001');
    // A quick exchange: twenty messages in a row all go through.
    for (let i = 0; i < 20; i++) assert.equal((await send(lin.token)).statusCode, 200);
    const flood = await Promise.all(Array.from({ length: 300 }, () => send(lin.token, '刷屏')));
    const refused = flood.filter(r => r.statusCode === 429);
    assert.equal(flood.length - refused.length, ACCOUNT_WRITES_PER_WINDOW - 20);
    assert.deepEqual(refused[0].json(), {
      code: 429,
      message: '操作过于频繁，请稍后再试',
      payload: null,
    });
    assert.ok(Number(refused[0].headers['retry-after']) > 0);
    const stored = sandbox.db
      .prepare('SELECT COUNT(*) FROM messages WHERE session_id = ? AND content = ?')
      .pluck()
      .get(sessionId, '刷屏');
    assert.equal(stored, ACCOUNT_WRITES_PER_WINDOW - 20);

    // The count is the account's, not the session's: a fresh login buys nothing.
    const again = await signIn(sandbox, '13800000001');
    assert.equal((await send(again.token)).statusCode, 429);
    // Other accounts, and reads, are untouched.
    const zhou = await signIn(sandbox, '13800000002');
    assert.equal((await send(zhou.token)).statusCode, 200);
    const read = await sandbox.app.inject({
      url: `/_community/message/api/v1/message/getRecord?sessionId=${sessionId}&num=10&page=0`,
      headers: { 'x-auth-token': lin.token },
    });
    assert.equal(read.statusCode, 200);

    // The next window starts afresh.
    mock.timers.tick(WRITE_WINDOW_MS);
    assert.equal((await send(lin.token)).statusCode, 200);
  });

  it('counts signed-out writes by address, an IPv6 one by its /64, in the sign-on service codes', async () => {
    const check = (remoteAddress: string) =>
      sandbox.app.inject({
        method: 'POST',
        url: CHECK_CODE,
        remoteAddress,
        payload: { phone: '13800000009', code: '000000' },
      });
    // [what, the flood's address for call i, addresses counted with it, an address that is not]
    const cases: [string, (i: number) => string, string[], string][] = [
      ['IPv4', () => '203.0.113.7', ['203.0.113.7', '::ffff:203.0.113.7'], '203.0.113.8'],
      [
        'IPv6, a fresh address in one /64 for every call',
        i => `2001:db8:1:2::${(i + 1).toString(16)}`,
        ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::1'],
        '2001:db8:1:3::1',
      ],
    ];
    for (const [what, floodFrom, counted, other] of cases) {
      const replies = [];
      for (let i = 0; i <= ADDRESS_WRITES_PER_WINDOW; i++) replies.push(await check(floodFrom(i)));
      assert.equal(replies.filter(r => r.statusCode === 429).length, 1, what);
      const last = replies[replies.length - 1];
      assert.equal(last.statusCode, 429, what);
      assert.equal(last.json().code, 'e42900', what);
      for (const address of counted) assert.equal((await check(address)).statusCode, 429, address);
      assert.equal((await check(other)).statusCode, 200, other);
      mock.timers.tick(WRITE_WINDOW_MS);
    }
  });

  it('groups addresses: IPv4 (mapped or not) by the address, IPv6 by its /64', () => {
    const cases: [string, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['::FFFF:cb00:7107', '203.0.113.7'],
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['2001:db8:0:0:1::', '2001:db8:0:0::/64'],
      ['2001:db8:1::', '2001:db8:1:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['[2001:db8:1:2::9]', '2001:db8:1:2::/64'],
      ['2001:db8:1:2::1.2.3.4', '2001:db8:1:2::/64'],
      ['::1', '0:0:0:0::/64'],
      ['::', '0:0:0:0::/64'],
      ['1::', '1:0:0:0::/64'],
      ['not an address', 'not an address'],
    ];
    for (const [address, group] of cases) assert.equal(addressGroup(address), group, address);
    assert.notEqual(addressGroup('2001:db8:1:2::1'), addressGroup('2001:db8:1:3::1'));
  });

  it('takes the write routes: changes by any method, not the reads the idea host posts', () => {
    const cases: [string, string, boolean][] = [
      ['POST', '/_community/message/api/v1/message/post', true],
      ['PUT', '/_challenge/api/ic/challengeInfoUserLink/join/:id', true],
      ['DELETE', '/_community/backend/circle/:id/fav', true],
      ['GET', '/_community/backend/circle/list', false],
      ['POST', '/_idea/api/post/getPostList', false],
      ['POST', '/_idea/api/task/get_teammember_follow', false],
      ['POST', '/_idea/api/post/publishPost', true],
    ];
    for (const [method, url, write] of cases) assert.equal(isWriteRoute(method, url), write, url);
  });
});
