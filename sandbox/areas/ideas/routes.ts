/*
 * Serves the idea backend's task list, task details, join status, enrolment and collections.
 * Enrolment takes two calls: the first hands out a team id, the second adds the caller to that
 * team, and an account counts as joined only once the second has written its member row. Calls
 * that write check the signed-in account against the identity named in the body before touching
 * the database. Failures come in two shapes: refuse ends the call with an HTTP status, while
 * outcomes such as a full team or a closed idea are returned as a body with its own code.
 */
import { Type } from 'typebox';
import type { Account } from '../../accounts';
import { accountOfToken, currentAccount, tokenNamesCaller } from '../../auth';
import {
  MAX_ID,
  chinaDate,
  chinaDateTime,
  choiceSchema,
  containsPattern,
  countThenPage,
  idSchema,
  jsonTexts,
  intSchema,
  objectSchema,
  optionalIntSchema,
  pageSchema,
  pagingOf,
  sizeSchema,
  storageUrls,
  textSchema,
  trimmed,
} from '../../helpers';
import type { HostRoutes, RouteRequest, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { ideaOk, ideaReply, refuse } from '../../replies';
import type { TaskRow } from './queries';
import { ideaQueries } from './queries';

/** Join status: may sign up, may not (closed), signed up already. */
const MAY_JOIN = 0;
const CLOSED = 1;
const JOINED = 2;

/** Most members a team may have, its leader included. */
const TEAM_LIMIT = 5;

// User tokens travel in fields here; a token is 43 characters, anything far longer is no token.
const tokenField = textSchema(256);
// -1 (or nothing) means every domain.
const topicField = optionalIntSchema(-1, MAX_ID);

/**
 * The list route declares this as its 200 response, so a field added to the rows there belongs
 * here too. Deadlines are already formatted text at this point, not numbers.
 */
const TASK_PAGE = ideaReply({
  data: Type.Array(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      photo_path: Type.String(),
      labels: Type.Array(Type.String()),
      organizer: Type.String(),
      reward: Type.String(),
      submit_deadline: Type.String(),
      review_deadline: Type.String(),
      topic_id: Type.Integer(),
      topic_name: Type.String(),
      people_num: Type.Integer(),
      users_image: Type.Array(Type.String()),
      task_status: Type.Integer(),
    }),
  ),
  total: Type.Integer(),
});

/**
 * The second argument names the required fields. The list names none, so its handler has to supply
 * a default for each missing value. Spelling differs between calls (taskid and task_id, userid and
 * user_id) and is part of what the client sends.
 */
const SCHEMAS = {
  list: objectSchema({
    page_num: pageSchema,
    page_size: sizeSchema(100),
    topic_id: topicField,
    child_topic_id: topicField,
    task_status: choiceSchema([0, 1, 2]),
    sort_by: choiceSchema([0, 1]),
    search_info: textSchema(),
    user_uuid: tokenField,
  }),
  details: objectSchema({ taskid: idSchema, userid: tokenField }, ['taskid']),
  status: objectSchema({ task_id: idSchema, user_id: tokenField }, ['task_id']),
  team: objectSchema({ leader_id: tokenField, task_id: idSchema }, ['leader_id', 'task_id']),
  member: objectSchema({ team_id: idSchema, user_id: tokenField }, ['team_id', 'user_id']),
  collection: objectSchema(
    { created_by: idSchema, source_type: intSchema(0, 99), collection_id: idSchema },
    ['created_by', 'source_type', 'collection_id'],
  ),
};

/** The idea backend: task list and details, join status, teams and collections. */
export function ideaRoutes(idea: HostRoutes, { db, auth, now, origins }: SandboxContext): void {
  const base = BASE_PATHS.idea;
  const q = ideaQueries(db);

  // Membership is looked at before the deadline, so a member still reads as joined after the idea
  // has closed. With no account the lookup is skipped and the deadline alone decides: for a
  // deadline of 1000, a clock of 1000 gives MAY_JOIN and 1001 gives CLOSED.
  const statusFor = (task: TaskRow, account: Account | null): number => {
    if (account && q.memberOf.get(task.id, account.id) !== undefined) return JOINED;
    return now() > task.submitDeadline ? CLOSED : MAY_JOIN;
  };

  idea.get(
    `${base}/task/list`,
    { schema: { querystring: SCHEMAS.list, response: { 200: TASK_PAGE } } },
    async req => {
      const query = req.query;
      const paging = pagingOf(query.page_num, query.page_size);
      const topic = query.topic_id ?? -1;
      // Any value but -1 empties both the rows and the total, because the filter demands -1 for
      // the child topic.
      const childTopic = query.child_topic_id ?? -1;
      const status = query.task_status ?? 0;
      // An empty keyword switches the text filter off in the SQL, so the keyword is passed along
      // beside the pattern built from it.
      const keyword = trimmed(query.search_info);
      const pattern = containsPattern(keyword);
      // One clock reading serves both the filter and the task_status of each row. With two
      // readings, a task whose deadline falls between them could be selected as open and then
      // labelled closed.
      const at = now();
      // Count and page receive the same values, so the total describes the filtered list whichever
      // order is chosen.
      const { total, rows } = countThenPage<TaskRow>(
        q.listCount,
        query.sort_by === 1 ? q.listPopular : q.listNewest,
        { topic, childTopic, status, now: at, keyword, pattern },
        paging,
      );
      const picture = storageUrls(origins, req);
      return ideaOk({
        data: rows.map(task => ({
          id: task.id,
          title: task.title,
          photo_path: picture(task.photoPath),
          labels: jsonTexts(task.labels),
          organizer: task.requester,
          reward: task.reward,
          submit_deadline: chinaDate(task.submitDeadline),
          review_deadline: chinaDate(task.reviewDeadline),
          topic_id: task.domainId,
          topic_name: task.topicName,
          people_num: task.peopleNum,
          users_image: q.avatars.all(task.id).map(picture),
          task_status: at > task.submitDeadline ? 2 : 1,
        })),
        total,
      });
    },
  );

  idea.get(`${base}/task/details`, { schema: { querystring: SCHEMAS.details } }, async req => {
    const task = q.find.get(req.query.taskid);
    if (!task) refuse(404, '创意不存在');
    const files = q.files.all(task.id);
    const picture = storageUrls(origins, req);
    // fileInfos is left out altogether when the task has no files, rather than sent as an empty
    // list.
    return ideaOk({
      task_id: task.id,
      task_title: task.title,
      task_tag: jsonTexts(task.labels),
      task_topic: task.topicName,
      task_requester: task.requester,
      task_reward: task.reward,
      start_time: chinaDateTime(task.startTime),
      end_time: chinaDateTime(task.endTime),
      submit_deadline: chinaDateTime(task.submitDeadline),
      photo_path: picture(task.photoPath),
      people_num: task.peopleNum,
      task_detailinfo: task.detail,
      ...(files.length ? { fileInfos: files } : {}),
    });
  });

  // Signed out the token is empty: the status says whether signing up is open at all.
  idea.get(`${base}/teammember/status`, { schema: { querystring: SCHEMAS.status } }, async req => {
    const task = q.find.get(req.query.task_id);
    if (!task) refuse(404, '创意不存在');
    const account = accountOfToken(auth, req.query.user_id);
    // The team id goes out as null for a visitor or a non-member; for a member it names the team
    // joined on this idea.
    const teamId = account ? q.memberOf.get(task.id, account.id) : undefined;
    return ideaOk({
      data: { join_status: statusFor(task, account), team_id: teamId ?? null },
    });
  });

  // First step of enrolment. It makes the caller leader of a team but writes no member row, so the
  // leader too must go on to call /teammember with the returned id.
  idea.post(
    `${base}/team`,
    { schema: { body: SCHEMAS.team }, preValidation: auth.requireAccount },
    async req => {
      // The session and the token in the body must name the same account; being signed in is not
      // enough to enrol somebody else.
      if (!tokenNamesCaller(auth, req, req.body.leader_id)) {
        refuse(403, '无权以他人身份报名');
      }
      const task = q.find.get(req.body.task_id);
      if (!task) refuse(404, '创意不存在');
      const account = currentAccount(req);
      // Checked before the deadline, so a member who tries again after closing hears of the
      // existing enrolment, not of the closing.
      if (q.memberOf.get(task.id, account.id) !== undefined) {
        return { code: 40002, msg: '您已报名该创意' };
      }
      if (now() > task.submitDeadline) return { code: 40001, msg: '该创意已截止报名' };
      // A team left without members by a failed enrolment is handed out again.
      const teamId =
        q.emptyTeamOf.get(task.id, account.id) ??
        Number(q.insertTeam.run(task.id, account.id, now()).lastInsertRowid);
      return { code: 200, msg: '创建成功', data: { team_id: teamId } };
    },
  );

  idea.post(
    `${base}/teammember`,
    { schema: { body: SCHEMAS.member }, preValidation: auth.requireAccount },
    async req => {
      if (!tokenNamesCaller(auth, req, req.body.user_id)) {
        refuse(403, '无权以他人身份报名');
      }
      // The body names only a team; the idea, and with it the deadline, is reached through the
      // team's row.
      const team = q.team.get(req.body.team_id);
      if (!team) return { code: 404, msg: '团队不存在' };
      // The assertion relies on a team's task still being present, together with its domain, since
      // the lookup joins both.
      const task = q.find.get(team.taskId)!;
      const account = currentAccount(req);
      // Asked by task, not by team: an account in one team cannot join a second team of the same
      // idea.
      if (q.memberOf.get(task.id, account.id) !== undefined) {
        return { code: 40002, msg: '您已报名该创意' };
      }
      if (now() > task.submitDeadline) return { code: 40001, msg: '该创意已截止报名' };
      // An empty team counts 0, and a team of 4 takes one more while a team of 5 is full. Nothing
      // is awaited between this count and the insert, so another request in the same process
      // cannot take the last place in between.
      if (q.teamSize.get(team.id)! >= TEAM_LIMIT) return { code: 40003, msg: '团队人数已满' };
      q.insertMember.run({ teamId: team.id, taskId: task.id, accountId: account.id, at: now() });
      return { code: 200, msg: '加入成功', data: { team_id: team.id, task_id: task.id } };
    },
  );

  // The app sends these as form bodies.
  const collectionRoute = {
    schema: { body: SCHEMAS.collection },
    preValidation: auth.requireAccount,
  };

  /** The checks every collection call shares. */
  const collectionOf = (req: RouteRequest<typeof collectionRoute.schema>) => {
    const account = currentAccount(req);
    if (req.body.created_by !== account.id) refuse(403, '无权操作其他用户的收藏');
    // The schema lets 0 to 99 through, so another type gets this message rather than a schema
    // error. The value must stay in step with the 3 written into the collection statements.
    if (req.body.source_type !== 3) refuse(400, 'source_type 只能为 3');
    return { accountId: account.id, itemId: req.body.collection_id };
  };

  idea.post(`${base}/collection/is_collected`, collectionRoute, async req => {
    const target = collectionOf(req);
    const found = q.isCollected.get(target.accountId, target.itemId);
    return ideaOk({ is_collected: found !== undefined });
  });

  idea.post(`${base}/collection/add_collection`, collectionRoute, async req => {
    const target = collectionOf(req);
    if (!q.find.get(target.itemId)) return { code: 404, msg: '创意不存在' };
    // Adding the same idea again also reports success, since the insert carries ON CONFLICT DO
    // NOTHING.
    q.collect.run(target.accountId, target.itemId, now());
    // The backend words its answer in `msg`, which the app shows first.
    return { code: 200, msg: '收藏成功', data: { message: '收藏成功' } };
  });

  idea.post(`${base}/collection/delete_collection`, collectionRoute, async req => {
    const target = collectionOf(req);
    // The number of deleted rows is not looked at, so removing an idea that was not collected
    // answers the same way.
    q.uncollect.run(target.accountId, target.itemId);
    return { code: 200, msg: '取消收藏成功', data: { message: '取消收藏成功' } };
  });
}
