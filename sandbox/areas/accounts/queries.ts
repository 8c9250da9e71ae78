import crypto from 'node:crypto';
import type { Db } from '../../db';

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

const digest = (value: string) => crypto.createHash('sha256').update(value).digest('base64url');

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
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
export function createCodeStore(db: Db, now: () => number) {
  const codeOf = db.prepare(
    `SELECT code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt,
       failed_tries AS failedTries, spent FROM phone_codes WHERE phone = ?`,
  );
  const putCode = db.prepare(
    `INSERT INTO phone_codes (phone, code_hash, sent_at, expires_at, failed_tries, spent)
     VALUES (@phone, @codeHash, @at, @expiresAt, 0, 0)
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
      putCode.run({
        phone,
        codeHash: codeDigest(phone, code),
        at: now(),
        expiresAt: now() + CODE_TTL_MS,
      });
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
