import type { SeedModule } from '../../seed';
import data from './accounts.json';

/** A demo account: signs in with the demo password. */
export type DemoAccount = { id: number; phone: string; note: string };

/** The demo accounts, printed at start-up. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = data.demo;

/** A seeded account; only demo accounts get a password. */
type SeedAccount = {
  id: number;
  phone: string;
  email: string;
  nickname: string;
  realName: string;
  manifesto: string;
  avatar: string;
  city: string;
  company: string;
  job: string;
  score: number;
  topics: string[];
};

// Scores cover all ten experience levels, both ends included.
const ACCOUNTS: readonly SeedAccount[] = data.accounts;

/** Seeds the accounts; only demo accounts get a password, the others sign in by code. */
export const accountsSeed: SeedModule = {
  name: 'accounts',
  run({ db, random, ago, demoPassword, hashPassword }) {
    const demo = new Set(DEMO_ACCOUNTS.map(a => a.id));
    const insert = db.prepare(
      `INSERT INTO accounts (id, phone, email, password_hash, nickname, real_name, manifesto,
         avatar_path, residence_city, company_name, job_name, score, created_at)
       VALUES (@id, @phone, @email, @passwordHash, @nickname, @realName, @manifesto,
         @avatar, @city, @company, @job, @score, @at)`,
    );
    const insertTopic = db.prepare(
      'INSERT INTO account_topics (account_id, position, topic_name) VALUES (?, ?, ?)',
    );
    for (const a of ACCOUNTS) {
      insert.run({
        id: a.id,
        phone: a.phone,
        email: a.email,
        passwordHash: demo.has(a.id) ? hashPassword(demoPassword) : null,
        nickname: a.nickname,
        realName: a.realName,
        manifesto: a.manifesto,
        avatar: a.avatar,
        city: a.city,
        company: a.company,
        job: a.job,
        score: a.score,
        at: ago({ days: random.int(20, 700), minutes: random.int(0, 1439) }),
      });
      a.topics.forEach((name, i) => insertTopic.run(a.id, i, name));
    }
  },
};
