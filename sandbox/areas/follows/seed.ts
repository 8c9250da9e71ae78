import type { SeedModule } from '../../seed';
import data from './follows.json';

/**
 * Seeds who follows whom: for the member lists' buttons, the personal centre's follows and fans
 * (some mutual, some not followed back) and the followed writers' micro-knowledge feed.
 */
export const followsSeed: SeedModule = {
  name: 'follows',
  run({ db, ago }) {
    const exists = db.prepare<[number]>('SELECT 1 FROM accounts WHERE id = ?');
    const insert = db.prepare(
      'INSERT OR IGNORE INTO follows (follower_id, followed_id, followed_at) VALUES (?, ?, ?)',
    );
    data.follows.forEach(([follower, followed], i) => {
      // Accounts of other seeds may be absent from a trimmed seed; a follow needs both.
      if (exists.get(follower) && exists.get(followed)) {
        insert.run(follower, followed, ago({ days: 1 + i, hours: i }));
      }
    });
  },
};

/**
 * Sets every profile's follow and fan counts to the rows of its lists, which the toggles then
 * keep in step. Its own module, so that a database seeded with other counts is put right once.
 */
export const followCountsSeed: SeedModule = {
  name: 'follow-counts',
  run({ db }) {
    db.prepare(
      `UPDATE accounts SET
         followers_count = (SELECT COUNT(*) FROM follows f
                            WHERE f.follower_id = accounts.id AND f.cancelled_at IS NULL),
         fans_count = (SELECT COUNT(*) FROM follows f
                       WHERE f.followed_id = accounts.id AND f.cancelled_at IS NULL)`,
    ).run();
  },
};
