import crypto from 'node:crypto';
import type { Db } from '../../db';
import { perDatabase } from '../../db/perDatabase';

/** An account's certification as stored: the legal name and the masked identity number. */
export type Certification = { realName: string; maskedCard: string };

// The single-sign-on host keeps each phone's latest code as this digest; a certification reads
// the same rows, so that the code a user checked there is the one accepted here.
const codeDigest = (phone: string, code: string) =>
  crypto.createHash('sha256').update(`${phone}:${code}`).digest('base64url');

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

type CodeRow = { codeHash: string; expiresAt: number; spent: number };

/** The certification statements, prepared once per database. */
export const certificationQueries = perDatabase((db: Db) => {
  const certificationOf = db.prepare<[number], Certification>(
    `SELECT real_name AS realName, masked_card AS maskedCard
     FROM identity_certifications WHERE account_id = ?`,
  );
  const insert = db.prepare<
    [{ accountId: number; realName: string; maskedCard: string; digest: string; at: number }]
  >(
    `INSERT INTO identity_certifications
       (account_id, real_name, masked_card, card_digest, certified_at)
     VALUES (@accountId, @realName, @maskedCard, @digest, @at)`,
  );
  const byDigest = db
    .prepare<[string], number>('SELECT 1 FROM identity_certifications WHERE card_digest = ?')
    .pluck();
  // The profile shows the legal name from the account itself.
  const setRealName = db.prepare<[string, number]>(
    'UPDATE accounts SET real_name = ? WHERE id = ?',
  );
  const codeOf = db.prepare<[string], CodeRow>(
    `SELECT code_hash AS codeHash, expires_at AS expiresAt, spent FROM phone_codes
     WHERE phone = ?`,
  );
  const checkedRecently = db
    .prepare<[string, number], number>(
      'SELECT 1 FROM reset_grants WHERE phone = ? AND expires_at > ?',
    )
    .pluck();
  const spendCode = db.prepare<[string]>('UPDATE phone_codes SET spent = 1 WHERE phone = ?');

  return {
    certificationOf: (accountId: number): Certification | null =>
      certificationOf.get(accountId) ?? null,
    /**
     * How the phone's code stands for a certification: 'ok' when it is the phone's live code and
     * a check of it succeeded shortly before; 'unchecked' without such a check.
     */
    codeState(phone: string, code: string, now: number): 'ok' | 'unchecked' | 'wrong' | 'none' {
      const row = codeOf.get(phone);
      if (!row || row.spent || row.expiresAt <= now) return 'none';
      if (!sameDigest(codeDigest(phone, code), row.codeHash)) return 'wrong';
      return checkedRecently.get(phone, now) === undefined ? 'unchecked' : 'ok';
    },
    /** True when an account is already certified with the number of this digest. */
    cardTaken: (digest: string): boolean => byDigest.get(digest) !== undefined,
    /**
     * Stores the certification, names the account by it and uses the code up, in one step;
     * false when the number certified another account meanwhile (the digest is unique).
     */
    certify(
      accountId: number,
      realName: string,
      maskedCard: string,
      digest: string,
      phone: string,
      now: number,
    ): boolean {
      try {
        db.transaction(() => {
          insert.run({ accountId, realName, maskedCard, digest, at: now });
          setRealName.run(realName, accountId);
          spendCode.run(phone);
        })();
        return true;
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
        throw error;
      }
    },
  };
});
