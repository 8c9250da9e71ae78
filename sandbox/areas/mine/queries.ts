import { perDatabase } from '../../db/perDatabase';
import { PAGE_LIMIT } from '../../helpers';

/** An entry of an account's activity feed; `createdAt` in milliseconds. */
export type FeedRow = {
  id: number;
  sourceType: number;
  label: string;
  action: string;
  title: string;
  content: string;
  createdAt: number;
};

/** A collection of any kind, titled from its item; `knowledgeType` only for micro-knowledge. */
export type CollectionRow = {
  id: number;
  collectionId: number;
  sourceType: number;
  createdAt: number;
  title: string | null;
  introduction: string | null;
  knowledgeType: number | null;
};

/** An academic work: a paper, patent or project. */
export type AcademicRow = { id: number; kind: string; title: string; venue: string; year: number };

/** A person of a follow list, with the viewer's relation to them where the list needs it. */
export type PersonRow = {
  id: number;
  nickname: string;
  realName: string;
  avatarPath: string;
  at: number;
  viewerFollows: number;
  followsViewer: number;
};

/** An idea task as the personal lists show it. */
export type TaskRow = {
  rowId: number;
  id: number;
  title: string;
  labels: string;
  photoPath: string;
  requester: string;
  reward: string;
  reviewDeadline: number;
  peopleNum: number;
};

const PERSON = `a.id, a.nickname, a.real_name AS realName, a.avatar_path AS avatarPath`;
const ACTIVE = 'cancelled_at IS NULL';
// The viewer (`@viewer`, 0 for nobody) of the follow lists.
const RELATION = `
  EXISTS (SELECT 1 FROM follows m
          WHERE m.follower_id = v.id AND m.followed_id = a.id AND m.${ACTIVE}) AS viewerFollows,
  EXISTS (SELECT 1 FROM follows m
          WHERE m.follower_id = a.id AND m.followed_id = v.id AND m.${ACTIVE}) AS followsViewer`;

const TASK = `t.id, t.title, t.labels, t.photo_path AS photoPath, t.requester, t.reward,
  t.review_deadline AS reviewDeadline,
  (SELECT COUNT(*) FROM idea_team_members p WHERE p.task_id = t.id) AS peopleNum`;

// Viewer, writer, type ('' for both) and whether unpublished items show (the writer's own list).
/** The personal centre's statements, prepared once per database. */
export const mineQueries = perDatabase(db => ({
  accountExists: db.prepare<[number]>('SELECT 1 FROM accounts WHERE id = ?'),

  feedCount: db.prepare('SELECT COUNT(*) FROM activities WHERE account_id = @accountId'),
  feedPage: db.prepare(
    `SELECT id, source_type AS sourceType, label, action, title, content, created_at AS createdAt
     FROM activities WHERE account_id = @accountId ORDER BY created_at DESC, id DESC ${PAGE_LIMIT}`,
  ),

  // Every kind of collection: 1 challenge, 2 micro-knowledge, 3 idea; rows of gone items drop out.
  collectionCount: db.prepare(
    `SELECT COUNT(*) FROM collections k
     LEFT JOIN challenges c ON k.source_type = 1 AND c.id = k.item_id
     LEFT JOIN mk_items i ON k.source_type = 2 AND i.id = k.item_id
     LEFT JOIN idea_tasks t ON k.source_type = 3 AND t.id = k.item_id
     WHERE k.account_id = @accountId AND COALESCE(c.id, i.id, t.id) IS NOT NULL`,
  ),
  collectionPage: db.prepare(
    `SELECT k.id, k.item_id AS collectionId, k.source_type AS sourceType,
       k.created_at AS createdAt,
       CASE k.source_type WHEN 1 THEN c.title WHEN 2 THEN i.summary ELSE t.title END AS title,
       CASE k.source_type WHEN 1 THEN c.brief_intro WHEN 2 THEN i.citation ELSE t.requester END
         AS introduction,
       i.type AS knowledgeType
     FROM collections k
     LEFT JOIN challenges c ON k.source_type = 1 AND c.id = k.item_id
     LEFT JOIN mk_items i ON k.source_type = 2 AND i.id = k.item_id
     LEFT JOIN idea_tasks t ON k.source_type = 3 AND t.id = k.item_id
     WHERE k.account_id = @accountId AND COALESCE(c.id, i.id, t.id) IS NOT NULL
     ORDER BY k.created_at DESC, k.id DESC ${PAGE_LIMIT}`,
  ),

  followingCount: db.prepare(
    `SELECT COUNT(*) FROM follows WHERE follower_id = @accountId AND ${ACTIVE}`,
  ),
  followingPage: db.prepare(
    `SELECT ${PERSON}, f.followed_at AS at, ${RELATION}
     FROM (SELECT @viewer AS id) v
     JOIN follows f ON f.follower_id = @accountId AND f.${ACTIVE}
     JOIN accounts a ON a.id = f.followed_id
     ORDER BY f.followed_at DESC, a.id ${PAGE_LIMIT}`,
  ),
  fanCount: db.prepare(`SELECT COUNT(*) FROM follows WHERE followed_id = @accountId AND ${ACTIVE}`),
  fanPage: db.prepare(
    `SELECT ${PERSON}, f.followed_at AS at, ${RELATION}
     FROM (SELECT @viewer AS id) v
     JOIN follows f ON f.followed_id = @accountId AND f.${ACTIVE}
     JOIN accounts a ON a.id = f.follower_id
     ORDER BY f.followed_at DESC, a.id ${PAGE_LIMIT}`,
  ),

  ideaCollectionCount: db.prepare(
    `SELECT COUNT(*) FROM collections k JOIN idea_tasks t ON t.id = k.item_id
     WHERE k.account_id = @accountId AND k.source_type = 3`,
  ),
  ideaCollectionPage: db.prepare(
    `SELECT k.id AS rowId, ${TASK} FROM collections k JOIN idea_tasks t ON t.id = k.item_id
     WHERE k.account_id = @accountId AND k.source_type = 3
     ORDER BY k.created_at DESC, k.id DESC ${PAGE_LIMIT}`,
  ),
  // The tasks whose teams the account leads or belongs to.
  ownTasks: db.prepare<[number], TaskRow>(
    `SELECT m.team_id AS rowId, ${TASK} FROM idea_team_members m JOIN idea_tasks t ON t.id = m.task_id
     WHERE m.account_id = ? ORDER BY m.joined_at DESC, t.id DESC`,
  ),
  taskAvatars: db
    .prepare<[number], string>(
      `SELECT a.avatar_path FROM idea_team_members m JOIN accounts a ON a.id = m.account_id
       WHERE m.task_id = ? ORDER BY m.joined_at, a.id LIMIT 4`,
    )
    .pluck(),

  academicCount: db.prepare('SELECT COUNT(*) FROM academic_works WHERE account_id = @accountId'),
  academicPage: db.prepare(
    `SELECT id, kind, title, venue, year FROM academic_works WHERE account_id = @accountId
     ORDER BY year DESC, id DESC ${PAGE_LIMIT}`,
  ),
}));
