import type { SeedModule } from '../../seed';
import data from './follows.json';

/** Seeds who follows whom, so that member lists show both buttons. */
export const followsSeed: SeedModule = {
  name: 'follows',
  run({ db, ago }) {
    const exists = db.prepare<[number]>('SELECT 1 FROM accounts WHERE id = ?');
    const insert = db.prepare(
      'INSERT INTO follows (follower_id, followed_id, followed_at) VALUES (?, ?, ?)',
    );
    data.follows.forEach(([follower, followed], i) => {
      // Accounts of other seeds may be absent from a trimmed seed; a follow needs both.
      if (exists.get(follower) && exists.get(followed)) {
        insert.run(follower, followed, ago({ days: 3 + i }));
      }
    });
  },
};
