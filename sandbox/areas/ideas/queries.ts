/*
 * Holds the SQL behind the idea routes: finding and listing tasks, forming teams, and collecting
 * ideas. The task reads share one column list and one join, so the list in either order and the
 * single lookup return the same row shape. The count and both list orders share one filter, so a
 * total and its page are drawn from the same set of tasks. Member rows carry the task id beside
 * the team id, which lets membership, avatars and head counts be asked by task without going
 * through teams.
 */
import { perDatabase } from '../../db/perDatabase';
import { PAGE_LIMIT } from '../../helpers';

/** An idea task as the queries read it. */
export type TaskRow = {
  id: number;
  title: string;
  domainId: number;
  topicName: string;
  /**
   * JSON text of a string array, as the seed writes it; the routes turn it back into a list with
   * jsonTexts.
   */
  labels: string;
  photoPath: string;
  requester: string;
  reward: string;
  /**
   * Milliseconds since the epoch, like the other times in this row, so it compares directly with
   * now().
   */
  startTime: number;
  endTime: number;
  /**
   * Inclusive: a task still counts as open at exactly this moment, both in the list filter and in
   * the join checks.
   */
  submitDeadline: number;
  reviewDeadline: number;
  detail: string;
  /**
   * Computed on read, not stored: the members of all the task's teams together.
   */
  peopleNum: number;
};

/**
 * The alias peopleNum is also the sort key of listPopular, so renaming it here breaks that
 * statement as well as TaskRow.
 */
const TASK_COLUMNS = `t.id, t.title, t.domain_id AS domainId, d.name AS topicName, t.labels,
  t.photo_path AS photoPath, t.requester, t.reward, t.start_time AS startTime,
  t.end_time AS endTime, t.submit_deadline AS submitDeadline,
  t.review_deadline AS reviewDeadline, t.detail,
  (SELECT COUNT(*) FROM idea_team_members m WHERE m.task_id = t.id) AS peopleNum`;
/**
 * An inner join: a task whose domain row is missing drops out of the lookup, the list and the
 * count alike.
 */
const FROM = 'FROM idea_tasks t JOIN research_domains d ON d.id = t.domain_id';

// Tasks carry no sub-fields here: a child topic other than "all" (-1) matches nothing.
const LIST_WHERE = `WHERE (@topic = -1 OR t.domain_id = @topic) AND @childTopic = -1
  AND (@status = 0 OR (@status = 1 AND t.submit_deadline >= @now)
       OR (@status = 2 AND t.submit_deadline < @now))
  AND (@keyword = '' OR t.title LIKE @pattern ESCAPE '\\' OR t.labels LIKE @pattern ESCAPE '\\'
       OR t.requester LIKE @pattern ESCAPE '\\')`;

/** The idea backend's statements, prepared once per database. */
export const ideaQueries = perDatabase(db => ({
  find: db.prepare<[number], TaskRow>(`SELECT ${TASK_COLUMNS} ${FROM} WHERE t.id = ?`),
  listCount: db.prepare(`SELECT COUNT(*) ${FROM} ${LIST_WHERE}`),
  listNewest: db.prepare(
    `SELECT ${TASK_COLUMNS} ${FROM} ${LIST_WHERE}
     ORDER BY t.created_at DESC, t.id DESC ${PAGE_LIMIT}`,
  ),
  listPopular: db.prepare(
    `SELECT ${TASK_COLUMNS} ${FROM} ${LIST_WHERE}
     ORDER BY peopleNum DESC, t.created_at DESC, t.id DESC ${PAGE_LIMIT}`,
  ),
  files: db.prepare<[number], { id: number; fileName: string; fileSize: number }>(
    `SELECT id, file_name AS fileName, file_size AS fileSize FROM idea_task_files
     WHERE task_id = ? ORDER BY position`,
  ),
  memberOf: db
    .prepare<[number, number], number>(
      'SELECT team_id FROM idea_team_members WHERE task_id = ? AND account_id = ?',
    )
    .pluck(),
  avatars: db
    .prepare<[number], string>(
      `SELECT a.avatar_path FROM idea_team_members m JOIN accounts a ON a.id = m.account_id
       WHERE m.task_id = ? ORDER BY m.joined_at, a.id LIMIT 4`,
    )
    .pluck(),
  emptyTeamOf: db
    .prepare<[number, number], number>(
      `SELECT t.id FROM idea_teams t WHERE t.task_id = ? AND t.leader_id = ?
         AND NOT EXISTS (SELECT 1 FROM idea_team_members m WHERE m.team_id = t.id)`,
    )
    .pluck(),
  insertTeam: db.prepare<[number, number, number]>(
    'INSERT INTO idea_teams (task_id, leader_id, created_at) VALUES (?, ?, ?)',
  ),
  team: db.prepare<[number], { id: number; taskId: number }>(
    'SELECT id, task_id AS taskId FROM idea_teams WHERE id = ?',
  ),
  teamSize: db
    .prepare<[number], number>('SELECT COUNT(*) FROM idea_team_members WHERE team_id = ?')
    .pluck(),
  insertMember: db.prepare<[{ teamId: number; taskId: number; accountId: number; at: number }]>(
    `INSERT INTO idea_team_members (team_id, task_id, account_id, joined_at)
     VALUES (@teamId, @taskId, @accountId, @at)`,
  ),
  isCollected: db.prepare<[number, number]>(
    'SELECT 1 FROM collections WHERE account_id = ? AND source_type = 3 AND item_id = ?',
  ),
  collect: db.prepare<[number, number, number]>(
    `INSERT INTO collections (account_id, source_type, item_id, created_at)
     VALUES (?, 3, ?, ?) ON CONFLICT DO NOTHING`,
  ),
  uncollect: db.prepare<[number, number]>(
    'DELETE FROM collections WHERE account_id = ? AND source_type = 3 AND item_id = ?',
  ),
}));
