/*
 * Serves the idea backend's task list and details, join status, team sign-up and collections, all
 * answered straight from the database. Reads go through one shared set of joined task columns, so
 * the list and a single lookup return the same row shape. Signing up takes two calls: the first
 * yields a team id, the second adds the caller to that team as a member. Membership is looked up
 * per task, and that lookup decides both the join status and the refusal of a second sign-up. Some
 * refusals carry an HTTP error status, others are status 200 with the refusal code in the body.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../accounts';
import { currentAccount } from '../auth';
import type { Auth } from '../auth';
import type { EndpointModule } from '../hosts';
import { BASE_PATHS } from '../hosts';
import { storageUrl, textParam } from '../http';
import { chinaDate, chinaDateTime, containsPattern, optionalInt, pagingOf } from './challenge';

/** Join status: may sign up, may not (closed), signed up already. */
const MAY_JOIN = 0;
const CLOSED = 1;
const JOINED = 2;

/** Most members a team may have, its leader included. */
const TEAM_LIMIT = 5;

/**
 * Shape of a row selected with TASK_COLUMNS. Rows are cast to it unchecked, so a field renamed
 * here needs the same alias in the SQL.
 */
type TaskRow = {
  id: number;
  title: string;
  domainId: number;
  topicName: string;
  /**
   * JSON text as stored; labelsOf turns it into an array for replies, while the search matches
   * this raw text.
   */
  labels: string;
  photoPath: string;
  requester: string;
  reward: string;
  startTime: number;
  endTime: number;
  /**
   * On the same clock as now(). The deadline instant itself still counts as open, because closing
   * is tested with a strict comparison.
   */
  submitDeadline: number;
  reviewDeadline: number;
  detail: string;
  peopleNum: number;
};

/**
 * Relies on the aliases t and d that FROM sets up. peopleNum counts members over all teams of the
 * task, and the list can sort by that alias.
 */
const TASK_COLUMNS = `t.id, t.title, t.domain_id AS domainId, d.name AS topicName, t.labels,
  t.photo_path AS photoPath, t.requester, t.reward, t.start_time AS startTime,
  t.end_time AS endTime, t.submit_deadline AS submitDeadline,
  t.review_deadline AS reviewDeadline, t.detail,
  (SELECT COUNT(*) FROM idea_team_members m WHERE m.task_id = t.id) AS peopleNum`;
/**
 * An inner join: a task whose domain_id matches no domain row is missing from the list, the total
 * and the lookup by id alike.
 */
const FROM = 'FROM idea_tasks t JOIN research_domains d ON d.id = t.domain_id';

function labelsOf(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    // Valid JSON that is not an array gives an empty list, as broken JSON does. Elements become
    // strings, so ["a",3] is returned as ["a","3"].
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

const refuse = (reply: FastifyReply, status: number, code: number, msg: string) =>
  reply.code(status).send({ code, msg });

/** The account a token names, as the idea backend takes tokens in its fields; null for none. */
function accountOfToken(auth: Auth, token: string | undefined): Account | null {
  // The token is wrapped in a header object because accountFromToken reads it from request
  // headers. A missing or empty token gives null without asking auth.
  return token ? auth.accountFromToken({ headers: { 'x-auth-token': token } }) : null;
}

/** The idea backend: task list and details, join status, teams and collections. */
export const ideaEndpoints: EndpointModule = {
  name: 'idea',
  hosts: {
    idea(idea, { db, auth, now }) {
      const base = BASE_PATHS.idea;
      const findTask = db.prepare(`SELECT ${TASK_COLUMNS} ${FROM} WHERE t.id = ?`);
      const memberOf = db
        .prepare('SELECT team_id FROM idea_team_members WHERE task_id = ? AND account_id = ?')
        .pluck();

      // At most four pictures, earliest members first, with the account id settling equal join
      // times. A task with seven members thus reports people_num 7 but four images.
      const avatars = (req: FastifyRequest, taskId: number) =>
        (
          db
            .prepare(
              `SELECT a.avatar_path FROM idea_team_members m JOIN accounts a ON a.id = m.account_id
               WHERE m.task_id = ? ORDER BY m.joined_at, a.id LIMIT 4`,
            )
            .pluck()
            .all(taskId) as string[]
        ).map(p => storageUrl(req, p));

      const statusFor = (task: TaskRow, account: Account | null): number => {
        // Membership is tested before the deadline, so a member still gets JOINED after sign-up
        // has closed.
        if (account && memberOf.get(task.id, account.id) !== undefined) return JOINED;
        return now() > task.submitDeadline ? CLOSED : MAY_JOIN;
      };

      /** Reads and checks the task id of a request; answers the refusal itself when it fails. */
      const taskFrom = (reply: FastifyReply, source: unknown, name: string): TaskRow | null => {
        const id = optionalInt(source, name, -1);
        // Covers a value that cannot be read as an integer (null) as well as the -1 fallback, zero
        // and negative ids.
        if (id === null || id < 1) {
          void refuse(reply, 400, 400, `${name} 格式不正确`);
          return null;
        }
        const task = findTask.get(id) as TaskRow | undefined;
        if (!task) {
          void refuse(reply, 404, 404, '创意不存在');
          return null;
        }
        return task;
      };

      idea.get(`${base}/task/list`, async (req, reply) => {
        const paging = pagingOf(
          req.query,
          { page: 'page_num', size: 'page_size' },
          { fallback: 10, max: 100 },
        );
        if (!paging) return refuse(reply, 400, 400, 'page_num 与 page_size 须为正整数');
        const topic = optionalInt(req.query, 'topic_id', -1);
        const childTopic = optionalInt(req.query, 'child_topic_id', -1);
        const status = optionalInt(req.query, 'task_status', 0);
        const sortBy = optionalInt(req.query, 'sort_by', 0);
        if (topic === null || childTopic === null) return refuse(reply, 400, 400, '领域参数不正确');
        if (status === null || ![0, 1, 2].includes(status)) {
          return refuse(reply, 400, 400, 'task_status 只能为 0、1 或 2');
        }
        if (sortBy === null || ![0, 1].includes(sortBy)) {
          return refuse(reply, 400, 400, 'sort_by 只能为 0 或 1');
        }
        // Conditions and args grow together: the placeholders are positional, so each value must
        // be pushed in the order its condition is added.
        const conditions: string[] = [];
        const args: unknown[] = [];
        if (topic !== -1) {
          conditions.push('t.domain_id = ?');
          args.push(topic);
        }
        // Tasks carry no sub-fields here: a child topic other than "all" matches nothing.
        if (childTopic !== -1) conditions.push('0');
        // 0 leaves both kinds in, 1 keeps open tasks and 2 closed ones. A deadline equal to now
        // falls under 1, matching the task_status computed for the rows.
        if (status !== 0) {
          conditions.push(status === 1 ? 't.submit_deadline >= ?' : 't.submit_deadline < ?');
          args.push(now());
        }
        const keyword = textParam(req.query, 'search_info')?.trim() ?? '';
        if (keyword) {
          // One pattern is bound three times, once for each LIKE. The doubled backslash in the
          // template literal reaches SQL as the single character ESCAPE requires.
          const pattern = containsPattern(keyword);
          conditions.push(
            `(t.title LIKE ? ESCAPE '\\' OR t.labels LIKE ? ESCAPE '\\'
              OR t.requester LIKE ? ESCAPE '\\')`,
          );
          args.push(pattern, pattern, pattern);
        }
        const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
        // The closing t.id gives tasks with equal counts or creation times a fixed order, so
        // paging does not repeat or skip them between pages.
        const order =
          sortBy === 1
            ? 'peopleNum DESC, t.created_at DESC, t.id DESC'
            : 't.created_at DESC, t.id DESC';
        // Uses the same where and args as the page query but no limit, so total is the number of
        // matches across all pages.
        const total = db
          .prepare(`SELECT COUNT(*) ${FROM} ${where}`)
          .pluck()
          .get(...args) as number;
        // The paging values follow the filter values because their placeholders come last. Page 3
        // with size 10 skips (3 - 1) * 10 = 20 rows.
        const rows = db
          .prepare(`SELECT ${TASK_COLUMNS} ${FROM} ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
          .all(...args, paging.size, (paging.page - 1) * paging.size) as TaskRow[];
        // Read once so that all rows of the page are judged against the same instant.
        const at = now();
        return {
          code: 200,
          msg: 'success',
          data: rows.map(task => ({
            id: task.id,
            title: task.title,
            photo_path: storageUrl(req, task.photoPath),
            labels: labelsOf(task.labels),
            organizer: task.requester,
            reward: task.reward,
            submit_deadline: chinaDate(task.submitDeadline),
            review_deadline: chinaDate(task.reviewDeadline),
            topic_id: task.domainId,
            topic_name: task.topicName,
            people_num: task.peopleNum,
            users_image: avatars(req, task.id),
            task_status: at > task.submitDeadline ? 2 : 1,
          })),
          total,
        };
      });

      idea.get(`${base}/task/details`, async (req, reply) => {
        const task = taskFrom(reply, req.query, 'taskid');
        // taskFrom has already sent the refusal; returning reply tells Fastify that the response
        // is taken care of.
        if (!task) return reply;
        // These rows go out unmapped, so the SQL aliases are the keys the client sees. With no
        // files, fileInfos is left out altogether.
        const files = db
          .prepare(
            `SELECT id, file_name AS fileName, file_size AS fileSize FROM idea_task_files
             WHERE task_id = ? ORDER BY position`,
          )
          .all(task.id);
        return {
          code: 200,
          msg: 'success',
          task_id: task.id,
          task_title: task.title,
          task_tag: labelsOf(task.labels),
          task_topic: task.topicName,
          task_requester: task.requester,
          task_reward: task.reward,
          start_time: chinaDateTime(task.startTime),
          end_time: chinaDateTime(task.endTime),
          submit_deadline: chinaDateTime(task.submitDeadline),
          photo_path: storageUrl(req, task.photoPath),
          people_num: task.peopleNum,
          task_detailinfo: task.detail,
          ...(files.length ? { fileInfos: files } : {}),
        };
      });

      // Signed out the token is empty: the status says whether signing up is open at all.
      idea.get(`${base}/teammember/status`, async (req, reply) => {
        const task = taskFrom(reply, req.query, 'task_id');
        if (!task) return reply;
        // Despite its name, user_id carries a token here, not a numeric id.
        const account = accountOfToken(auth, textParam(req.query, 'user_id')?.trim());
        const teamId = account
          ? (memberOf.get(task.id, account.id) as number | undefined)
          : undefined;
        return {
          code: 200,
          msg: 'success',
          data: { join_status: statusFor(task, account), team_id: teamId ?? null },
        };
      });

      /** The token in `field` must name the signed-in account, or nobody may act for another. */
      const sameAccount = (req: FastifyRequest, field: string): boolean =>
        accountOfToken(auth, textParam(req.body, field)?.trim())?.id === currentAccount(req).id;

      // Only the team row is created here. The leader becomes a member, and counts towards the
      // team's size, through the teammember call that follows; repeating this call before then
      // returns the same team id.
      idea.post(`${base}/team`, { preHandler: auth.requireAccount }, async (req, reply) => {
        if (!sameAccount(req, 'leader_id')) return refuse(reply, 403, 403, '无权以他人身份报名');
        const task = taskFrom(reply, req.body, 'task_id');
        if (!task) return reply;
        const account = currentAccount(req);
        if (memberOf.get(task.id, account.id) !== undefined) {
          return { code: 40002, msg: '您已报名该创意' };
        }
        if (now() > task.submitDeadline) return { code: 40001, msg: '该创意已截止报名' };
        // A team left without members by a failed enrolment is handed out again.
        const empty = db
          .prepare(
            `SELECT t.id FROM idea_teams t WHERE t.task_id = ? AND t.leader_id = ?
               AND NOT EXISTS (SELECT 1 FROM idea_team_members m WHERE m.team_id = t.id)`,
          )
          .pluck()
          .get(task.id, account.id) as number | undefined;
        // lastInsertRowid may be a bigint, which JSON cannot serialise, hence the conversion.
        const teamId =
          empty ??
          Number(
            db
              .prepare('INSERT INTO idea_teams (task_id, leader_id, created_at) VALUES (?, ?, ?)')
              .run(task.id, account.id, now()).lastInsertRowid,
          );
        return { code: 200, msg: '创建成功', data: { team_id: teamId } };
      });

      idea.post(`${base}/teammember`, { preHandler: auth.requireAccount }, async (req, reply) => {
        if (!sameAccount(req, 'user_id')) return refuse(reply, 403, 403, '无权以他人身份报名');
        const teamId = optionalInt(req.body, 'team_id', -1);
        if (teamId === null || teamId < 1) return refuse(reply, 400, 400, 'team_id 格式不正确');
        const team = db
          .prepare('SELECT id, task_id AS taskId FROM idea_teams WHERE id = ?')
          .get(teamId) as { id: number; taskId: number } | undefined;
        if (!team) return { code: 404, msg: '团队不存在' };
        const task = findTask.get(team.taskId) as TaskRow;
        const account = currentAccount(req);
        // Looked up by task rather than by team, so an account in one team cannot join another
        // team of the same task.
        if (memberOf.get(task.id, account.id) !== undefined) {
          return { code: 40002, msg: '您已报名该创意' };
        }
        if (now() > task.submitDeadline) return { code: 40001, msg: '该创意已截止报名' };
        // Nothing is awaited between this count and the insert, so no other request in this
        // process can take the last place. Four members admit a fifth; at five the answer is
        // 40003.
        const size = db
          .prepare('SELECT COUNT(*) FROM idea_team_members WHERE team_id = ?')
          .pluck()
          .get(team.id) as number;
        if (size >= TEAM_LIMIT) return { code: 40003, msg: '团队人数已满' };
        db.prepare(
          'INSERT INTO idea_team_members (team_id, task_id, account_id, joined_at) VALUES (?, ?, ?, ?)',
        ).run(team.id, task.id, account.id, now());
        return { code: 200, msg: '加入成功', data: { team_id: team.id, task_id: task.id } };
      });

      /** The checks every collection call shares; the refusal is answered here when one fails. */
      const collectionOf = (req: FastifyRequest, reply: FastifyReply) => {
        const account = currentAccount(req);
        const createdBy = optionalInt(req.body, 'created_by', -1);
        // Unlike the team calls, created_by is the numeric account id, not a token. A malformed
        // value gives null and is refused here too.
        if (createdBy !== account.id) {
          void refuse(reply, 403, 403, '无权操作其他用户的收藏');
          return null;
        }
        // The three collection statements have source type 3 written into their SQL, so any other
        // value must stop here.
        if (optionalInt(req.body, 'source_type', -1) !== 3) {
          void refuse(reply, 400, 400, 'source_type 只能为 3');
          return null;
        }
        const itemId = optionalInt(req.body, 'collection_id', -1);
        if (itemId === null || itemId < 1) {
          void refuse(reply, 400, 400, 'collection_id 格式不正确');
          return null;
        }
        return { accountId: account.id, itemId };
      };

      // collectionOf calls currentAccount, so requireAccount has to run before it.
      const guarded = { preHandler: auth.requireAccount };

      idea.post(`${base}/collection/is_collected`, guarded, async (req, reply) => {
        const target = collectionOf(req, reply);
        if (!target) return reply;
        const found = db
          .prepare(
            'SELECT 1 FROM collections WHERE account_id = ? AND source_type = 3 AND item_id = ?',
          )
          .get(target.accountId, target.itemId);
        return { code: 200, msg: 'success', is_collected: found !== undefined };
      });

      idea.post(`${base}/collection/add_collection`, guarded, async (req, reply) => {
        const target = collectionOf(req, reply);
        if (!target) return reply;
        // Only adding requires the task to exist; checking or deleting an unknown id still answers
        // with success.
        if (!findTask.get(target.itemId)) return { code: 404, msg: '创意不存在' };
        // On a conflict the existing row stays with its original created_at, and the reply is the
        // same success.
        db.prepare(
          `INSERT INTO collections (account_id, source_type, item_id, created_at)
           VALUES (?, 3, ?, ?) ON CONFLICT DO NOTHING`,
        ).run(target.accountId, target.itemId, now());
        return { code: 200, msg: 'success', data: { message: '收藏成功' } };
      });

      idea.post(`${base}/collection/delete_collection`, guarded, async (req, reply) => {
        const target = collectionOf(req, reply);
        if (!target) return reply;
        db.prepare(
          'DELETE FROM collections WHERE account_id = ? AND source_type = 3 AND item_id = ?',
        ).run(target.accountId, target.itemId);
        return { code: 200, msg: 'success', data: { message: '取消收藏成功' } };
      });
    },
  },
};
