/*
 * Builds and prepares the SQL that the knowledge routes run, from shared fragments: one column
 * list, one FROM clause, a few WHERE filters and two orders. A feed's count and page statements
 * use the same filter and must keep doing so, or the total would disagree with the rows. The
 * writes are small steps which the routes combine in transactions: `INSERT OR IGNORE` lets a
 * caller learn from the number of changes whether a praise or vote was new, and `settle` touches
 * only an item still in state 0, so a settled item is not settled again.
 */
import { perDatabase } from '../../db/perDatabase';
import { PAGE_LIMIT } from '../../helpers';

/** One micro-knowledge item with its writer and the viewer's flags. */
export type ItemRow = {
  id: number;
  /**
   * 0 is evidence, 1 a guess. Citation, authors and vote counts are passed on for evidence only.
   */
  type: number;
  status: number;
  creatorId: number;
  nickname: string;
  avatarPath: string;
  summary: string;
  citation: string;
  /**
   * This and the next two are JSON arrays stored as text; the routes parse them before replying.
   */
  authors: string;
  topics: string;
  tags: string;
  /**
   * A stored counter, not a count over `mk_praises`; whoever adds or removes a praise row has to
   * adjust it too.
   */
  praiseCount: number;
  passCount: number;
  rejectCount: number;
  createdAt: number;
  /**
   * Null while in review, and a rejection leaves it null as well.
   */
  publishedAt: number | null;
  /**
   * This and the next two come from SQL `EXISTS`, so they are 0 or 1 and need converting to
   * booleans.
   */
  isPraised: number;
  isReviewed: number;
  isFavorite: number;
};

// Every statement that reads items takes the viewer's id as `@viewer`; 0 is nobody.
const ITEM = `
  i.id, i.type, i.status, i.creator_id AS creatorId, a.nickname, a.avatar_path AS avatarPath,
  i.summary, i.citation, i.authors, i.topics, i.tags, i.praise_count AS praiseCount,
  i.pass_count AS passCount, i.reject_count AS rejectCount, i.created_at AS createdAt,
  i.published_at AS publishedAt,
  EXISTS (SELECT 1 FROM mk_praises p WHERE p.item_id = i.id AND p.account_id = v.id) AS isPraised,
  EXISTS (SELECT 1 FROM mk_reviews r WHERE r.item_id = i.id AND r.account_id = v.id) AS isReviewed,
  EXISTS (SELECT 1 FROM collections k
          WHERE k.source_type = 2 AND k.item_id = i.id AND k.account_id = v.id) AS isFavorite`;
/**
 * `v` is a single row holding the viewer's id, so joining it multiplies nothing and the fragments
 * can refer to `v.id`. The inner join on `accounts` drops an item whose writer has no account row,
 * in the counts as well as in the pages.
 */
const FROM = `
  FROM (SELECT @viewer AS id) v
  JOIN mk_items i
  JOIN accounts a ON a.id = i.creator_id`;

// Types and statuses arrive as lists like '0,1'; '' matches every value.
const HALL_WHERE = `
  WHERE (@types = '' OR instr(',' || @types || ',', ',' || i.type || ',') > 0)
    AND (@statuses = '' OR instr(',' || @statuses || ',', ',' || i.status || ',') > 0)
    AND (@self = 0 OR i.creator_id = v.id)`;

// Items people do not see yet are ordered by their creation.
const NEWEST = 'ORDER BY COALESCE(i.published_at, i.created_at) DESC, i.id DESC';
/**
 * Many items can share a praise count. The id breaks the tie, so a row does not drift between
 * pages of an unchanged table.
 */
const HOTTEST = 'ORDER BY i.praise_count DESC, i.id DESC';

// The recommended feed: the editors' picks and what shares a topic with the viewer's fields.
const RECOMMEND_WHERE = `
  WHERE i.status = 1 AND (i.recommended = 1 OR EXISTS (
    SELECT 1 FROM account_topics t, json_each(i.topics) j
    WHERE t.account_id = v.id AND t.topic_name = j.value))`;

// One writer's items; the writer sees those in review and rejected ones too.
const WRITER_WHERE = `
  WHERE i.creator_id = @writer AND (@type = '' OR i.type = @type) AND (@own = 1 OR i.status = 1)`;

/**
 * An ended follow keeps its row with `cancelled_at` set, so the null test is what takes that
 * writer out of the feed.
 */
const FOLLOWED_WHERE = `
  WHERE i.status = 1
    AND i.creator_id IN (
      SELECT followed_id FROM follows WHERE follower_id = v.id AND cancelled_at IS NULL)`;

/** The knowledge area's statements, prepared once per database. */
export const knowledgeQueries = perDatabase(db => ({
  hallCount: db.prepare(`SELECT COUNT(*) ${FROM} ${HALL_WHERE}`),
  hallNewest: db.prepare(`SELECT ${ITEM} ${FROM} ${HALL_WHERE} ${NEWEST} ${PAGE_LIMIT}`),
  hallHottest: db.prepare(`SELECT ${ITEM} ${FROM} ${HALL_WHERE} ${HOTTEST} ${PAGE_LIMIT}`),
  recommendCount: db.prepare(`SELECT COUNT(*) ${FROM} ${RECOMMEND_WHERE}`),
  recommend: db.prepare(`SELECT ${ITEM} ${FROM} ${RECOMMEND_WHERE} ${NEWEST} ${PAGE_LIMIT}`),
  writerCount: db.prepare(`SELECT COUNT(*) ${FROM} ${WRITER_WHERE}`),
  writer: db.prepare(`SELECT ${ITEM} ${FROM} ${WRITER_WHERE} ${NEWEST} ${PAGE_LIMIT}`),
  followedCount: db.prepare(`SELECT COUNT(*) ${FROM} ${FOLLOWED_WHERE}`),
  followed: db.prepare(`SELECT ${ITEM} ${FROM} ${FOLLOWED_WHERE} ${NEWEST} ${PAGE_LIMIT}`),
  favoriteCount: db.prepare(
    `SELECT COUNT(*) ${FROM} JOIN collections f
       ON f.source_type = 2 AND f.item_id = i.id AND f.account_id = v.id`,
  ),
  favorites: db.prepare(
    `SELECT ${ITEM}, f.created_at AS favoredAt ${FROM} JOIN collections f
       ON f.source_type = 2 AND f.item_id = i.id AND f.account_id = v.id
     ORDER BY f.created_at DESC, f.id DESC ${PAGE_LIMIT}`,
  ),
  find: db.prepare<[{ viewer: number; id: number }], ItemRow>(
    `SELECT ${ITEM} ${FROM} WHERE i.id = @id`,
  ),
  cited: db.prepare<[{ viewer: number; guessId: number }], ItemRow>(
    `SELECT ${ITEM} ${FROM} JOIN mk_citations c ON c.evidence_id = i.id
     WHERE c.guess_id = @guessId ORDER BY c.position`,
  ),

  praise: db.prepare(
    'INSERT OR IGNORE INTO mk_praises (item_id, account_id, created_at) VALUES (?, ?, ?)',
  ),
  unpraise: db.prepare('DELETE FROM mk_praises WHERE item_id = ? AND account_id = ?'),
  addPraises: db.prepare(
    'UPDATE mk_items SET praise_count = MAX(0, praise_count + ?) WHERE id = ?',
  ),
  vote: db.prepare(
    `INSERT OR IGNORE INTO mk_reviews (item_id, account_id, result, remark, created_at)
     VALUES (@itemId, @accountId, @result, @remark, @at)`,
  ),
  countVote: db.prepare(
    `UPDATE mk_items SET pass_count = pass_count + ?, reject_count = reject_count + ?
     WHERE id = ?`,
  ),
  settle: db.prepare(
    'UPDATE mk_items SET status = ?, published_at = ? WHERE id = ? AND status = 0',
  ),
  collect: db.prepare(
    `INSERT OR IGNORE INTO collections (account_id, source_type, item_id, created_at)
     VALUES (?, 2, ?, ?)`,
  ),
  uncollect: db.prepare(
    'DELETE FROM collections WHERE account_id = ? AND source_type = 2 AND item_id = ?',
  ),
}));
