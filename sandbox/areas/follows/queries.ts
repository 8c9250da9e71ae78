import type { Db } from '../../db';
import { perDatabase } from '../../db/perDatabase';

/** What a follow toggle did: 1 followed, 2 cancelled, 3 followed again after a cancel. */
export type FollowChange = 1 | 2 | 3;

/** The follow table's statements, prepared once per database. */
export const followQueries = perDatabase(db => ({
  state: db.prepare<[number, number], { cancelledAt: number | null }>(
    'SELECT cancelled_at AS cancelledAt FROM follows WHERE follower_id = ? AND followed_id = ?',
  ),
  insert: db.prepare<[number, number, number]>(
    'INSERT INTO follows (follower_id, followed_id, followed_at) VALUES (?, ?, ?)',
  ),
  cancel: db.prepare<[number, number, number]>(
    'UPDATE follows SET cancelled_at = ? WHERE follower_id = ? AND followed_id = ?',
  ),
  restore: db.prepare<[number, number, number]>(
    `UPDATE follows SET followed_at = ?, cancelled_at = NULL
     WHERE follower_id = ? AND followed_id = ?`,
  ),
  // The profile's counts move with the table: follows of the follower, fans of the followed.
  countFollows: db.prepare<[number, number]>(
    'UPDATE accounts SET followers_count = MAX(followers_count + ?, 0) WHERE id = ?',
  ),
  countFans: db.prepare<[number, number]>(
    'UPDATE accounts SET fans_count = MAX(fans_count + ?, 0) WHERE id = ?',
  ),
  accountExists: db.prepare<[number]>('SELECT 1 FROM accounts WHERE id = ?'),
}));

/** Follows `followedId`, or cancels the follow when it holds; one transaction. */
export function toggleFollow(db: Db, followerId: number, followedId: number, at: number) {
  const q = followQueries(db);
  return db.transaction((): FollowChange => {
    const row = q.state.get(followerId, followedId);
    let change: FollowChange;
    if (!row) {
      q.insert.run(followerId, followedId, at);
      change = 1;
    } else if (row.cancelledAt === null) {
      q.cancel.run(at, followerId, followedId);
      change = 2;
    } else {
      q.restore.run(at, followerId, followedId);
      change = 3;
    }
    const step = change === 2 ? -1 : 1;
    q.countFollows.run(step, followerId);
    q.countFans.run(step, followedId);
    return change;
  })();
}
