import { perDatabase } from '../../db/perDatabase';
import { PAGE_LIMIT } from '../../helpers';
import type { TalkTables } from '../shared/talkQueries';
import { talkQueries } from '../shared/talkQueries';

/** Where the idea backend keeps its questions to the requester and its discussion. */
export const IDEA_TALK: TalkTables = {
  questions: 'idea_questions',
  posts: 'idea_posts',
  likes: 'idea_post_likes',
  owner: 'task_id',
  root: 'root_id',
  answered: 'parent_id',
  answeredAccount: 'parent_account_id',
  postedAt: 'published_at',
  likedPost: 'post_id',
};

/** The statements of the idea's questions and discussion. */
export const ideaTalkQueries = talkQueries(IDEA_TALK);

/** A member of one of an idea's teams. */
export type TeamMemberRow = {
  accountId: number;
  teamId: number;
  username: string;
  /**
   * Read for each member, but the route passes it on only when the nickname is empty.
   */
  realName: string;
  avatarPath: string;
  /**
   * 1 when the viewer has a follow of this member whose cancelled_at is null, otherwise 0. A
   * cancelled follow therefore counts as not following.
   */
  followed: number;
};

/** The statements of the idea's attachments and team members. */
export const ideaTaskQueries = perDatabase(db => ({
  fileNames: db
    .prepare<[number], string>(
      'SELECT file_name FROM idea_task_files WHERE task_id = ? ORDER BY position, id',
    )
    .pluck(),
  // A challenge is a task of this backend too: its files are asked for here by its id.
  challenge: db.prepare<[number], { beginTime: number }>(
    'SELECT begin_time AS beginTime FROM challenges WHERE id = ?',
  ),
  challengeFileNames: db
    .prepare<[number], string>(
      'SELECT file_name FROM challenge_files WHERE challenge_id = ? ORDER BY position, id',
    )
    .pluck(),
  members: db.prepare<
    [{ viewer: number; taskId: number; limit: number; offset: number }],
    TeamMemberRow
  >(
    `SELECT a.id AS accountId, m.team_id AS teamId, a.nickname AS username,
       a.real_name AS realName, a.avatar_path AS avatarPath,
       EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followed_id = a.id
               AND f.cancelled_at IS NULL) AS followed
     FROM idea_team_members m JOIN accounts a ON a.id = m.account_id
     WHERE m.task_id = @taskId ORDER BY m.joined_at, a.id ${PAGE_LIMIT}`,
  ),
}));
