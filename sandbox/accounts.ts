import type { Db } from './db';
import { perDatabase } from './db/perDatabase';

/** An account as the handlers see it (text fields are '' when not filled in). */
export type Account = {
  id: number;
  phone: string;
  phoneCode: string;
  email: string;
  nickname: string;
  realName: string;
  manifesto: string;
  avatarPath: string;
  residenceCity: string;
  companyName: string;
  jobName: string;
  score: number;
  followersCount: number;
  fansCount: number;
  createdAt: number;
};

/** A research field the account chose. */
export type AccountTopic = { topicId: number | null; topicName: string };

/** Columns of `accounts` in the shape of `Account`; `a` is the table's alias. */
export const ACCOUNT_COLUMNS = `a.id, a.phone, a.phone_code AS phoneCode, a.email, a.nickname,
  a.real_name AS realName, a.manifesto, a.avatar_path AS avatarPath,
  a.residence_city AS residenceCity, a.company_name AS companyName, a.job_name AS jobName,
  a.score, a.followers_count AS followersCount, a.fans_count AS fansCount,
  a.created_at AS createdAt`;

const statements = perDatabase(db => ({
  byId: db.prepare<[number], Account>(`SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE a.id = ?`),
  byPhone: db.prepare<[string], Account>(
    `SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE a.phone = ?`,
  ),
  byEmail: db.prepare<[string], Account>(
    `SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE a.email <> '' AND lower(a.email) = lower(?)`,
  ),
  topics: db.prepare<[number], AccountTopic>(
    `SELECT topic_id AS topicId, topic_name AS topicName FROM account_topics
     WHERE account_id = ? ORDER BY position`,
  ),
  passwordOf: db
    .prepare<[number], string | null>('SELECT password_hash FROM accounts WHERE id = ?')
    .pluck(),
  setPassword: db.prepare<[string, number]>('UPDATE accounts SET password_hash = ? WHERE id = ?'),
}));

/** The account with this id, or null. */
export function findAccountById(db: Db, id: number): Account | null {
  return statements(db).byId.get(id) ?? null;
}

/** Strips a "(+86)"-style country prefix and blanks, as users type phones either way. */
export function normalisePhone(phone: string): string {
  return phone.replace(/^\s*\(\+?\d{1,4}\)/, '').replace(/\s+/g, '');
}

/** The account with this phone number, or null. */
export function findAccountByPhone(db: Db, phone: string): Account | null {
  return statements(db).byPhone.get(normalisePhone(phone)) ?? null;
}

/** The account with this e-mail address (any case), or null. */
export function findAccountByEmail(db: Db, email: string): Account | null {
  return statements(db).byEmail.get(email.trim()) ?? null;
}

/** The account's research fields in their chosen order. */
export function accountTopics(db: Db, accountId: number): AccountTopic[] {
  return statements(db).topics.all(accountId);
}

/** The stored password hash, or null when the account has none. */
export function passwordHashOf(db: Db, accountId: number): string | null {
  return statements(db).passwordOf.get(accountId) ?? null;
}

/** Replaces the account's password hash (callers end its sessions as they need). */
export function setPasswordHash(db: Db, accountId: number, hash: string): void {
  statements(db).setPassword.run(hash, accountId);
}
