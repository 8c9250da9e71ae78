import type { SeedModule } from '../../seed';
import data from './mine.json';

type Activity = [number, string, string, string, string, number];
type Work = [string, string, string, number];

/**
 * Seeds the demo accounts' activity and academic works, and more follows and fans of the first
 * one. The empty demo account (10003) gets nothing, so every empty page shows.
 */
export const mineSeed: SeedModule = {
  name: 'mine',
  run({ db, ago }) {
    const exists = db.prepare<[number]>('SELECT 1 FROM accounts WHERE id = ?');
    const activity = db.prepare(
      `INSERT INTO activities (account_id, source_type, label, action, title, content, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const work = db.prepare(
      'INSERT INTO academic_works (account_id, kind, title, venue, year) VALUES (?, ?, ?, ?, ?)',
    );
    const follow = db.prepare(
      `INSERT OR IGNORE INTO follows (follower_id, followed_id, followed_at) VALUES (?, ?, ?)`,
    );
    for (const [account, rows] of Object.entries(data.activities)) {
      if (!exists.get(Number(account))) continue;
      for (const [sourceType, label, action, title, content, days] of rows as Activity[]) {
        activity.run(account, sourceType, label, action, title, content, ago({ days, hours: 3 }));
      }
    }
    for (const [account, rows] of Object.entries(data.academicWorks)) {
      if (!exists.get(Number(account))) continue;
      for (const [kind, title, venue, year] of rows as Work[]) {
        work.run(account, kind, title, venue, year);
      }
    }
    // The profile's counts already include followers from outside the sandbox; these are some of them.
    data.follows.forEach(([follower, followed], i) => {
      if (exists.get(follower) && exists.get(followed)) {
        follow.run(follower, followed, ago({ days: 1, hours: i }));
      }
    });
  },
};
