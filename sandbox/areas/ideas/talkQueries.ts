/*
 * Prepares the SQL behind an idea's attachments, questions, discussion, likes and team members,
 * bound to one database by `perDatabase`. Column aliases turn the tables' snake_case names into
 * the fields of the row types, so an alias and its type have to change together. Top-level posts
 * and replies are read by separate statements built from the same two SQL fragments, which gives
 * both the shape of `PostRow`. Top-level posts come newest first, the replies of a thread oldest
 * first, with the id settling equal times. The statements check neither existence nor ownership,
 * so callers do that before they write.
 */
import { perDatabase } from '../../db/perDatabase';
import { PAGE_LIMIT } from '../../helpers';

/** A post of an idea's discussion with its author and the author answered. */
export type PostRow = {
  id: number;
  taskId: number;
  /**
   * Null on a top-level post. On a reply it is the id of the thread's top-level post, even when
   * the reply answers another reply.
   */
  rootId: number | null;
  /**
   * The post answered directly, which may be the top-level post or another reply of the same
   * thread.
   */
  parentId: number | null;
  content: string;
  publishedAt: number;
  authorId: number;
  username: string;
  avatarPath: string;
  /**
   * Null on a top-level post, which stores no parent account.
   */
  parentUsername: string | null;
  likeNum: number;
  /**
   * SQLite's EXISTS yields 1 or 0, so the routes compare with 1 to get a boolean.
   */
  liked: number;
};

const POST_COLUMNS = `p.id, p.task_id AS taskId, p.root_id AS rootId, p.parent_id AS parentId,
  p.content, p.published_at AS publishedAt, a.id AS authorId, a.nickname AS username,
  a.avatar_path AS avatarPath, r.nickname AS parentUsername,
  (SELECT COUNT(*) FROM idea_post_likes l WHERE l.post_id = p.id) AS likeNum,
  EXISTS (SELECT 1 FROM idea_post_likes l WHERE l.post_id = p.id AND l.account_id = @viewer) AS liked`;
/**
 * The second join must stay a LEFT JOIN: a top-level post has a null parent_account_id, and an
 * inner join would drop it from the list.
 */
const POST_FROM = `FROM idea_posts p JOIN accounts a ON a.id = p.account_id
  LEFT JOIN accounts r ON r.id = p.parent_account_id`;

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

/** The statements of the idea's attachments, questions, discussion and team members. */
export const ideaTalkQueries = perDatabase(db => ({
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
  questionCount: db.prepare('SELECT COUNT(*) FROM idea_questions WHERE task_id = @taskId'),
  questionRows: db.prepare(
    `SELECT id, question, answer, asked_at AS askedAt FROM idea_questions WHERE task_id = @taskId
     ORDER BY asked_at DESC, id DESC ${PAGE_LIMIT}`,
  ),
  ask: db.prepare<[{ taskId: number; accountId: number; question: string; at: number }]>(
    `INSERT INTO idea_questions (task_id, account_id, question, asked_at)
     VALUES (@taskId, @accountId, @question, @at)`,
  ),
  // The viewer is 0 when signed out.
  rootPosts: db.prepare<
    [{ viewer: number; taskId: number; limit: number; offset: number }],
    PostRow
  >(
    `SELECT ${POST_COLUMNS} ${POST_FROM} WHERE p.task_id = @taskId AND p.root_id IS NULL
     ORDER BY p.published_at DESC, p.id DESC ${PAGE_LIMIT}`,
  ),
  threadPosts: db.prepare<[{ viewer: number; rootId: number }], PostRow>(
    `SELECT ${POST_COLUMNS} ${POST_FROM} WHERE p.root_id = @rootId ORDER BY p.published_at, p.id`,
  ),
  postCount: db
    .prepare<[number], number>('SELECT COUNT(*) FROM idea_posts WHERE task_id = ?')
    .pluck(),
  post: db.prepare<
    [number],
    { id: number; taskId: number; rootId: number | null; accountId: number }
  >(
    `SELECT id, task_id AS taskId, root_id AS rootId, account_id AS accountId
     FROM idea_posts WHERE id = ?`,
  ),
  addPost: db.prepare<
    [
      {
        taskId: number;
        accountId: number;
        /**
         * The publishing route sets this, `parentId` and `parentAccountId` together: all null for
         * a top-level post, all filled for a reply.
         */
        rootId: number | null;
        parentId: number | null;
        /**
         * Author of the answered post, kept beside its id so that the name is found by joining
         * accounts alone.
         */
        parentAccountId: number | null;
        content: string;
        at: number;
      },
    ]
  >(
    `INSERT INTO idea_posts
       (task_id, account_id, root_id, parent_id, parent_account_id, content, published_at)
     VALUES (@taskId, @accountId, @rootId, @parentId, @parentAccountId, @content, @at)`,
  ),
  deletePost: db.prepare<[number]>('DELETE FROM idea_posts WHERE id = ?'),
  liked: db.prepare<[number, number]>(
    'SELECT 1 FROM idea_post_likes WHERE post_id = ? AND account_id = ?',
  ),
  like: db.prepare<[number, number, number]>(
    'INSERT INTO idea_post_likes (post_id, account_id, liked_at) VALUES (?, ?, ?)',
  ),
  unlike: db.prepare<[number, number]>(
    'DELETE FROM idea_post_likes WHERE post_id = ? AND account_id = ?',
  ),
  likeNum: db
    .prepare<[number], number>('SELECT COUNT(*) FROM idea_post_likes WHERE post_id = ?')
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
