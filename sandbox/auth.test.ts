/*
 * Checks password hashing, then the two credentials a sign-in yields: a user token and a signed
 * cookie string. Both travel in the `x-auth-token` header, and a route accepts only the kind it
 * asks for. The last group runs on a clock that the tests move by hand, so expiry and lockout need
 * no waiting. That clock is shared and only goes forward, so each test there signs in or makes an
 * account of its own and counts time from that point.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LOCK_WINDOW_MS, SESSION_MAX_AGE_MS, currentAccount, parseTicketCookie } from './auth';
import { hashPassword, verifyPassword } from './passwords';
import { NO_INPUT } from './helpers';
import type { Area } from './context';
import type { SandboxCore } from './server';
import { DEFAULT_DEMO_PASSWORD } from './settings';
import { areas } from './areas';
import { TEST_NOW, signIn, testSandbox } from './testing';

/**
 * Fails the test at once when the string does not parse, so callers can use the ticket and
 * signature without a null check.
 */
function ticketOf(qumo: string) {
  const parsed = parseTicketCookie(qumo);
  assert.ok(parsed, `not a cookie string: ${qumo}`);
  return parsed;
}

describe('passwords', () => {
  it('verifies only the right password and salts every hash', async () => {
    const a = await hashPassword('Sorvane2026');
    const b = await hashPassword('Sorvane2026');
    assert.notEqual(a, b);
    assert.ok(!a.includes('Sorvane2026'));
    assert.equal(await verifyPassword('Sorvane2026', a), true);
    assert.equal(await verifyPassword('Sorvane2027', a), false);
    assert.equal(await verifyPassword('', a), false);
  });

  it('treats a missing or malformed stored hash as no match', async () => {
    const good = await hashPassword('x');
    // The last two entries start from a good hash: one has a number inside it changed, the other
    // loses its last four characters. If the hash held no `$16384$`, `replace` would return it
    // unchanged and it would verify, so a change of that part of the format fails here too.
    const bad = [null, '', 'plain', good.replace('$16384$', '$1048576$'), good.slice(0, -4)];
    for (const stored of bad)
      assert.equal(await verifyPassword('x', stored), false, String(stored));
  });
});

describe('sessions and guards', () => {
  // A challenge-host route that needs the cookie credential.
  const probe: Area = {
    name: 'probe',
    hosts: {
      challenge(routes, { auth }) {
        routes.get(
          '/api/whoami',
          { schema: NO_INPUT, preHandler: auth.requireCookieAccount },
          async req => ({ id: currentAccount(req).id }),
        );
      },
    },
  };
  let sandbox: SandboxCore;
  before(async () => {
    sandbox = await testSandbox({ areas: [...areas, probe] });
  });
  after(() => sandbox.close());

  const PROFILE = '/_portal/api/portal/v1/proxy/accounts/profile';
  // Without a credential the header is left out altogether, which is not the same as sending it
  // empty; the token test tries both.
  const get = (url: string, credential?: string) =>
    sandbox.app.inject({
      url,
      headers: credential === undefined ? {} : { 'x-auth-token': credential },
    });

  it('hands out random tokens and stores neither token nor ticket', async () => {
    const one = await signIn(sandbox);
    const two = await signIn(sandbox);
    assert.match(one.token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(one.token, two.token);
    assert.notEqual(one.qumo, two.qumo);
    const rows = JSON.stringify(sandbox.db.prepare('SELECT * FROM sessions').all());
    assert.ok(!rows.includes(one.token) && !rows.includes(ticketOf(one.qumo).ticket));
  });

  it('refuses a wrong password or an unknown phone', async () => {
    for (const payload of [
      { phone: '13800000001', password: 'wrong-password' },
      { phone: '13999999999', password: DEFAULT_DEMO_PASSWORD },
      { phone: '13911020004', password: DEFAULT_DEMO_PASSWORD }, // no password set
    ]) {
      const reply = await sandbox.app.inject({ method: 'POST', url: '/_sandbox/login', payload });
      assert.equal(reply.statusCode, 401, JSON.stringify(payload));
    }
  });

  it('accepts only a valid user token on token routes', async () => {
    const { token, qumo } = await signIn(sandbox);
    for (const credential of [undefined, '', 'not-a-token', token.slice(1), qumo]) {
      const reply = await get(PROFILE, credential);
      assert.equal(reply.statusCode, 401, `credential ${credential}`);
      assert.equal(reply.json().code, 'UNAUTHORIZED');
    }
    assert.equal((await get(PROFILE, token)).statusCode, 200);
  });

  it('accepts only a correctly signed cookie string on cookie routes', async () => {
    const { token, qumo, accountId } = await signIn(sandbox, '13800000002');
    const { ticket, sig } = ticketOf(qumo);
    // Turns a leading `A` into `B` and anything else into `A`, so the signature surely differs but
    // keeps its length. The `slice(2)` case below covers a signature that is too short.
    const flipped = (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1);
    const refused = [
      token,
      `QUMO-TGT=${ticket}; QUMO-TGT.sig=${flipped}`,
      `QUMO-TGT=${ticket}; QUMO-TGT.sig=${sig.slice(2)}`,
      `QUMO-TGT=${ticket}`,
      `QUMO-TGT=${ticket.slice(1)}; QUMO-TGT.sig=${sig}`,
      'QUMO-TGT=; QUMO-TGT.sig=',
    ];
    for (const credential of refused) {
      assert.equal((await get('/_challenge/api/whoami', credential)).statusCode, 401, credential);
    }
    const reply = await get('/_challenge/api/whoami', qumo);
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { id: accountId });

    // Correctly signed, but its session is gone.
    sandbox.db.prepare('DELETE FROM sessions').run();
    // The signature still matches, so only the session lookup can refuse it. The delete cleared
    // all sessions, so a test added after this one must sign in again.
    assert.equal((await get('/_challenge/api/whoami', qumo)).statusCode, 401);
  });
});

describe('sessions that end', () => {
  const PROFILE = '/_portal/api/portal/v1/proxy/accounts/profile';
  const CHANGE = '/_portal/api/sso/proxy/cas/change_password';
  const LOGIN = '/_sso/cas/login';
  let clock = TEST_NOW;
  let sandbox: SandboxCore;
  before(async () => {
    // Passed as a function, so the sandbox sees each later change of `clock`.
    sandbox = await testSandbox({ now: () => clock });
  });
  after(() => sandbox.close());

  const profileStatus = async (token: string) =>
    (await sandbox.app.inject({ url: PROFILE, headers: { 'x-auth-token': token } })).statusCode;
  const login = async (name: string, password: string) =>
    (await sandbox.app.inject({ method: 'POST', url: LOGIN, payload: { name, password } })).json();
  // Makes a new account that is already signed in, so changed passwords and failed logins do not
  // spill over to the demo accounts or to another test.
  const fresh = async () =>
    (
      await sandbox.app.inject({ method: 'POST', url: '/_sandbox/accounts', payload: {} })
    ).json() as { phone: string; password: string; token: string; qumo: string };

  it('refuses a session past its age, on both credentials, and sweeps it away', async () => {
    const { token, qumo } = await signIn(sandbox, '13800000002');
    const whoami = () =>
      sandbox.app.inject({
        url: '/_challenge/api/ic/challengeInfo/joinPages?page=1',
        headers: { 'x-auth-token': qumo },
      });
    // One second short of the maximum age both credentials work; one second later, at exactly that
    // age, both fail. The requests in between therefore do not renew the session.
    clock += SESSION_MAX_AGE_MS - 1000;
    assert.equal(await profileStatus(token), 200);
    assert.equal((await whoami()).statusCode, 200);
    clock += 1000;
    assert.equal(await profileStatus(token), 401);
    assert.equal((await whoami()).statusCode, 401);
    const rows = () => sandbox.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get();
    const before = rows() as number;
    await signIn(sandbox, '13800000002');
    // The sign-in adds a row, so an unchanged count means that one was deleted along with it.
    assert.equal(rows(), before, 'the expired session went as the new one came');
  });

  it('ends the other sessions of an account whose password changes, keeping the one that changed it', async () => {
    const account = await fresh();
    const second = await signIn(sandbox, account.phone);
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: CHANGE,
      headers: { 'x-auth-token': account.token },
      payload: { opwd: account.password, npwd: 'Changed2027' },
    });
    assert.equal(reply.json().code, 'e200');
    assert.equal(await profileStatus(account.token), 200);
    assert.equal(await profileStatus(second.token), 401);
    assert.equal((await login(account.phone, account.password)).code, 'e40041');
    assert.equal((await login(account.phone, 'Changed2027')).code, 'e200');
  });

  it('locks an account for 15 minutes after five wrong passwords within 15 minutes', async () => {
    const account = await fresh();
    const codes: string[] = [];
    // The wrong tries fall at minutes 0, 1, 2 and 3 and the fifth at minute 4, which starts the
    // lock. At minute 18 one minute is left, and at minute 19 the right password works. The lock
    // thus runs from the fifth failure, not the first, and tries made while locked do not prolong
    // it.
    for (let i = 0; i < 4; i++) {
      codes.push((await login(account.phone, `wrong-${i}`)).code);
      clock += 60_000;
    }
    assert.deepEqual(codes, ['e40041', 'e40041', 'e40041', 'e40041']);
    const fifth = await login(account.phone, 'wrong-4');
    assert.equal(fifth.code, 'e40042');
    assert.match(fifth.message, /15分钟后再试/);
    // Locked: the right password is refused too, and the other login route agrees.
    assert.equal((await login(account.phone, account.password)).code, 'e40042');
    const control = await sandbox.app.inject({
      method: 'POST',
      url: '/_sandbox/login',
      payload: { phone: account.phone, password: account.password },
    });
    assert.equal(control.statusCode, 401);
    clock += LOCK_WINDOW_MS - 60_000;
    assert.match((await login(account.phone, account.password)).message, /1分钟后再试/);
    clock += 60_000;
    assert.equal((await login(account.phone, account.password)).code, 'e200');
  });

  it('does not lock for failures spread wider than the window, and never for an unknown phone', async () => {
    const account = await fresh();
    for (let i = 0; i < 8; i++) {
      assert.equal((await login(account.phone, 'wrong')).code, 'e40041', `try ${i}`);
      // Each gap is a quarter of the window plus one second, so four gaps outlast the window by
      // four seconds. By the fifth failure the first has dropped out, and no more than four ever
      // count together, even over eight tries.
      clock += LOCK_WINDOW_MS / 4 + 1000;
    }
    // The clock stands still here, so six failures fall within one window, one more than locks a
    // real account. The answer stays that of a plain wrong password.
    for (let i = 0; i < 6; i++) {
      assert.equal((await login('13999999998', 'wrong')).code, 'e40041');
    }
  });
});
