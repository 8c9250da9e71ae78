import { perDatabase } from '../../db/perDatabase';
import { PAGE_LIMIT } from '../../helpers';
import type { TalkTables } from '../shared/talkQueries';
import { talkQueries } from '../shared/talkQueries';

/** Where the challenge backend keeps its questions to the organiser and its discussion. */
export const CHALLENGE_TALK: TalkTables = {
  questions: 'challenge_questions',
  posts: 'challenge_comments',
  likes: 'challenge_comment_likes',
  owner: 'challenge_id',
  root: 'parent_id',
  answered: 'replied_id',
  answeredAccount: 'replied_account_id',
  postedAt: 'created_at',
  likedPost: 'comment_id',
};

/** The statements of the challenge's questions and discussion. */
export const challengeTalkQueries = talkQueries(CHALLENGE_TALK);

/** A member of a challenge's sign-up list. */
export type MemberRow = {
  accountId: number;
  nickname: string;
  realName: string;
  avatarPath: string;
  joinedAt: number;
  /**
   * 1 when the viewer follows the member now: a cancelled follow keeps its row but has
   * `cancelled_at` set, and counts as 0.
   */
  followed: number;
};

/** The statements of the challenge's sign-up list. */
export const challengeMemberQueries = perDatabase(db => ({
  memberCount: db.prepare('SELECT COUNT(*) FROM challenge_joins WHERE challenge_id = @challengeId'),
  memberRows: db.prepare(
    `SELECT a.id AS accountId, a.nickname, a.real_name AS realName, a.avatar_path AS avatarPath,
       j.joined_at AS joinedAt,
       EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followed_id = a.id
               AND f.cancelled_at IS NULL) AS followed
     FROM challenge_joins j JOIN accounts a ON a.id = j.account_id
     WHERE j.challenge_id = @challengeId ORDER BY j.joined_at, a.id ${PAGE_LIMIT}`,
  ),
}));
