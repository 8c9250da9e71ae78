/*
 * Holds the forum's SQL and the shapes of the rows it yields, for the route handlers to run. The
 * column lists and filters are shared strings, so each works only in a statement that uses the
 * aliases it names: t and d for a topic and its domain, x for a discussion, c for a comment, a for
 * its writer. Discussion, follower, comment, reply and like counts are worked out by subqueries at
 * read time, so a write shows in the next read without a counter to update. Callers put the row
 * types on the results themselves, so a renamed column alias needs the same change in its type.
 */
import type { Db } from '../../db';
import { perDatabase } from '../../db/perDatabase';
import { PAGE_LIMIT } from '../../helpers';

/** A topic as stored, with its discussion and follower counts. */
export type TopicRow = {
  id: number;
  title: string;
  overview: string;
  /**
   * The routes send this as topicId, while the topic's own key goes out as id; the two must not be
   * mixed up.
   */
  domainId: number;
  domainName: string;
  /**
   * A stored path, not a URL; the routes turn it into picUrl for each request.
   */
  picturePath: string;
  createdAt: number;
  discussionNum: number;
  favNum: number;
};

/** A writer as the rows name them. */
type Writer = { accountId: number; nickname: string; avatarPath: string };

/**
 * One discussion joined with its writer. The columns are flat, and the routes nest the writer's
 * three fields into an account object.
 */
export type DiscussionRow = Writer & {
  id: number;
  topicId: number;
  content: string;
  createdAt: number;
  /**
   * Comments and the replies under them together, unlike replyCount in CommentRow, which counts
   * one comment's replies.
   */
  commentCount: number;
  likeCount: number;
};

/**
 * One comment with its writer, used both for the short preview under a discussion and for the full
 * comment lists.
 */
export type CommentRow = Writer & {
  id: number;
  discussionId: number;
  content: string;
  createdAt: number;
  replyCount: number;
};

/**
 * One reply under a comment. Threads are flat: a reply to another reply keeps the same commentId,
 * so a single lookup by comment finds them all.
 */
export type ReplyRow = Writer & {
  id: number;
  commentId: number;
  /**
   * The reply being answered, or null when the text answers the comment itself.
   */
  replyId: number | null;
  /**
   * Nickname of the answered reply's writer. The LEFT JOINs leave it null when replyId is null or
   * finds no row, so the reply is still listed.
   */
  replierName: string | null;
  content: string;
  createdAt: number;
};

/**
 * The follower count uses its own alias f, apart from the ff that the followed lists join. That
 * keeps favNum the count of all followers, even where ff is narrowed to one account.
 */
const TOPIC_COLUMNS = `t.id, t.title, t.overview, t.domain_id AS domainId, d.name AS domainName,
  t.picture_path AS picturePath, t.created_at AS createdAt,
  (SELECT COUNT(*) FROM forum_discussions x WHERE x.topic_id = t.id) AS discussionNum,
  (SELECT COUNT(*) FROM forum_follows f WHERE f.topic_id = t.id) AS favNum`;
/**
 * Shared by the count and page statements, so both apply the same inner join: a topic without a
 * matching domain is missing from the rows and from the total alike.
 */
const TOPIC_FROM = 'FROM forum_topics t JOIN research_domains d ON d.id = t.domain_id';
// The domain filter (NULL: every domain) and the title keyword ('' : any).
const TOPIC_FILTER = `(@domain IS NULL OR t.domain_id = @domain)
  AND (@title = '' OR t.title LIKE @titlePattern ESCAPE '\\')`;

/**
 * Needs accounts joined as a. In the reply lists a is the reply's writer, and the answered writer
 * is joined separately as p.
 */
const WRITER = `a.id AS accountId, a.nickname, a.avatar_path AS avatarPath`;

/**
 * commentCount adds two subqueries: a discussion with two comments, one of them with three
 * replies, gives 2 + 3 = 5. Plain subqueries keep the outer query at one row per discussion, where
 * joining comments and likes directly would multiply rows and inflate the counts.
 */
const DISCUSSION_COLUMNS = `x.id, x.topic_id AS topicId, x.content, x.created_at AS createdAt, ${WRITER},
  (SELECT COUNT(*) FROM forum_comments c WHERE c.discussion_id = x.id)
    + (SELECT COUNT(*) FROM forum_replies r JOIN forum_comments c ON c.id = r.comment_id
       WHERE c.discussion_id = x.id) AS commentCount,
  (SELECT COUNT(*) FROM forum_discussion_likes l WHERE l.discussion_id = x.id) AS likeCount`;

/**
 * Needs forum_comments as c and accounts as a. A comment without replies gets a replyCount of 0,
 * not null.
 */
const COMMENT_COLUMNS = `c.id, c.discussion_id AS discussionId, c.content, c.created_at AS createdAt,
  ${WRITER}, (SELECT COUNT(*) FROM forum_replies r WHERE r.comment_id = c.id) AS replyCount`;

/** The forum's prepared statements, made once per database. */
export const forumQueries = perDatabase((db: Db) => ({
  hotCount: db.prepare(`SELECT COUNT(*) ${TOPIC_FROM} WHERE ${TOPIC_FILTER}`),
  hotPage: db.prepare(
    `SELECT ${TOPIC_COLUMNS} ${TOPIC_FROM} WHERE ${TOPIC_FILTER}
     ORDER BY t.heat DESC, t.id ${PAGE_LIMIT}`,
  ),
  followedCount: db.prepare(
    `SELECT COUNT(*) ${TOPIC_FROM} JOIN forum_follows ff ON ff.topic_id = t.id
     WHERE ff.account_id = @accountId AND ${TOPIC_FILTER}`,
  ),
  followedPage: db.prepare(
    `SELECT ${TOPIC_COLUMNS} ${TOPIC_FROM} JOIN forum_follows ff ON ff.topic_id = t.id
     WHERE ff.account_id = @accountId AND ${TOPIC_FILTER}
     ORDER BY ff.created_at DESC, t.id ${PAGE_LIMIT}`,
  ),
  topic: db.prepare(`SELECT ${TOPIC_COLUMNS} ${TOPIC_FROM} WHERE t.id = ?`),
  topicTags: db.prepare<[number], { id: number; tag: string }>(
    `SELECT g.id, g.tag FROM forum_topic_tags tt JOIN forum_tags g ON g.id = tt.tag_id
     WHERE tt.topic_id = ? ORDER BY tt.position`,
  ),
  follows: db.prepare('SELECT 1 FROM forum_follows WHERE account_id = ? AND topic_id = ?').pluck(),
  follow: db.prepare(
    'INSERT OR IGNORE INTO forum_follows (account_id, topic_id, created_at) VALUES (?, ?, ?)',
  ),
  unfollow: db.prepare('DELETE FROM forum_follows WHERE account_id = ? AND topic_id = ?'),

  discussionCount: db.prepare('SELECT COUNT(*) FROM forum_discussions WHERE topic_id = @topicId'),
  discussionPage: db.prepare(
    `SELECT ${DISCUSSION_COLUMNS} FROM forum_discussions x JOIN accounts a ON a.id = x.account_id
     WHERE x.topic_id = @topicId ORDER BY x.created_at DESC, x.id DESC ${PAGE_LIMIT}`,
  ),
  discussion: db.prepare(
    `SELECT ${DISCUSSION_COLUMNS} FROM forum_discussions x JOIN accounts a ON a.id = x.account_id
     WHERE x.id = ?`,
  ),
  addDiscussion: db.prepare<[{ topicId: number; accountId: number; content: string; at: number }]>(
    `INSERT INTO forum_discussions (topic_id, account_id, content, created_at)
     VALUES (@topicId, @accountId, @content, @at)`,
  ),
  likes: db
    .prepare('SELECT 1 FROM forum_discussion_likes WHERE discussion_id = ? AND account_id = ?')
    .pluck(),
  like: db.prepare(
    'INSERT OR IGNORE INTO forum_discussion_likes (discussion_id, account_id) VALUES (?, ?)',
  ),
  unlike: db.prepare(
    'DELETE FROM forum_discussion_likes WHERE discussion_id = ? AND account_id = ?',
  ),

  /** The first comments of a discussion, oldest first: the replies a row shows under it. */
  firstComments: db.prepare(
    `SELECT ${COMMENT_COLUMNS} FROM forum_comments c JOIN accounts a ON a.id = c.account_id
     WHERE c.discussion_id = ? ORDER BY c.created_at, c.id LIMIT ?`,
  ),
  // The thread lists have no paging, so they answer every row: total is what can be reached.
  commentsNewest: db.prepare(
    `SELECT ${COMMENT_COLUMNS} FROM forum_comments c JOIN accounts a ON a.id = c.account_id
     WHERE c.discussion_id = ? ORDER BY c.created_at DESC, c.id DESC`,
  ),
  commentsOldest: db.prepare(
    `SELECT ${COMMENT_COLUMNS} FROM forum_comments c JOIN accounts a ON a.id = c.account_id
     WHERE c.discussion_id = ? ORDER BY c.created_at, c.id`,
  ),
  comment: db.prepare('SELECT id, discussion_id AS discussionId FROM forum_comments WHERE id = ?'),
  addComment: db.prepare<
    [{ discussionId: number; accountId: number; content: string; at: number }]
  >(
    `INSERT INTO forum_comments (discussion_id, account_id, content, created_at)
     VALUES (@discussionId, @accountId, @content, @at)`,
  ),

  repliesNewest: db.prepare(
    `SELECT r.id, r.comment_id AS commentId, r.reply_id AS replyId, r.content,
       r.created_at AS createdAt, ${WRITER}, p.nickname AS replierName
     FROM forum_replies r JOIN accounts a ON a.id = r.account_id
     LEFT JOIN forum_replies o ON o.id = r.reply_id LEFT JOIN accounts p ON p.id = o.account_id
     WHERE r.comment_id = ? ORDER BY r.created_at DESC, r.id DESC`,
  ),
  repliesOldest: db.prepare(
    `SELECT r.id, r.comment_id AS commentId, r.reply_id AS replyId, r.content,
       r.created_at AS createdAt, ${WRITER}, p.nickname AS replierName
     FROM forum_replies r JOIN accounts a ON a.id = r.account_id
     LEFT JOIN forum_replies o ON o.id = r.reply_id LEFT JOIN accounts p ON p.id = o.account_id
     WHERE r.comment_id = ? ORDER BY r.created_at, r.id`,
  ),
  reply: db.prepare('SELECT id, comment_id AS commentId FROM forum_replies WHERE id = ?'),
  addReply: db.prepare<
    [{ commentId: number; replyId: number | null; accountId: number; content: string; at: number }]
  >(
    `INSERT INTO forum_replies (comment_id, reply_id, account_id, content, created_at)
     VALUES (@commentId, @replyId, @accountId, @content, @at)`,
  ),
}));
