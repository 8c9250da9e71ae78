import type { Db } from './db';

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

/** The account with this id, or null. */
export function findAccountById(db: Db, id: number): Account | null {
  const row = db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE a.id = ?`).get(id);
  return (row as Account | undefined) ?? null;
}

/** Strips a "(+86)"-style country prefix and blanks, as users type phones either way. */
export function normalisePhone(phone: string): string {
  return phone.replace(/^\s*\(\+?\d{1,4}\)/, '').replace(/\s+/g, '');
}

/** The account with this phone number, or null. */
export function findAccountByPhone(db: Db, phone: string): Account | null {
  const row = db
    .prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE a.phone = ?`)
    .get(normalisePhone(phone));
  return (row as Account | undefined) ?? null;
}

/** The account's research fields in their chosen order. */
export function accountTopics(db: Db, accountId: number): AccountTopic[] {
  return db
    .prepare(
      `SELECT topic_id AS topicId, topic_name AS topicName FROM account_topics
       WHERE account_id = ? ORDER BY position`,
    )
    .all(accountId) as AccountTopic[];
}

/** The profile record the portal answers with; `pictureUrl` turns a storage path into a URL. */
export function profileOf(db: Db, account: Account, pictureUrl: (path: string) => string) {
  const company = account.companyName ? { name: account.companyName } : null;
  const job = account.jobName ? { name: account.jobName } : null;
  return {
    accountId: account.id,
    account: {
      id: account.id,
      nickname: account.nickname,
      accountRealName: account.realName,
      phone: `(+${account.phoneCode})${account.phone}`,
      email: account.email,
      avatarUrl: pictureUrl(account.avatarPath),
      manifesto: account.manifesto,
      residenceCity: account.residenceCity ? { name: account.residenceCity } : null,
      topics: accountTopics(db, account.id),
      score: account.score,
    },
    employee: company || job ? { company, job } : null,
    score: { total: account.score },
    followersCount: account.followersCount,
    fansCount: account.fansCount,
  };
}
