import crypto from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Account } from '../accounts';
import { ACCOUNT_COLUMNS, findAccountByPhone, normalisePhone } from '../accounts';
import { currentAccount, hashPassword, verifyPassword } from '../auth';
import type { Db } from '../db';
import type { EndpointModule, SandboxContext } from '../hosts';
import { BASE_PATHS } from '../hosts';
import { textParam } from '../http';

/** The single-sign-on reply codes: 'e200' for success, the others for each refusal. */
export const SSO_CODES = {
  ok: 'e200',
  badRequest: 'e40000',
  badPhone: 'e40001',
  wrongLogin: 'e40041',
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

type SsoCode = (typeof SSO_CODES)[keyof typeof SSO_CODES];

/** How long a phone must wait before it may get another code. */
export const CODE_RESEND_MS = 60_000;
/** How long a code stays valid. */
export const CODE_TTL_MS = 5 * 60_000;
/** Wrong tries that void a code. */
export const CODE_MAX_TRIES = 5;
/** How long after a successful code check the phone's password may be reset. */
export const RESET_GRANT_MS = 10 * 60_000;
/** How long the key of a code login without an account waits for its registration. */
export const PENDING_LOGIN_MS = 10 * 60_000;

/** What the outbox records as the purpose of a phone code. */
export const PHONE_CODE_PURPOSE = 'phone-code';

const PHONE = /^1\d{10}$/;
const COUNTRY_CODE = /^\d{1,4}$/;
const MAX_PASSWORD = 64;

const answer = (code: SsoCode, message: string, data: unknown = null) => ({ code, message, data });

const digest = (value: string) => crypto.createHash('sha256').update(value).digest('base64url');

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

/** At least 8 characters with an ASCII letter and a digit among them; other signs allowed. */
export function followsPasswordRule(password: string): boolean {
  const length = Array.from(password).length;
  return (
    length >= 8 && length <= MAX_PASSWORD && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
  );
}

/** A phone as typed ("(+86)138…" or with blanks), or null when it is no mainland mobile number. */
function phoneOf(body: unknown, name = 'phone'): string | null {
  const phone = normalisePhone(textParam(body, name) ?? '');
  return PHONE.test(phone) ? phone : null;
}

function requiredText(body: unknown, name: string): string | null {
  const value = textParam(body, name);
  return value === undefined || value === '' ? null : value;
}

type CodeRow = {
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  failedTries: number;
  spent: number;
};

type CodeCheck = 'ok' | 'wrong' | 'none';

/** The codes, pending logins and reset grants of the single-sign-on host. */
function createCodeStore(db: Db, now: () => number) {
  const codeOf = db.prepare(
    `SELECT code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt,
       failed_tries AS failedTries, spent FROM phone_codes WHERE phone = ?`,
  );
  const putCode = db.prepare(
    `INSERT INTO phone_codes (phone, code_hash, sent_at, expires_at, failed_tries, spent)
     VALUES (?, ?, ?, ?, 0, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failed_tries = 0, spent = 0`,
  );
  const countWrongTry = db.prepare(
    `UPDATE phone_codes SET failed_tries = failed_tries + 1,
       spent = CASE WHEN failed_tries + 1 >= ? THEN 1 ELSE spent END
     WHERE phone = ?`,
  );
  const spendCode = db.prepare('UPDATE phone_codes SET spent = 1 WHERE phone = ?');
  const putGrant = db.prepare(
    `INSERT INTO reset_grants (phone, expires_at) VALUES (?, ?)
     ON CONFLICT (phone) DO UPDATE SET expires_at = excluded.expires_at`,
  );
  const grantOf = db
    .prepare('SELECT expires_at FROM reset_grants WHERE phone = ? AND expires_at > ?')
    .pluck();
  const dropGrant = db.prepare('DELETE FROM reset_grants WHERE phone = ?');
  const putPending = db.prepare(
    'INSERT INTO pending_logins (key_hash, phone, expires_at) VALUES (?, ?, ?)',
  );
  const pendingPhone = db
    .prepare('SELECT phone FROM pending_logins WHERE key_hash = ? AND expires_at > ?')
    .pluck();
  const dropPending = db.prepare('DELETE FROM pending_logins WHERE phone = ?');

  const codeDigest = (phone: string, code: string) => digest(`${phone}:${code}`);

  return {
    /** Seconds the phone still has to wait for a new code; 0 when it may have one. */
    waitFor(phone: string): number {
      const row = codeOf.get(phone) as CodeRow | undefined;
      const left = row ? row.sentAt + CODE_RESEND_MS - now() : 0;
      return left > 0 ? Math.ceil(left / 1000) : 0;
    },
    /** Makes a fresh code for the phone, replacing any earlier one. */
    issue(phone: string): string {
      const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
      putCode.run(phone, codeDigest(phone, code), now(), now() + CODE_TTL_MS);
      return code;
    },
    /** Checks a code without using it up; a wrong one counts towards voiding it. */
    check(phone: string, code: string): CodeCheck {
      const row = codeOf.get(phone) as CodeRow | undefined;
      if (!row || row.spent || row.expiresAt <= now()) return 'none';
      if (sameDigest(codeDigest(phone, code), row.codeHash)) return 'ok';
      countWrongTry.run(CODE_MAX_TRIES, phone);
      return 'wrong';
    },
    /** A login or registration used the code: it cannot be used again. */
    spend(phone: string): void {
      spendCode.run(phone);
    },
    grantReset(phone: string): void {
      putGrant.run(phone, now() + RESET_GRANT_MS);
    },
    mayReset(phone: string): boolean {
      return grantOf.get(phone, now()) !== undefined;
    },
    dropGrant(phone: string): void {
      dropGrant.run(phone);
    },
    /** A key that lets the phone register with its code; only its digest is kept. */
    openPending(phone: string): string {
      const key = crypto.randomBytes(24).toString('base64url');
      putPending.run(digest(key), phone, now() + PENDING_LOGIN_MS);
      return key;
    },
    pendingPhone(key: string): string | null {
      return (pendingPhone.get(digest(key), now()) as string | undefined) ?? null;
    },
    closePending(phone: string): void {
      dropPending.run(phone);
    },
  };
}

const CODE_REFUSALS = {
  wrong: answer(SSO_CODES.wrongCode, '验证码错误'),
  none: answer(SSO_CODES.noCode, '验证码已失效，请重新获取'),
} as const;

/** The single-sign-on host (login, codes, registration, reset) and the portal's password change. */
export const ssoEndpoints: EndpointModule = {
  name: 'sso',
  hosts: {
    sso(sso, ctx) {
      const { db, auth, outbox, now } = ctx;
      const codes = createCodeStore(db, now);
      const passwordOf = db.prepare('SELECT password_hash FROM accounts WHERE id = ?').pluck();
      const byEmail = db.prepare(
        `SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE a.email <> '' AND lower(a.email) = lower(?)`,
      );
      const insertAccount = db.prepare(
        `INSERT INTO accounts (phone, phone_code, password_hash, nickname, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      );
      const setPassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?');

      // Both login routes hand the session out the same way: the token as `userId`, the ticket
      // in the reply headers.
      const signedIn = (reply: FastifyReply, accountId: number, message: string) => {
        const session = auth.createSession(accountId);
        reply.headers(auth.ticketHeaders(session));
        return answer(SSO_CODES.ok, message, { userId: session.token });
      };

      sso.post(`${BASE_PATHS.sso}/login`, async (req, reply) => {
        const name = requiredText(req.body, 'name');
        const password = requiredText(req.body, 'password');
        if (!name || !password) return answer(SSO_CODES.badRequest, '请输入账号和密码');
        const account = name.includes('@')
          ? ((byEmail.get(name.trim()) as Account | undefined) ?? null)
          : findAccountByPhone(db, name);
        const stored = account ? (passwordOf.get(account.id) as string | null) : null;
        // One answer for an unknown account and a wrong password, so neither is told apart.
        if (!account || !(await verifyPassword(password, stored))) {
          return answer(SSO_CODES.wrongLogin, '账号不存在或密码错误');
        }
        return signedIn(reply, account.id, '登录成功');
      });

      sso.post(`${BASE_PATHS.ssoApi}/send-code/phone`, async req => {
        const phone = phoneOf(req.body);
        if (!phone) return answer(SSO_CODES.badPhone, '手机号格式不正确');
        const wait = codes.waitFor(phone);
        if (wait > 0) {
          return answer(SSO_CODES.tooSoon, `验证码发送过于频繁，请${wait}秒后再试`, {
            retryAfter: wait,
          });
        }
        const code = codes.issue(phone);
        outbox.send({ channel: 'sms', to: phone, code, purpose: PHONE_CODE_PURPOSE });
        return answer(SSO_CODES.ok, '验证码已发送');
      });

      sso.post(`${BASE_PATHS.ssoApi}/check-code/phone`, async req => {
        const phone = phoneOf(req.body);
        const code = requiredText(req.body, 'code');
        if (!phone) return answer(SSO_CODES.badPhone, '手机号格式不正确');
        if (!code) return answer(SSO_CODES.badRequest, '请输入验证码');
        const result = codes.check(phone, code);
        if (result !== 'ok') return CODE_REFUSALS[result];
        codes.grantReset(phone);
        return answer(SSO_CODES.ok, '验证码正确');
      });

      sso.post(`${BASE_PATHS.login}/api/login2`, async (req, reply) => {
        const phone = phoneOf(req.body, 'name');
        const code = requiredText(req.body, 'code');
        const type = textParam(req.body, 'type') ?? 'phone';
        if (type !== 'phone') return answer(SSO_CODES.badRequest, '不支持的登录方式');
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
      });

      sso.post(`${BASE_PATHS.login}/api/register2`, async (req, reply) => {
        const phone = phoneOf(req.body);
        const loginName = normalisePhone(textParam(req.body, 'loginName') ?? '');
        const key = requiredText(req.body, 'loginCacheKey');
        const code = requiredText(req.body, 'code');
        const password = textParam(req.body, 'password') ?? '';
        const phoneCode = textParam(req.body, 'phoneCode') ?? '86';
        if (!phone) return answer(SSO_CODES.badPhone, '手机号格式不正确');
        if (loginName !== phone || !key || !code || !COUNTRY_CODE.test(phoneCode)) {
          return answer(SSO_CODES.badRequest, '注册信息不完整');
        }
        const length = Array.from(password).length;
        if (length < 8 || length > MAX_PASSWORD) {
          return answer(SSO_CODES.weakPassword, '密码长度须为8到64位');
        }
        const hash = await hashPassword(password);
        // From here on nothing waits, so no other request can slip in between check and insert.
        if (codes.pendingPhone(key) !== phone) {
          return answer(SSO_CODES.badLoginKey, '登录信息已失效，请重新获取验证码');
        }
        if (findAccountByPhone(db, phone)) {
          return answer(SSO_CODES.alreadyRegistered, '该手机号已注册');
        }
        const result = codes.check(phone, code);
        if (result !== 'ok') return CODE_REFUSALS[result];
        const id = Number(
          insertAccount.run(phone, phoneCode, hash, `用户${phone.slice(-4)}`, now())
            .lastInsertRowid,
        );
        codes.spend(phone);
        codes.closePending(phone);
        return signedIn(reply, id, '注册成功');
      });

      sso.post(`${BASE_PATHS.ssoApi}/forget/reset`, async req => {
        const phone = phoneOf(req.body);
        const password = textParam(req.body, 'password') ?? '';
        const phoneCode = textParam(req.body, 'phoneCode') ?? '86';
        if (!phone) return answer(SSO_CODES.badPhone, '手机号格式不正确');
        if (!COUNTRY_CODE.test(phoneCode)) return answer(SSO_CODES.badRequest, '国家代码不正确');
        if (!followsPasswordRule(password)) {
          return answer(SSO_CODES.weakPassword, '密码须为数字+字母组合且不少于8位');
        }
        const hash = await hashPassword(password);
        if (!codes.mayReset(phone)) {
          return answer(SSO_CODES.notVerified, '请先完成手机验证码验证');
        }
        const account = findAccountByPhone(db, phone);
        if (!account) return answer(SSO_CODES.noAccount, '该手机号尚未注册');
        setPassword.run(hash, account.id);
        // One reset per verified code.
        codes.dropGrant(phone);
        return answer(SSO_CODES.ok, '密码已重置');
      });
    },

    portal(portal, ctx: SandboxContext) {
      const { db, auth } = ctx;
      const passwordOf = db.prepare('SELECT password_hash FROM accounts WHERE id = ?').pluck();
      const setPassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?');

      portal.post(
        `${BASE_PATHS.portal}/sso/proxy/cas/change_password`,
        { preHandler: auth.requireAccount },
        async req => {
          const account = currentAccount(req);
          const opwd = requiredText(req.body, 'opwd');
          const npwd = textParam(req.body, 'npwd') ?? '';
          if (!opwd) return answer(SSO_CODES.badRequest, '请输入旧密码');
          const stored = passwordOf.get(account.id) as string | null;
          if (!(await verifyPassword(opwd, stored))) {
            return answer(SSO_CODES.wrongOldPassword, '旧密码错误');
          }
          if (!followsPasswordRule(npwd)) {
            return answer(SSO_CODES.weakPassword, '密码须为数字+字母组合且不少于8位');
          }
          setPassword.run(await hashPassword(npwd), account.id);
          return answer(SSO_CODES.ok, '密码修改成功');
        },
      );
    },
  },
};
