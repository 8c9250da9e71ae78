/*
 * Holds the SQL behind a challenge's questions, discussion and sign-up list, prepared per
 * database, and the row types the statements answer. Both comment lists share one column list and
 * one set of joins; one takes the top-level comments newest first, the other the replies oldest
 * first, and the caller puts the two together into threads. Like counts, and whether the viewer
 * likes a comment or follows a member, are worked out in each read.
 */
import { perDatabase } from '../../db/perDatabase';
import { PAGE_LIMIT } from '../../helpers';

/** A question to the organiser, with the answer ('' until there is one). */
export type QuestionRow = {
  id: number;
  challengeId: number;
  question: string;
  answer: string;
  /**
   * In milliseconds, as are the other times here.
   */
  askedAt: number;
};

/** A comment as the discussion reads it, with its author and the author answered. */
export type CommentRow = {
  id: number;
  challengeId: number;
  /**
   * Null for a comment that opens a thread; otherwise the id of that opening comment, not of the
   * comment answered, which is `repliedId`.
   */
  parentId: number | null;
  repliedId: number | null;
  content: string;
  createdAt: number;
  authorId: number;
  authorName: string;
  authorAvatar: string;
  repliedAccountId: number | null;
  /**
   * Null when nobody is answered or the answered account has no row.
   */
  repliedName: string | null;
  likeNum: number;
  liked: number;
};

/**
 * The `?` for the viewer stands in the column list, ahead of the one in WHERE, so a statement
 * built from this takes the viewer first and the challenge second.
 */
const COMMENT_COLUMNS = `c.id, c.challenge_id AS challengeId, c.parent_id AS parentId,
  c.replied_id AS repliedId, c.content, c.created_at AS createdAt,
  a.id AS authorId, a.nickname AS authorName, a.avatar_path AS authorAvatar,
  c.replied_account_id AS repliedAccountId, r.nickname AS repliedName,
  (SELECT COUNT(*) FROM challenge_comment_likes l WHERE l.comment_id = c.id) AS likeNum,
  EXISTS (SELECT 1 FROM challenge_comment_likes l
          WHERE l.comment_id = c.id AND l.account_id = ?) AS liked`;
/**
 * The author is joined strictly, so a comment without an author row drops out. The answered
 * account is a left join, as opening comments have none and must still be listed.
 */
const COMMENT_FROM = `FROM challenge_comments c JOIN accounts a ON a.id = c.account_id
  LEFT JOIN accounts r ON r.id = c.replied_account_id`;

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

/** The statements of the challenge's questions, discussion and sign-up list. */
export const challengeTalkQueries = perDatabase(db => ({
  questionCount: db.prepare(
    'SELECT COUNT(*) FROM challenge_questions WHERE challenge_id = @challengeId',
  ),
  questionRows: db.prepare(
    `SELECT id, challenge_id AS challengeId, question, answer, asked_at AS askedAt
     FROM challenge_questions WHERE challenge_id = @challengeId
     ORDER BY asked_at DESC, id DESC ${PAGE_LIMIT}`,
  ),
  ask: db.prepare<[{ challengeId: number; accountId: number; question: string; at: number }]>(
    `INSERT INTO challenge_questions (challenge_id, account_id, question, asked_at)
     VALUES (@challengeId, @accountId, @question, @at)`,
  ),
  // args: (viewer, challenge); the viewer is 0 when signed out.
  topComments: db.prepare<[number, number], CommentRow>(
    `SELECT ${COMMENT_COLUMNS} ${COMMENT_FROM}
     WHERE c.challenge_id = ? AND c.parent_id IS NULL ORDER BY c.created_at DESC, c.id DESC`,
  ),
  replies: db.prepare<[number, number], CommentRow>(
    `SELECT ${COMMENT_COLUMNS} ${COMMENT_FROM}
     WHERE c.challenge_id = ? AND c.parent_id IS NOT NULL ORDER BY c.created_at, c.id`,
  ),
  comment: db.prepare<
    [number],
    { id: number; challengeId: number; parentId: number | null; accountId: number }
  >(
    `SELECT id, challenge_id AS challengeId, parent_id AS parentId, account_id AS accountId
     FROM challenge_comments WHERE id = ?`,
  ),
  addComment: db.prepare<
    [
      {
        challengeId: number;
        accountId: number;
        parentId: number | null;
        repliedId: number | null;
        /**
         * Stored beside `repliedId`, so the answered account can be read without joining the
         * answered comment.
         */
        repliedAccountId: number | null;
        content: string;
        at: number;
      },
    ]
  >(
    `INSERT INTO challenge_comments
       (challenge_id, account_id, parent_id, replied_id, replied_account_id, content, created_at)
     VALUES (@challengeId, @accountId, @parentId, @repliedId, @repliedAccountId, @content, @at)`,
  ),
  like: db.prepare<[number, number, number]>(
    `INSERT INTO challenge_comment_likes (comment_id, account_id, liked_at) VALUES (?, ?, ?)
     ON CONFLICT DO NOTHING`,
  ),
  unlike: db.prepare<[number, number]>(
    'DELETE FROM challenge_comment_likes WHERE comment_id = ? AND account_id = ?',
  ),
  likeState: db.prepare<[number, number], { likeNum: number; liked: number }>(
    `SELECT COUNT(*) AS likeNum, COALESCE(SUM(account_id = ?), 0) AS liked
     FROM challenge_comment_likes WHERE comment_id = ?`,
  ),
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
