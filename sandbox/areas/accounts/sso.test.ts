/*
 * Exercises the sign-on routes through injected HTTP requests, against one sandbox whose clock the
 * tests move by hand. A phone code is requested, read back from the outbox, and then used for a
 * login, a registration or a check that permits a password reset. Success is judged by use: a
 * returned token must fetch the profile, and the returned ticket must resolve to the same account.
 * State persists between tests, so the reset and change suites leave their accounts with new
 * passwords.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { parseTicketCookie } from '../../auth';
import type { SandboxCore } from '../../server';
import { DEFAULT_DEMO_PASSWORD } from '../../settings';
import { TEST_NOW, signIn, testSandbox } from '../../testing';
import { PHONE_CODE_PURPOSE, followsPasswordRule } from './sso';

const LOGIN = '/_sso/cas/login';
const SEND = '/_sso/api/send-code/phone';
const CHECK = '/_sso/api/check-code/phone';
const LOGIN2 = '/_sso/api/login2';
const REGISTER2 = '/_sso/api/register2';
const RESET = '/_sso/api/forget/reset';
/**
 * Unlike the paths above, this one lies under the portal, where the caller is known by the user
 * token instead of a phone or name in the body.
 */
const CHANGE = '/_portal/api/sso/proxy/cas/change_password';
const PROFILE = '/_portal/api/portal/v1/proxy/accounts/profile';

const DEMO = '13800000001';
const MINUTE = 60_000;

let sandbox: SandboxCore;
/**
 * The sandbox reads this variable through a closure, so adding to it makes codes, keys and grants
 * age without any waiting.
 */
let clock = TEST_NOW;
before(async () => {
  sandbox = await testSandbox({ now: () => clock });
});
after(() => sandbox.close());
// An hour outlasts the 60 s resend wait, the 5 minutes of a code and the 10 minutes of a pending
// key or reset grant, so tests can use the same phone again.
beforeEach(() => {
  // Each test starts well past the codes of the one before.
  clock += 60 * MINUTE;
});

/**
 * Refusals come back as ordinary replies and do not throw, so callers have to assert on the status
 * or the body code themselves.
 */
async function post(url: string, payload: object, headers: Record<string, string> = {}) {
  const reply = await sandbox.app.inject({ method: 'POST', url, payload, headers });
  return { status: reply.statusCode, body: reply.json(), headers: reply.headers };
}

/**
 * Works only if the phone was sent no code in the last 60 s; otherwise the send is refused and the
 * assertion fails, with the reply body as its message.
 */
async function codeFor(phone: string): Promise<string> {
  const { body } = await post(SEND, { phone });
  assert.equal(body.code, 'e200', JSON.stringify(body));
  const entry = sandbox.outbox.latest(phone);
  assert.ok(entry, `no code for ${phone}`);
  return entry.code;
}

/** The account a user token signs in, through the profile endpoint. */
async function accountOfToken(token: string) {
  // A token that no longer signs anyone in gives null instead of a failure, which lets the reset
  // test check that a session has ended.
  const reply = await sandbox.app.inject({ url: PROFILE, headers: { 'x-auth-token': token } });
  return reply.statusCode === 200 ? reply.json().data.account : null;
}

/** Asserts an 'e200' login reply: a fresh session token as userId and the ticket headers. */
async function assertSignedIn(
  reply: Awaited<ReturnType<typeof post>>,
  phone: string,
): Promise<string> {
  assert.equal(reply.body.code, 'e200', JSON.stringify(reply.body));
  const token: unknown = reply.body.data.userId;
  assert.equal(typeof token, 'string');
  // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 bits a
  // character, rounded up.
  assert.match(token as string, /^[A-Za-z0-9_-]{43}$/);
  const account = await accountOfToken(token as string);
  assert.equal(account?.phone, `(+86)${phone}`);
  // The token travels in a field called userId, so this makes sure it is not simply the account's
  // id.
  assert.notEqual(token, String(account.id));
  // The ticket and its signature arrive as two headers. They are joined into a cookie string,
  // which must parse back to the same pair and lead to the same account as the token.
  const ticket = reply.headers['qumo-tgt'];
  const sig = reply.headers['qumo-tgt.sig'];
  assert.ok(typeof ticket === 'string' && typeof sig === 'string');
  const cookie = `QUMO-TGT=${ticket}; QUMO-TGT.sig=${sig}`;
  assert.deepEqual(parseTicketCookie(cookie), { ticket, sig });
  assert.equal(
    sandbox.auth.accountFromCookie({ headers: { 'x-auth-token': cookie } })?.id,
    account.id,
  );
  return token as string;
}

/**
 * Both halves are checked, because a refusal must hand out neither the ticket nor its signature.
 */
function assertNoTicket(reply: Awaited<ReturnType<typeof post>>) {
  assert.equal(reply.headers['qumo-tgt'], undefined);
  assert.equal(reply.headers['qumo-tgt.sig'], undefined);
}

describe('password login', () => {
  it('signs in by phone, by phone with its country prefix, and by e-mail', async () => {
    // The three spellings name one account: the prefix in brackets is dropped, and the e-mail is
    // matched whatever its case.
    for (const name of [DEMO, '(+86)13800000001', 'LinSiYuan@example.com']) {
      const reply = await post(LOGIN, { name, password: DEFAULT_DEMO_PASSWORD });
      await assertSignedIn(reply, DEMO);
    }
  });

  it('gives every login its own session', async () => {
    // The clock stands still between the two logins, so their tokens and tickets cannot differ
    // merely because of the time.
    const one = await post(LOGIN, { name: DEMO, password: DEFAULT_DEMO_PASSWORD });
    const two = await post(LOGIN, { name: DEMO, password: DEFAULT_DEMO_PASSWORD });
    assert.notEqual(one.body.data.userId, two.body.data.userId);
    assert.notEqual(one.headers['qumo-tgt'], two.headers['qumo-tgt']);
  });

  it('refuses with one code for a wrong password, an unknown account or one without password', async () => {
    for (const payload of [
      { name: DEMO, password: 'Sorvane2027' },
      { name: '13999999999', password: DEFAULT_DEMO_PASSWORD },
      { name: 'nobody@example.com', password: DEFAULT_DEMO_PASSWORD },
      { name: '13911020004', password: DEFAULT_DEMO_PASSWORD },
    ]) {
      const reply = await post(LOGIN, payload);
      // The refusal travels with HTTP 200, so clients must read the body code. One code for all
      // four cases also keeps the reply from telling which phones or addresses have an account.
      assert.equal(reply.status, 200);
      assert.equal(reply.body.code, 'e40041', JSON.stringify(payload));
      assert.equal(reply.body.data, null);
      assertNoTicket(reply);
    }
  });

  it('refuses a request without name or password', async () => {
    for (const payload of [
      {},
      { name: DEMO },
      { password: DEFAULT_DEMO_PASSWORD },
      { name: '', password: 'x' },
    ]) {
      assert.equal((await post(LOGIN, payload)).body.code, 'e40000', JSON.stringify(payload));
    }
  });
});

describe('phone codes', () => {
  it('writes a six-digit code to the outbox, and no more than one per phone in 60 s', async () => {
    const phone = '13700000001';
    const first = await codeFor(phone);
    assert.match(first, /^\d{6}$/);
    assert.equal(sandbox.outbox.latest(phone)?.purpose, PHONE_CODE_PURPOSE);
    assert.equal(sandbox.outbox.latest(phone)?.channel, 'sms');

    // 59 of the 60 seconds have passed, so the reply asks for 1 more, and the outbox must still
    // hold a single entry.
    clock += 59_000;
    const early = await post(SEND, { phone });
    assert.equal(early.body.code, 'e42900');
    assert.equal(early.body.data.retryAfter, 1);
    assert.equal(sandbox.outbox.list({ to: phone }).length, 1);
    // Another phone is not held back.
    await codeFor('13700000002');

    // Exactly 60 s after the first code the remaining wait is 0, so this is the earliest moment a
    // second one is allowed.
    clock += 1000;
    const second = await codeFor(phone);
    assert.equal(sandbox.outbox.list({ to: phone }).length, 2);
    // The new code replaces the old one.
    if (first !== second) {
      // Codes are random and two in a row can be equal, in which case the old one would rightly
      // pass. When they differ, the answer is "wrong" and not "none", because the phone does have
      // a live code.
      assert.equal((await post(CHECK, { phone, code: first })).body.code, 'e40045');
    }
    assert.equal((await post(CHECK, { phone, code: second })).body.code, 'e200');
  });

  it('refuses what is no mainland mobile number', async () => {
    // In order: empty, ten digits, twelve digits, a first digit other than 1, and eleven
    // characters ending in a letter.
    for (const phone of ['', '1370000000', '137000000012', '23700000001', '1370000000a']) {
      const reply = await post(SEND, { phone });
      assert.equal(reply.body.code, 'e40001', phone);
    }
    assert.equal(sandbox.outbox.list({ to: '1370000000' }).length, 0);
  });

  it('accepts a right code several times within 5 minutes, then no more', async () => {
    const phone = '13700000003';
    const code = await codeFor(phone);
    // A check leaves the code unspent, and right answers do not count as tries.
    for (let i = 0; i < 3; i++) {
      assert.equal((await post(CHECK, { phone, code })).body.code, 'e200');
    }
    // The code expires 300,000 ms after it was sent. It still passes at 299,999 ms and is refused
    // at 300,000, since the expiry moment itself counts as expired.
    clock += 5 * MINUTE - 1;
    assert.equal((await post(CHECK, { phone, code })).body.code, 'e200');
    clock += 1;
    assert.equal((await post(CHECK, { phone, code })).body.code, 'e40046');
  });

  it('voids a code after five wrong tries, counted across check, login and registration', async () => {
    const phone = '13700000004';
    const code = await codeFor(phone);
    // A real code may be 000000, so the fallback makes sure the wrong one never matches.
    const wrong = code === '000000' ? '111111' : '000000';
    assert.equal((await post(CHECK, { phone, code: wrong })).body.code, 'e40045');
    assert.equal((await post(CHECK, { phone, code: wrong })).body.code, 'e40045');
    // A failed code login adds to the same per-phone counter as a failed check, making this the
    // third wrong try.
    assert.equal(
      (await post(LOGIN2, { name: phone, code: wrong, info: '86', type: 'phone' })).body.code,
      'e40045',
    );
    assert.equal((await post(CHECK, { phone, code: wrong })).body.code, 'e40045');
    // Four wrong tries leave the code usable.
    assert.equal((await post(CHECK, { phone, code })).body.code, 'e200');
    // The right code just before did not reset the count, so this is the fifth wrong try. It is
    // still answered as wrong, but it voids the code, and from then on even the right one gets
    // e40046.
    assert.equal((await post(CHECK, { phone, code: wrong })).body.code, 'e40045');
    assert.equal((await post(CHECK, { phone, code })).body.code, 'e40046');
  });

  it('refuses a check without code, or for a phone that was sent none', async () => {
    // A missing code is a bad request, whereas a phone that was never sent one gets the same
    // e40046 as an expired, spent or voided code.
    assert.equal((await post(CHECK, { phone: '13700000005', code: '' })).body.code, 'e40000');
    assert.equal((await post(CHECK, { phone: '13700000005', code: '123456' })).body.code, 'e40046');
    assert.equal((await post(CHECK, { phone: 'x', code: '123456' })).body.code, 'e40001');
  });
});

describe('code login and registration', () => {
  const login2 = (name: string, code: string, extra: object = {}) =>
    post(LOGIN2, { name, code, info: '86', type: 'phone', ...extra });

  it('signs a known phone in with its code, which is then used up', async () => {
    const code = await codeFor(DEMO);
    const reply = await login2(DEMO, code);
    await assertSignedIn(reply, DEMO);
    // No time has passed, so the code has not expired; e40046 here means that the login spent it.
    const again = await login2(DEMO, code);
    assert.equal(again.body.code, 'e40046');
    assertNoTicket(again);
  });

  it('refuses a wrong code, a missing one, and another login type', async () => {
    const code = await codeFor('13800000002');
    const wrong = code === '000000' ? '111111' : '000000';
    const refusals: [object, string][] = [
      [{ name: '13800000002', code: wrong }, 'e40045'],
      [{ name: '13800000002', code: '' }, 'e40000'],
      [{ name: '13800000002', code, type: 'email' }, 'e40000'],
      [{ name: 'abc', code }, 'e40001'],
    ];
    for (const [payload, expected] of refusals) {
      // The payload is spread last, so the row with type 'email' overrides the default. That row
      // carries the right code, which leaves the type as its only reason for refusal.
      const reply = await post(LOGIN2, { info: '86', type: 'phone', ...payload });
      assert.equal(reply.body.code, expected, JSON.stringify(payload));
      assertNoTicket(reply);
    }
  });

  it('registers a new phone: pending key, then the account, signed in and able to log in by password', async () => {
    const phone = '13600000001';
    const code = await codeFor(phone);
    const pending = await login2(phone, code);
    // The code was right but the phone has no account. The reply's data is then the pending key,
    // and the code stays unspent because the registration below needs it again.
    assert.equal(pending.body.code, 'e40043');
    const key: unknown = pending.body.data;
    // The key is 24 random bytes, which make 32 base64url characters.
    assert.ok(typeof key === 'string' && key.length >= 32);
    assertNoTicket(pending);

    const reply = await post(REGISTER2, {
      loginName: phone,
      phone,
      loginCacheKey: key,
      code,
      phoneCode: '86',
      password: 'k3x9q2mz',
    });
    const token = await assertSignedIn(reply, phone);
    // The default nickname ends in the last four digits of the phone, here 0001.
    assert.equal((await accountOfToken(token))?.nickname, '用户0001');
    await assertSignedIn(await post(LOGIN, { name: phone, password: 'k3x9q2mz' }), phone);

    // Key and code are used up, and the phone now has an account.
    const again = await post(REGISTER2, {
      loginName: phone,
      phone,
      loginCacheKey: key,
      code,
      phoneCode: '86',
      password: 'k3x9q2mz',
    });
    // Both key and code are used up, yet the answer is about the key, so the key is judged before
    // the code.
    assert.equal(again.body.code, 'e40049');
    assert.equal((await login2(phone, code)).body.code, 'e40046');
  });

  it('refuses a registration without a valid key for that phone, with a wrong code or a short password', async () => {
    const phone = '13600000002';
    const other = '13600000003';
    const code = await codeFor(phone);
    const key = (await login2(phone, code)).body.data as string;
    // This key is valid but was opened for another phone, so it shows that a key is tied to its
    // number and does not merely have to exist.
    const otherKey = (await login2(other, await codeFor(other))).body.data as string;
    const wrong = code === '000000' ? '111111' : '000000';
    const base = {
      loginName: phone,
      phone,
      loginCacheKey: key,
      code,
      phoneCode: '86',
      password: 'k3x9q2mz',
    };
    // Each row changes one field of a request that is otherwise valid. An undefined key is dropped
    // when the payload becomes JSON, so it tests a missing field, and 'k3x9q2m' is one character
    // short of eight.
    const refusals: [object, string][] = [
      [{ loginCacheKey: undefined }, 'e40000'],
      [{ loginCacheKey: 'made-up-key' }, 'e40049'],
      [{ loginCacheKey: otherKey }, 'e40049'],
      [{ loginName: other }, 'e40000'],
      [{ code: wrong }, 'e40045'],
      [{ code: '' }, 'e40000'],
      [{ password: 'k3x9q2m' }, 'e40048'],
    ];
    for (const [change, expected] of refusals) {
      const reply = await post(REGISTER2, { ...base, ...change });
      assert.equal(reply.body.code, expected, JSON.stringify(change));
      assertNoTicket(reply);
    }
    // None of them registered anything: the right request still does.
    await assertSignedIn(await post(REGISTER2, base), phone);
  });

  it('lets a pending key expire after 10 minutes', async () => {
    const phone = '13600000004';
    const code = await codeFor(phone);
    const key = (await login2(phone, code)).body.data as string;
    // The key is already refused at exactly 10 minutes. The code ran out five minutes earlier, but
    // the reply still names the key because that is checked first.
    clock += 10 * MINUTE;
    const reply = await post(REGISTER2, {
      loginName: phone,
      phone,
      loginCacheKey: key,
      code,
      phoneCode: '86',
      password: 'k3x9q2mz',
    });
    assert.equal(reply.body.code, 'e40049');
  });
});

describe('password reset', () => {
  // These tests change this account's password and depend on their order: the first still logs in
  // with the demo password, which the second replaces.
  const phone = '13800000002';
  const reset = (password: string, who = phone) =>
    post(RESET, { phone: who, phoneCode: '86', password });
  const loginCode = async (password: string) =>
    (await post(LOGIN, { name: phone, password })).body.code;

  it('is refused without a code checked shortly before', async () => {
    assert.equal((await reset('NewPass123')).body.code, 'e40051');
    // A code only sent, never checked, is not enough either.
    await codeFor(phone);
    assert.equal((await reset('NewPass123')).body.code, 'e40051');
    assert.equal(await loginCode(DEFAULT_DEMO_PASSWORD), 'e200');
  });

  it('sets the new password once after a successful check, and ends every session', async () => {
    const before = await signIn(sandbox, phone);
    const code = await codeFor(phone);
    assert.equal((await post(CHECK, { phone, code })).body.code, 'e200');
    assert.equal((await reset('Fresh2027')).body.code, 'e200');
    // Storing a new hash does not end sessions by itself, so this checks that the reset does so as
    // a separate step.
    assert.equal(await accountOfToken(before.token), null, 'the session before the reset');
    assert.equal(await loginCode(DEFAULT_DEMO_PASSWORD), 'e40041');
    assert.equal(await loginCode('Fresh2027'), 'e200');
    // The check allowed one reset.
    assert.equal((await reset('Other2028')).body.code, 'e40051');
    // The refused second reset must have left the password as it was.
    assert.equal(await loginCode('Fresh2027'), 'e200');
  });

  it('lets the permission lapse 10 minutes after the check', async () => {
    const code = await codeFor(phone);
    await post(CHECK, { phone, code });
    // The grant lasts 600,000 ms from the check, so a reset passes one millisecond before that and
    // fails at the full 10 minutes below. The code itself has expired by now; the grant alone
    // permits the reset.
    clock += 10 * MINUTE - 1;
    assert.equal((await reset('Lapse2030')).body.code, 'e200');

    const next = await codeFor(phone);
    await post(CHECK, { phone, code: next });
    clock += 10 * MINUTE;
    assert.equal((await reset('Lapse2031')).body.code, 'e40051');
    assert.equal(await loginCode('Lapse2030'), 'e200');
  });

  it('refuses a password that breaks the rule, and a phone without an account', async () => {
    const code = await codeFor(phone);
    await post(CHECK, { phone, code });
    // In order: no digit, no letter, only seven characters, and empty. Here an empty password
    // breaks the rule, whereas an empty name at login is a bad request.
    for (const weak of ['abcdefgh', '12345678', 'abc1234', '']) {
      assert.equal((await reset(weak)).body.code, 'e40048', weak);
    }
    const stranger = '13500000001';
    // Codes are tied to phones and not to accounts, so the check succeeds for a stranger and the
    // reset gets as far as finding that no account exists.
    await post(CHECK, { phone: stranger, code: await codeFor(stranger) });
    assert.equal((await reset('Stranger1', stranger)).body.code, 'e40043');
  });
});

describe('password change', () => {
  // An undefined token sends no header at all, while an empty string sends an empty one, so the
  // two are separate cases.
  const change = (payload: object, token?: string) =>
    post(CHANGE, payload, token === undefined ? {} : { 'x-auth-token': token });

  it('needs the user token of an account', async () => {
    const { qumo } = await signIn(sandbox, '13800000003');
    // The last entry is the other credential that signIn returns; it belongs to a real sign-in but
    // is not the user token this route needs. The body is valid throughout, so only the token can
    // cause the 401.
    for (const token of [undefined, '', 'not-a-token', qumo]) {
      const reply = await change({ opwd: DEFAULT_DEMO_PASSWORD, npwd: 'Change2027' }, token);
      assert.equal(reply.status, 401, String(token));
      assert.equal(reply.body.code, 'UNAUTHORIZED');
    }
  });

  it('checks the old password of the account behind the token, and the rule for the new one', async () => {
    const { token } = await signIn(sandbox, '13800000003');
    // Each row has one fault, so its code shows which check answered: wrong old password, empty
    // old password, no digit, or seven characters.
    const refusals: [object, string][] = [
      [{ opwd: 'Wrong2026', npwd: 'Change2027' }, 'e40052'],
      [{ opwd: '', npwd: 'Change2027' }, 'e40000'],
      [{ opwd: DEFAULT_DEMO_PASSWORD, npwd: 'onlyletters' }, 'e40048'],
      [{ opwd: DEFAULT_DEMO_PASSWORD, npwd: 'abc1234' }, 'e40048'],
    ];
    for (const [payload, expected] of refusals) {
      assert.equal((await change(payload, token)).body.code, expected, JSON.stringify(payload));
    }
    // Eight characters with one letter and one digit are enough, and symbols may fill the rest.
    assert.equal(
      (await change({ opwd: DEFAULT_DEMO_PASSWORD, npwd: 'a1!@#$%^' }, token)).body.code,
      'e200',
    );
    const login = (password: string) => post(LOGIN, { name: '13800000003', password });
    // Both logins matter: the old password must stop working as well as the new one start.
    assert.equal((await login(DEFAULT_DEMO_PASSWORD)).body.code, 'e40041');
    assert.equal((await login('a1!@#$%^')).body.code, 'e200');
  });
});

describe('the password rule', () => {
  it('wants eight characters with a letter and a digit', () => {
    // Six Chinese characters and 'a1' make eight, so other scripts count towards the length. The
    // last case has 65 characters and fails despite its letter and digit, because the rule also
    // has an upper limit.
    const cases: [string, boolean][] = [
      ['abcdefgh', false],
      ['12345678', false],
      ['abc1234', false],
      ['a1!@#$%^', true],
      ['Sorvane2026', true],
      ['密码密码密码a1', true],
      ['a1'.padEnd(65, 'x'), false],
    ];
    for (const [password, expected] of cases)
      assert.equal(followsPasswordRule(password), expected, password);
  });
});

describe('malformed requests', () => {
  it('answers them with a 400 in the single-sign-on shape, before any handler', async () => {
    // The password change needs a valid token, or it would answer 401 before its body is looked
    // at.
    const { token } = await signIn(sandbox);
    const sent = sandbox.outbox.list().length;
    // A string of the right type that is far too long, to test the length limits apart from the
    // type checks.
    const long = '1'.repeat(300);
    // The cases mix missing fields, arrays or objects where a string belongs, and overlong
    // strings. An array of two phones must be refused, not turned into a string.
    const cases: [string, object][] = [
      [LOGIN, { name: DEMO }],
      [LOGIN, { name: DEMO, password: ['a', 'b'] }],
      [LOGIN, { name: { $ne: '' }, password: 'x' }],
      [LOGIN, { name: long, password: 'x' }],
      [SEND, {}],
      [SEND, { phone: ['13800000001', '13800000002'] }],
      [CHECK, { phone: DEMO }],
      [CHECK, { phone: DEMO, code: long }],
      [LOGIN2, { name: DEMO }],
      [REGISTER2, { phone: DEMO, loginName: DEMO, code: '123456', password: 'Pass1234' }],
      [RESET, { phone: DEMO }],
      [RESET, { phone: DEMO, password: long }],
      [CHANGE, { opwd: DEFAULT_DEMO_PASSWORD }],
    ];
    for (const [url, payload] of cases) {
      const reply = await post(url, payload, { 'x-auth-token': token });
      // These replies carry HTTP 400, unlike a wrong password, which is refused with 200. The
      // change route under the portal must answer in this shape too.
      assert.equal(reply.status, 400, `${url} ${JSON.stringify(payload)}`);
      assert.equal(reply.body.code, 'e40000', url);
      assert.equal(reply.body.data, null, url);
      assert.equal(typeof reply.body.message, 'string', url);
    }
    // Nothing of it was acted on: no code went out, the password is unchanged.
    assert.equal(sandbox.outbox.list().length, sent);
    assert.equal(
      (await post(LOGIN, { name: DEMO, password: DEFAULT_DEMO_PASSWORD })).body.code,
      'e200',
    );
  });
});
