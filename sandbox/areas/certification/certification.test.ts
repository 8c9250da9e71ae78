/*
 * Tests of identity numbers and of certifying an account, mostly run as HTTP requests injected
 * into one sandbox shared by the tests. The usual path is a fresh account, a code sent and read
 * from the outbox, a check of that code, a submission and then a look at the status. Time comes
 * from a variable that the tests move forward, so expiry and resend waits need no real waiting.
 * Since the database is shared too, tests take new accounts with card numbers of their own instead
 * of cleaning up.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { SandboxCore } from '../../server';
import { TEST_NOW, signIn, testSandbox } from '../../testing';
import { checkCharacter, identityCardOf, maskIdentityCard } from './identityCard';

const STATUS = '/_portal/api/sso/proxy/api/user/certifications/identity';
const SUBMIT = '/_portal/api/user/v1/identity';
const SEND = '/_sso/api/send-code/phone';
const CHECK = '/_sso/api/check-code/phone';
const PROFILE = '/_portal/api/portal/v1/proxy/accounts/profile';
const MINUTE = 60_000;

/** A well-formed number: born 1990-03-07, with its own check character. */
const first17 = '11010519900307123';
/**
 * The weighted sum of these 17 digits is 190, and 190 mod 11 is 3, which picks '9': the full
 * number is 110105199003071239.
 */
const CARD = `${first17}${checkCharacter(first17)}`;

let sandbox: SandboxCore;
/**
 * The sandbox reads this through a closure, so an assignment here changes its time at once.
 */
let clock = TEST_NOW;
before(async () => {
  sandbox = await testSandbox({ now: () => clock });
});
after(() => sandbox.close());
// An hour is far beyond the life of a code, so codes left by earlier tests have run out.
beforeEach(() => {
  clock += 60 * MINUTE;
});

type Account = { phone: string; token: string };

/** A number of the account's own, as one number certifies one account only. */
function cardOf(account: Account): string {
  // 14 fixed digits plus the last three of the phone give the 17 that the check character needs. A
  // phone ending in 001 yields 110105199003070017. Two accounts get different numbers only if
  // their phones differ in those three digits.
  const digits = `11010519900307${account.phone.slice(-3)}`;
  return `${digits}${checkCharacter(digits)}`;
}

async function freshAccount(): Promise<Account> {
  const reply = await sandbox.app.inject({
    method: 'POST',
    url: '/_sandbox/accounts',
    payload: {},
  });
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json();
}

/**
 * Without a token the header is left out altogether, which is how the tests act as a caller who is
 * not signed in.
 */
async function post(url: string, payload: object, token?: string) {
  const reply = await sandbox.app.inject({
    method: 'POST',
    url,
    payload,
    headers: token ? { 'x-auth-token': token } : {},
  });
  return { status: reply.statusCode, body: reply.json() };
}

async function status(token?: string) {
  const reply = await sandbox.app.inject({
    url: STATUS,
    headers: token ? { 'x-auth-token': token } : {},
  });
  return { status: reply.statusCode, body: reply.json() };
}

async function sentCode(phone: string): Promise<string> {
  assert.equal((await post(SEND, { phone })).body.code, 'e200');
  // Stands for reading the text message: the reply to the send request does not contain the code.
  const entry = sandbox.outbox.latest(phone);
  assert.ok(entry);
  return entry.code;
}

/** A code sent to the phone and checked, as the page does before it submits. */
async function checkedCode(phone: string): Promise<string> {
  const code = await sentCode(phone);
  assert.equal((await post(CHECK, { phone, code })).body.code, 'e200');
  return code;
}

/**
 * Fills in a valid card, name and phone, so a test names only the field it is about. `fields` is
 * spread last and wins over these defaults. The default code is empty, so a submission meant to
 * succeed has to pass one.
 */
const submit = (
  account: Account,
  fields: Partial<Record<'card' | 'name' | 'phone' | 'code', string>>,
) =>
  post(
    SUBMIT,
    { card: cardOf(account), name: '王小明', phone: account.phone, code: '', ...fields },
    account.token,
  );

describe('identity numbers', () => {
  it('accepts a number with its check character, X in either case', () => {
    assert.equal(identityCardOf(CARD, TEST_NOW), CARD);
    const withX = '11010519491231002';
    // The weighted sum is 167, and 167 mod 11 is 2, the position of 'X' in the check characters.
    assert.equal(checkCharacter(withX), 'X');
    assert.equal(identityCardOf(`${withX}x`, TEST_NOW), `${withX}X`);
  });

  it('refuses numbers that only look like one', () => {
    // Swaps in a character sure to differ from the right one, so only the check character is at
    // fault.
    const wrongCheck = `${first17}${CARD[17] === '0' ? '1' : '0'}`;
    for (const card of [
      wrongCheck,
      CARD.slice(0, 17),
      `${CARD}0`,
      `0${CARD.slice(1)}`,
      '11010519900230123X', // 30 February
      '110105' + '20991231' + '1234', // born after today
      'ABCDEFGHIJKLMNOPQR',
    ]) {
      // The entries fail at different stages: length and first digit at the pattern, then the
      // date, then the check character. 30 February is caught because `Date.UTC` rolls it over
      // into March, and the month no longer matches.
      assert.equal(identityCardOf(card, TEST_NOW), null, card);
    }
  });

  it('masks all but the first and last characters', () => {
    // Masking does not validate: this number's proper check character would be 9, not 4. Of 18
    // characters, 16 turn into stars.
    assert.equal(maskIdentityCard('110105199003071234'), '1****************4');
  });
});

describe('the certification status', () => {
  it('needs an account', async () => {
    assert.equal((await status()).status, 401);
  });

  it('is empty for an account not certified', async () => {
    const account = await freshAccount();
    assert.deepEqual((await status(account.token)).body, {
      code: 'e200',
      message: '尚未实名认证',
      data: {},
    });
  });

  it('shows the seeded researcher certified, the number masked', async () => {
    const { token } = await signIn(sandbox);
    const { data } = (await status(token)).body;
    assert.equal(data.name, '林思远');
    // One digit, 16 stars, one digit: the length of a full number, with nothing between the ends
    // showing.
    assert.match(data.identityCard, /^\d\*{16}\d$/);
  });
});

describe('certifying', () => {
  it('after a checked code: certified, masked in the status and named in the profile', async () => {
    const account = await freshAccount();
    const code = await checkedCode(account.phone);
    // The page sends the phone as the profile holds it, prefix stripped or not.
    const reply = await submit(account, { code, phone: `(+86)${account.phone}`, name: ' 王小明 ' });
    assert.deepEqual(reply.body, { code: 'e200', message: '认证成功', data: '认证成功' });

    const { data } = (await status(account.token)).body;
    // The expected name has lost the blanks around it, and the card is compared in masked form,
    // the form the status returns.
    assert.deepEqual(data, { name: '王小明', identityCard: maskIdentityCard(cardOf(account)) });
    const profile = await sandbox.app.inject({
      url: PROFILE,
      headers: { 'x-auth-token': account.token },
    });
    // The profile takes the name from the account row, which `certify` updates in the same
    // transaction that stores the certification.
    assert.equal(profile.json().data.account.accountRealName, '王小明');
  });

  it('refuses a code that was sent but never checked, and a wrong one', async () => {
    const account = await freshAccount();
    const code = await sentCode(account.phone);
    // The code is right and still live, but no check of it was recorded, so `codeState` gives
    // 'unchecked'.
    assert.equal((await submit(account, { code })).body.code, 'e40051');
    await post(CHECK, { phone: account.phone, code });
    // Picks whichever of two fixed codes is not the real one, so the test cannot hit the right
    // code by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    assert.equal((await submit(account, { code: wrong })).body.code, 'e40045');
    assert.deepEqual((await status(account.token)).body.data, {});
  });

  it('refuses a checked code once it is older than the check allows', async () => {
    const account = await freshAccount();
    const code = await checkedCode(account.phone);
    // The code's row has expired by now, and `codeState` looks at that before the record of the
    // check. The answer is therefore e40046, not the e40051 of an unchecked code.
    clock += 11 * MINUTE;
    assert.equal((await submit(account, { code })).body.code, 'e40046');
  });

  it('refuses a malformed number, a short name and another phone, with nothing stored', async () => {
    const account = await freshAccount();
    const other = await freshAccount();
    const code = await checkedCode(account.phone);
    // Each case spoils one field of an otherwise valid submission, so the expected code can be put
    // down to that field. U+202E reverses the display direction and U+200B has no width: both
    // could make a name look different from what is stored.
    const cases: [Partial<Record<'card' | 'name' | 'phone', string>>, string][] = [
      [
        { card: `${cardOf(account).slice(0, 17)}${cardOf(account)[17] === '1' ? '2' : '1'}` },
        'e40062',
      ],
      [{ card: cardOf(account).slice(1) }, 'e40062'],
      [{ name: '王' }, 'e40061'],
      [{ name: '  ' }, 'e40061'],
      [{ name: '王'.repeat(31) }, 'e40061'],
      [{ name: '王<b>明</b>' }, 'e40061'],
      [{ name: '王小明2' }, 'e40061'],
      [{ name: '王\u202E明' }, 'e40061'],
      [{ name: '王\u200B明' }, 'e40061'],
      [{ phone: other.phone }, 'e40003'],
    ];
    for (const [fields, expected] of cases) {
      const { status: httpStatus, body } = await submit(account, { code, ...fields });
      // These refusals come as HTTP 200 and differ only in the body's code, unlike the 400 that a
      // body failing the schema gets.
      assert.equal(httpStatus, 200);
      assert.equal(body.code, expected, JSON.stringify(fields));
      assert.equal(typeof body.message, 'string');
    }
    assert.deepEqual((await status(account.token)).body.data, {});
    // The code survived the refusals: the right request still goes through.
    assert.equal((await submit(account, { code })).body.code, 'e200');
  });

  it('certifies an account once only', async () => {
    const account = await freshAccount();
    assert.equal(
      (await submit(account, { code: await checkedCode(account.phone) })).body.code,
      'e200',
    );
    // Moves past the resend wait; otherwise the second send for this phone would be refused and
    // `sentCode` would fail first.
    clock += 2 * MINUTE;
    const again = await submit(account, { code: await checkedCode(account.phone), name: '李四' });
    assert.equal(again.body.code, 'e40900');
    // The second name must not have replaced the first.
    assert.equal((await status(account.token)).body.data.name, '王小明');
  });

  it('takes legal names of Chinese or Latin letters, "·" and inner blanks', async () => {
    for (const [name, stored] of [
      ['阿依古丽·买买提', '阿依古丽·买买提'],
      ['  Anna   Lee ', 'Anna Lee'],
      ['张伟', '张伟'],
    ]) {
      // A new account for each name, because an account can be certified only once.
      const account = await freshAccount();
      const reply = await submit(account, { code: await checkedCode(account.phone), name });
      assert.equal(reply.body.code, 'e200', name);
      // Outer blanks are dropped and an inner run shrinks to one: "  Anna   Lee " is stored as
      // "Anna Lee".
      assert.equal((await status(account.token)).body.data.name, stored);
    }
  });

  it('certifies one account per identity number', async () => {
    const first = await freshAccount();
    const second = await freshAccount();
    const card = cardOf(first);
    assert.equal(
      (await submit(first, { card, code: await checkedCode(first.phone) })).body.code,
      'e200',
    );
    // The second account has a checked code for its own phone, so the card number is the only
    // thing left to refuse.
    const code = await checkedCode(second.phone);
    const again = await submit(second, { card, code });
    assert.equal(again.body.code, 'e40901');
    assert.deepEqual((await status(second.token)).body.data, {});
    // Nothing was spent: the account's own number still goes through with the same code.
    assert.equal((await submit(second, { code })).body.code, 'e200');
  });

  it('uses the code up', async () => {
    const account = await freshAccount();
    const other = await freshAccount();
    const code = await checkedCode(account.phone);
    assert.equal((await submit(account, { code })).body.code, 'e200');
    // A second account cannot ride on it, even with the same phone's code.
    assert.equal((await submit(other, { code, phone: account.phone })).body.code, 'e40003');
    // The clock has not moved since the code was sent, so e40046 here means spent, not expired.
    assert.equal((await post(CHECK, { phone: account.phone, code })).body.code, 'e40046');
  });

  it('answers bad input and a missing credential in the sign-on shape', async () => {
    const account = await freshAccount();
    // Leaves out `card` and `code`, so the request stops at the schema with a 400.
    const missing = await post(SUBMIT, { name: '王小明', phone: account.phone }, account.token);
    assert.equal(missing.status, 400);
    assert.equal(missing.body.code, 'e40000');
    const overlong = await submit(account, { card: '1'.repeat(65), code: '123456' });
    assert.equal(overlong.status, 400);
    // A lone surrogate is not well-formed text. It survives the trip because JSON carries it as an
    // escape.
    const illFormed = await submit(account, { name: '王\uD800明', code: '123456' });
    assert.deepEqual([illFormed.status, illFormed.body.code], [400, 'e40000']);
    // No token is sent, and the phone is unusable as well: the missing credential is what gets
    // answered.
    assert.equal(
      (await post(SUBMIT, { card: CARD, name: '王小明', phone: '1', code: '1' })).status,
      401,
    );
  });
});
