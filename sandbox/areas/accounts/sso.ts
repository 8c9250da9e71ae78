/*
 * Phone, email and SMS-code sign-in, registration and password changes for the sandbox, answering
 * with a code, a message and data. Handlers first turn down malformed input, then consult the
 * account tables or the store of phone codes, and change state last. A phone code travels from the
 * send route to the check route, which grants a reset, or to `login2`, which opens a pending
 * registration that `register2` finishes. Those steps share state through the code store rather
 * than through the requests. Where a password is hashed, the checks that depend on stored state
 * mostly come after that wait.
 */
import type { FastifyReply } from 'fastify';
import {
  findAccountByEmail,
  findAccountByPhone,
  normalisePhone,
  passwordHashOf,
  setPasswordHash,
} from '../../accounts';
import { currentAccount } from '../../auth';
import { hashPassword, verifyPassword } from '../../passwords';
import { objectSchema, textSchema } from '../../helpers';
import type { HostRoutes, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { createCodeStore } from './queries';

/** The single-sign-on reply codes: 'e200' for success, the others for each refusal. */
export const SSO_CODES = {
  ok: 'e200',
  badRequest: 'e40000',
  badPhone: 'e40001',
  wrongLogin: 'e40041',
  locked: 'e40042',
  noAccount: 'e40043',
  wrongCode: 'e40045',
  noCode: 'e40046',
  alreadyRegistered: 'e40047',
  weakPassword: 'e40048',
  badLoginKey: 'e40049',
  notVerified: 'e40051',
  wrongOldPassword: 'e40052',
  tooSoon: 'e42900',
} as const;

/**
 * Derived from the table above, so a code added there is accepted by `answer` at once, while a
 * string outside it fails to compile.
 */
type SsoCode = (typeof SSO_CODES)[keyof typeof SSO_CODES];

/** What the outbox records as the purpose of a phone code. */
export const PHONE_CODE_PURPOSE = 'phone-code';

/**
 * Eleven digits starting with 1: 13812345678 passes, while the ten digits of 1381234567 do not. A
 * prefix or blanks must be gone before this test.
 */
const PHONE = /^1\d{10}$/;
/**
 * Bare digits, one to four of them: "86" passes, "+86" does not.
 */
const COUNTRY_CODE = /^\d{1,4}$/;
const MAX_PASSWORD = 64;

// Longer than any value the rules below accept, so that the handlers give their own answers
// and only absurd input stops at the schema.
const phoneField = textSchema(32);
const codeField = textSchema(32);
const passwordField = textSchema(256);
const countryField = textSchema(8);

/**
 * The second argument names the required fields. `type` and `phoneCode` are left out of it, which
 * is why the handlers fall back to a default for them.
 */
const SCHEMAS = {
  login: objectSchema({ name: textSchema(254), password: passwordField, type: textSchema(16) }, [
    'name',
    'password',
  ]),
  sendCode: objectSchema({ phone: phoneField }, ['phone']),
  checkCode: objectSchema({ phone: phoneField, code: codeField }, ['phone', 'code']),
  login2: objectSchema(
    { name: phoneField, code: codeField, info: countryField, type: textSchema(16) },
    ['name', 'code'],
  ),
  register2: objectSchema(
    {
      loginName: phoneField,
      phone: phoneField,
      loginCacheKey: textSchema(128),
      code: codeField,
      phoneCode: countryField,
      password: passwordField,
    },
    ['loginName', 'phone', 'loginCacheKey', 'code', 'password'],
  ),
  reset: objectSchema({ phone: phoneField, phoneCode: countryField, password: passwordField }, [
    'phone',
    'password',
  ]),
  change: objectSchema({ opwd: passwordField, npwd: passwordField }, ['opwd', 'npwd']),
};

/**
 * The handlers return this object without setting a status, so a refusal travels as HTTP 200 and
 * the caller has to read `code` to tell it from success.
 */
const answer = (code: SsoCode, message: string, data: unknown = null) => ({ code, message, data });

/** At least 8 characters with an ASCII letter and a digit among them; other signs allowed. */
export function followsPasswordRule(password: string): boolean {
  // Counts code points, not UTF-16 units: "ab12" followed by two emoji is 6 characters here,
  // although its `length` is 8, and is refused as too short.
  const length = Array.from(password).length;
  return (
    length >= 8 && length <= MAX_PASSWORD && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
  );
}

/** A phone as typed ("(+86)138…" or with blanks), or null when it is no mainland mobile number. */
function phoneOf(value: string | undefined): string | null {
  // A missing value becomes an empty string first. Whatever the normalising gives, only a string
  // matching `PHONE` leaves this function, so callers can use a non-null result as a lookup key.
  const phone = normalisePhone(value ?? '');
  return PHONE.test(phone) ? phone : null;
}

/**
 * Keyed by the results of `codes.check` other than 'ok', so a handler that has ruled out 'ok' can
 * index with the result directly.
 */
const CODE_REFUSALS = {
  wrong: answer(SSO_CODES.wrongCode, '验证码错误'),
  none: answer(SSO_CODES.noCode, '验证码已失效，请重新获取'),
} as const;

const lockedAnswer = (minutes: number) =>
  answer(SSO_CODES.locked, `密码错误次数过多，账号已锁定，请${minutes}分钟后再试`);

/** Single sign-on: login, codes, registration, password reset. */
export function ssoRoutes(sso: HostRoutes, ctx: SandboxContext): void {
  const { db, auth, outbox, now } = ctx;
  // One store serves the routes below, so a code issued by one of them can be checked or spent by
  // another. It gets the sandbox's clock, not the system's.
  const codes = createCodeStore(db, now);
  const insertAccount = db.prepare(
    `INSERT INTO accounts (phone, phone_code, password_hash, nickname, created_at)
     VALUES (@phone, @phoneCode, @hash, @nickname, @at)`,
  );

  // Both login routes hand the session out the same way: the token as `userId`, the ticket
  // in the reply headers.
  const signedIn = (reply: FastifyReply, accountId: number, message: string) => {
    const session = auth.createSession(accountId);
    // The headers have to be set before the handler returns, because the returned object is what
    // gets sent.
    reply.headers(auth.ticketHeaders(session));
    return answer(SSO_CODES.ok, message, { userId: session.token });
  };

  sso.post(`${BASE_PATHS.sso}/login`, { schema: { body: SCHEMAS.login } }, async (req, reply) => {
    const name = req.body.name.trim();
    // Unlike the name, the password is not trimmed: blanks in it count as typed.
    const { password } = req.body;
    if (!name || !password) return answer(SSO_CODES.badRequest, '请输入账号和密码');
    // An '@' decides the lookup, as a phone number cannot contain one.
    const account = name.includes('@')
      ? findAccountByEmail(db, name)
      : findAccountByPhone(db, name);
    // Called even when the lookup found nothing, so an unknown account is handled inside the same
    // check as a wrong password.
    const check = await auth.checkPassword(account, password);
    if (check.result === 'locked') return lockedAnswer(check.minutesLeft);
    // One answer for an unknown account and a wrong password, so neither is told apart.
    if (check.result === 'wrong') return answer(SSO_CODES.wrongLogin, '账号不存在或密码错误');
    return signedIn(reply, check.account.id, '登录成功');
  });

  sso.post(
    `${BASE_PATHS.ssoApi}/send-code/phone`,
    { schema: { body: SCHEMAS.sendCode } },
    async req => {
      const phone = phoneOf(req.body.phone);
      if (!phone) return answer(SSO_CODES.badPhone, '手机号格式不正确');
      // Asked before `issue`, so a request that comes too soon leaves the earlier code as it was.
      // The wait is in seconds and goes out twice, in the message and as `retryAfter`.
      const wait = codes.waitFor(phone);
      if (wait > 0) {
        return answer(SSO_CODES.tooSoon, `验证码发送过于频繁，请${wait}秒后再试`, {
          retryAfter: wait,
        });
      }
      const code = codes.issue(phone);
      // The code leaves through the outbox only; the reply does not carry it.
      outbox.send({ channel: 'sms', to: phone, code, purpose: PHONE_CODE_PURPOSE });
      return answer(SSO_CODES.ok, '验证码已发送');
    },
  );

  sso.post(
    `${BASE_PATHS.ssoApi}/check-code/phone`,
    { schema: { body: SCHEMAS.checkCode } },
    async req => {
      const phone = phoneOf(req.body.phone);
      const code = req.body.code.trim();
      if (!phone) return answer(SSO_CODES.badPhone, '手机号格式不正确');
      if (!code) return answer(SSO_CODES.badRequest, '请输入验证码');
      const result = codes.check(phone, code);
      if (result !== 'ok') return CODE_REFUSALS[result];
      // This grant is what the reset route asks for later, since that request carries no code. The
      // code itself is not spent here, so a later step can still present it.
      codes.grantReset(phone);
      return answer(SSO_CODES.ok, '验证码正确');
    },
  );

  sso.post(
    `${BASE_PATHS.login}/api/login2`,
    { schema: { body: SCHEMAS.login2 } },
    async (req, reply) => {
      const phone = phoneOf(req.body.name);
      const code = req.body.code.trim();
      // A missing `type` means phone, the one kind handled here.
      if ((req.body.type ?? 'phone') !== 'phone') {
        return answer(SSO_CODES.badRequest, '不支持的登录方式');
      }
      if (!phone) return answer(SSO_CODES.badPhone, '手机号格式不正确');
      if (!code) return answer(SSO_CODES.badRequest, '请输入验证码');
      const result = codes.check(phone, code);
      if (result !== 'ok') return CODE_REFUSALS[result];
      const account = findAccountByPhone(db, phone);
      if (!account) {
        // The code stays valid: the registration that follows checks it again.
        return answer(SSO_CODES.noAccount, '该手机号尚未注册', codes.openPending(phone));
      }
      codes.spend(phone);
      return signedIn(reply, account.id, '登录成功');
    },
  );

  sso.post(
    `${BASE_PATHS.login}/api/register2`,
    { schema: { body: SCHEMAS.register2 } },
    async (req, reply) => {
      const phone = phoneOf(req.body.phone);
      // Normalised like `phone`, so that "(+86)138…" in one field and "138…" in the other still
      // compare equal below.
      const loginName = normalisePhone(req.body.loginName);
      const key = req.body.loginCacheKey;
      const code = req.body.code.trim();
      const { password } = req.body;
      const phoneCode = req.body.phoneCode ?? '86';
      if (!phone) return answer(SSO_CODES.badPhone, '手机号格式不正确');
      if (loginName !== phone || !key || !code || !COUNTRY_CODE.test(phoneCode)) {
        return answer(SSO_CODES.badRequest, '注册信息不完整');
      }
      const length = Array.from(password).length;
      if (length < 8 || length > MAX_PASSWORD) {
        return answer(SSO_CODES.weakPassword, '密码长度须为8到64位');
      }
      // The only wait in this handler. Placed after the checks below, it would let two
      // registrations for one phone both pass them; as it stands, the second to resume finds the
      // account already there.
      const hash = await hashPassword(password);
      // From here on nothing waits, so no other request can slip in between check and insert.
      if (codes.pendingPhone(key) !== phone) {
        return answer(SSO_CODES.badLoginKey, '登录信息已失效，请重新获取验证码');
      }
      if (findAccountByPhone(db, phone)) {
        return answer(SSO_CODES.alreadyRegistered, '该手机号已注册');
      }
      // Checked again because the key ties the request to a phone but says nothing about the code,
      // which may have run out since `login2`.
      const result = codes.check(phone, code);
      if (result !== 'ok') return CODE_REFUSALS[result];
      // `lastInsertRowid` may be a bigint, hence the conversion. The nickname takes the last four
      // digits: 13812345678 becomes 用户5678.
      const id = Number(
        insertAccount.run({ phone, phoneCode, hash, nickname: `用户${phone.slice(-4)}`, at: now() })
          .lastInsertRowid,
      );
      // Done after the insert, so that a failing insert leaves the code and the key usable for
      // another try.
      codes.spend(phone);
      codes.closePending(phone);
      return signedIn(reply, id, '注册成功');
    },
  );

  sso.post(`${BASE_PATHS.ssoApi}/forget/reset`, { schema: { body: SCHEMAS.reset } }, async req => {
    const phone = phoneOf(req.body.phone);
    const { password } = req.body;
    const phoneCode = req.body.phoneCode ?? '86';
    if (!phone) return answer(SSO_CODES.badPhone, '手机号格式不正确');
    if (!COUNTRY_CODE.test(phoneCode)) return answer(SSO_CODES.badRequest, '国家代码不正确');
    if (!followsPasswordRule(password)) {
      return answer(SSO_CODES.weakPassword, '密码须为数字+字母组合且不少于8位');
    }
    const hash = await hashPassword(password);
    // Asked after the hashing wait, with nothing awaited from here to `dropGrant`, so two requests
    // cannot both use the same grant.
    if (!codes.mayReset(phone)) {
      return answer(SSO_CODES.notVerified, '请先完成手机验证码验证');
    }
    const account = findAccountByPhone(db, phone);
    if (!account) return answer(SSO_CODES.noAccount, '该手机号尚未注册');
    // If a step inside throws, the new hash is rolled back with it. Unlocking lets an owner locked
    // out by failed logins use the new password straight away.
    db.transaction(() => {
      setPasswordHash(db, account.id, hash);
      // Whoever knew the old password is signed out everywhere.
      auth.endSessions(account.id);
      auth.unlock(account.id);
    })();
    // One reset per verified code.
    codes.dropGrant(phone);
    return answer(SSO_CODES.ok, '密码已重置');
  });
}

/** The portal's password change, which answers in the single-sign-on's codes. */
export function passwordChangeRoutes(portal: HostRoutes, { db, auth }: SandboxContext): void {
  // `requireAccount` runs before Fastify validates the body, so a caller without a session is
  // turned away before the body is judged, and `currentAccount` can rely on an account being
  // there. The old password is verified before the new one is looked at: with both unacceptable,
  // the answer is `wrongOldPassword`.
  portal.post(
    `${BASE_PATHS.portal}/sso/proxy/cas/change_password`,
    {
      schema: { body: SCHEMAS.change },
      config: { errorShape: 'sso' },
      preValidation: auth.requireAccount,
    },
    async req => {
      const account = currentAccount(req);
      const { opwd, npwd } = req.body;
      if (!opwd) return answer(SSO_CODES.badRequest, '请输入旧密码');
      if (!(await verifyPassword(opwd, passwordHashOf(db, account.id)))) {
        return answer(SSO_CODES.wrongOldPassword, '旧密码错误');
      }
      if (!followsPasswordRule(npwd)) {
        return answer(SSO_CODES.weakPassword, '密码须为数字+字母组合且不少于8位');
      }
      // Hashed ahead of the transaction because its callback runs synchronously and cannot await.
      const hash = await hashPassword(npwd);
      db.transaction(() => {
        setPasswordHash(db, account.id, hash);
        // The session that made the change stays; every other one ends.
        auth.endSessions(account.id, req);
      })();
      return answer(SSO_CODES.ok, '密码修改成功');
    },
  );
}
