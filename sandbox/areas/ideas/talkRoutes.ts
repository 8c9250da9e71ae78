import type { TProperties } from 'typebox';
import { Type } from 'typebox';
import { accountOfToken, currentAccount, tokenNamesCaller } from '../../auth';
import {
  chinaDateTime,
  countThenPage,
  pageBounds,
  idSchema,
  intSchema,
  objectSchema,
  optionalIdSchema,
  pageSchema,
  pagingOf,
  postText,
  sizeSchema,
  storageUrls,
  textSchema,
} from '../../helpers';
import type { HostRoutes, RouteRequest, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { ideaOk, ideaReply, refuse } from '../../replies';
import { ideaQueries } from './queries';
import type { PostRow, TeamMemberRow } from './talkQueries';
import { ideaTalkQueries } from './talkQueries';

/** Longest question or post the backend keeps. */
const MAX_TEXT = 500;
const tokenField = textSchema(256);

const listFields = {
  task_id: idSchema,
  user_uuid: tokenField,
  pageSize: sizeSchema(100),
  currentPage: pageSchema,
  type: intSchema(0, 9),
};

const POST = {
  id: Type.Integer(),
  task_id: Type.Integer(),
  content: Type.String(),
  publish_time: Type.String(),
  username: Type.String(),
  avatar_path: Type.String(),
  like_num: Type.Integer(),
  ifLike: Type.Boolean(),
  canDelete: Type.Boolean(),
};

/** The members of an idea's teams, each with the fields `extra` after the common ones. */
const memberList = <T extends TProperties>(extra: T) => {
  const head = {
    id: Type.Integer(),
    accountId: Type.Integer(),
    team_id: Type.Integer(),
    username: Type.String(),
  };
  // Two shapes, so that a legal name keeps its place between the name and the avatar.
  return Type.Array(
    Type.Union([
      Type.Object({ ...head, real_name: Type.String(), avatar_path: Type.String(), ...extra }),
      Type.Object({ ...head, avatar_path: Type.String(), ...extra }),
    ]),
  );
};

const REPLIES = {
  attachments: ideaReply({
    attachments_name_list: Type.Array(Type.String()),
    start_time: Type.Optional(Type.String()),
  }),
  questions: ideaReply({
    show_list: Type.Array(
      Type.Object({
        id: Type.Integer(),
        question: Type.String(),
        answer: Type.String(),
        question_time: Type.String(),
      }),
    ),
    total: Type.Integer(),
  }),
  // A reply always names the author it answers; a top-level post answers nobody.
  posts: Type.Array(
    Type.Object({
      ...POST,
      child_list: Type.Array(Type.Object({ ...POST, puser_username: Type.String() })),
    }),
  ),
  members: memberList({}),
  followedMembers: memberList({ followed: Type.Boolean() }),
};

const SCHEMAS = {
  attachments: objectSchema({ taskid: idSchema, userid: tokenField }, ['taskid']),
  qaList: objectSchema({ taskid: idSchema, pagenum: pageSchema, pagesize: sizeSchema(100) }, [
    'taskid',
  ]),
  ask: objectSchema({ taskid: idSchema, question: textSchema(MAX_TEXT), user_uuid: tokenField }, [
    'taskid',
    'question',
    'user_uuid',
  ]),
  posts: objectSchema(listFields, ['task_id']),
  publish: objectSchema(
    {
      type: intSchema(0, 9),
      content: textSchema(MAX_TEXT),
      user_uuid: tokenField,
      parent_id: optionalIdSchema,
      object_id: idSchema,
      root_id: optionalIdSchema,
    },
    ['content', 'user_uuid', 'object_id'],
  ),
  like: objectSchema({ object_type: intSchema(0, 9), user_uuid: tokenField, object_id: idSchema }, [
    'object_type',
    'user_uuid',
    'object_id',
  ]),
  remove: objectSchema({ id: idSchema }, ['id']),
  members: objectSchema({ task_id: idSchema, pageSize: sizeSchema(100), currentPage: pageSchema }, [
    'task_id',
  ]),
};

/** The idea's attachments, Q&A, discussion and team members. */
export function ideaTalkRoutes(idea: HostRoutes, ctx: SandboxContext): void {
  const { db, auth, now, origins } = ctx;
  const base = BASE_PATHS.idea;
  const q = ideaTalkQueries(db);
  const tasks = ideaQueries(db);

  // The files of an idea or of a challenge, whose ids never meet; any other id has none.
  idea.get(
    `${base}/task/attachments`,
    { schema: { querystring: SCHEMAS.attachments, response: { 200: REPLIES.attachments } } },
    async req => {
      const id = req.query.taskid;
      const task = tasks.find.get(id);
      const challenge = task ? undefined : q.challenge.get(id);
      const files = task ? q.fileNames.all(id) : challenge ? q.challengeFileNames.all(id) : [];
      const start = task?.startTime ?? challenge?.beginTime;
      return ideaOk({
        attachments_name_list: files,
        ...(start !== undefined ? { start_time: chinaDateTime(start) } : {}),
      });
    },
  );

  idea.get(
    `${base}/task/qawithoutuser`,
    { schema: { querystring: SCHEMAS.qaList, response: { 200: REPLIES.questions } } },
    async req => {
      const paging = pagingOf(req.query.pagenum, req.query.pagesize);
      const { total, rows } = countThenPage<{
        id: number;
        question: string;
        answer: string;
        askedAt: number;
      }>(q.questionCount, q.questionRows, { taskId: req.query.taskid }, paging);
      return ideaOk({
        show_list: rows.map(row => ({
          id: row.id,
          question: row.question,
          answer: row.answer,
          question_time: chinaDateTime(row.askedAt),
        })),
        total,
      });
    },
  );

  idea.post(
    `${base}/task/addQustion`,
    { schema: { body: SCHEMAS.ask }, preValidation: auth.requireAccount },
    async req => {
      if (!tokenNamesCaller(auth, req, req.body.user_uuid)) {
        refuse(403, '无权以他人身份提问');
      }
      const question = postText(req.body.question).trim();
      if (!question) return { code: 400, msg: '问题不能为空' };
      if (!tasks.find.get(req.body.taskid)) return { code: 404, msg: '创意不存在' };
      q.ask.run({
        taskId: req.body.taskid,
        accountId: currentAccount(req).id,
        question,
        at: now(),
      });
      return { code: 200, msg: '提交成功' };
    },
  );

  // The answer is the list itself; `ifLike` and `canDelete` are the token's account's.
  idea.post(
    `${base}/post/getPostList`,
    { schema: { body: SCHEMAS.posts, response: { 200: REPLIES.posts } } },
    async req => {
      if (!tasks.find.get(req.body.task_id)) refuse(404, '创意不存在');
      const viewer = accountOfToken(auth, req.body.user_uuid)?.id ?? 0;
      const paging = pagingOf(req.body.currentPage, req.body.pageSize);
      const picture = storageUrls(origins, req);
      const record = (row: PostRow) => ({
        id: row.id,
        task_id: row.taskId,
        content: row.content,
        publish_time: chinaDateTime(row.publishedAt),
        username: row.username,
        avatar_path: picture(row.avatarPath),
        like_num: row.likeNum,
        ifLike: row.liked === 1,
        canDelete: viewer !== 0 && row.authorId === viewer,
      });
      const roots = q.rootPosts.all({ viewer, taskId: req.body.task_id, ...pageBounds(paging) });
      return roots.map(root => ({
        ...record(root),
        child_list: q.threadPosts
          .all({ viewer, rootId: root.id })
          .map(reply => ({ ...record(reply), puser_username: reply.parentUsername ?? '' })),
      }));
    },
  );

  idea.post(`${base}/post/getPostNum`, { schema: { body: SCHEMAS.posts } }, async req => {
    if (!tasks.find.get(req.body.task_id)) refuse(404, '创意不存在');
    return ideaOk({ all_post_num: q.postCount.get(req.body.task_id) ?? 0 });
  });

  idea.post(
    `${base}/post/publishPost`,
    { schema: { body: SCHEMAS.publish }, preValidation: auth.requireAccount },
    async req => {
      if (!tokenNamesCaller(auth, req, req.body.user_uuid)) {
        refuse(403, '无权以他人身份发言');
      }
      const content = postText(req.body.content).trim();
      if (!content) return { code: 400, msg: '内容不能为空' };
      const taskId = req.body.object_id;
      if (!tasks.find.get(taskId)) return { code: 404, msg: '创意不存在' };
      let rootId: number | null = null;
      let parent: { id: number; accountId: number } | null = null;
      const answeredId = req.body.parent_id ?? req.body.root_id ?? null;
      if (answeredId !== null) {
        const answered = q.post.get(answeredId);
        if (!answered || answered.taskId !== taskId) return { code: 400, msg: '回复的评论不存在' };
        rootId = answered.rootId ?? answered.id;
        if (req.body.root_id && req.body.root_id !== rootId) {
          return { code: 400, msg: '回复的评论不在该讨论中' };
        }
        parent = answered;
      }
      const id = q.addPost.run({
        taskId,
        accountId: currentAccount(req).id,
        rootId,
        parentId: parent?.id ?? null,
        parentAccountId: parent?.accountId ?? null,
        content,
        at: now(),
      }).lastInsertRowid;
      return { code: 200, msg: '发布成功', data: { id: Number(id) } };
    },
  );

  idea.post(
    `${base}/likeobject/changeLike`,
    { schema: { body: SCHEMAS.like }, preValidation: auth.requireAccount },
    async req => {
      if (!tokenNamesCaller(auth, req, req.body.user_uuid)) {
        refuse(403, '无权以他人身份点赞');
      }
      // Object type 0 is a discussion post, the only kind this host likes.
      if (req.body.object_type !== 0) refuse(400, 'object_type 只能为 0');
      const postId = req.body.object_id;
      if (!q.post.get(postId)) return { code: 404, msg: '评论不存在' };
      const account = currentAccount(req).id;
      const liked = q.liked.get(postId, account) !== undefined;
      if (liked) q.unlike.run(postId, account);
      else q.like.run(postId, account, now());
      return ideaOk({
        data: { ifLike: !liked, like_num: q.likeNum.get(postId) },
      });
    },
  );

  idea.post(
    `${base}/post/deletePost`,
    { schema: { body: SCHEMAS.remove }, preValidation: auth.requireAccount },
    async req => {
      const post = q.post.get(req.body.id);
      if (!post) return { code: 404, msg: '评论不存在' };
      if (post.accountId !== currentAccount(req).id) {
        refuse(403, '只能删除自己的评论');
      }
      // A top-level post takes its thread with it.
      q.deletePost.run(post.id);
      return { code: 200, msg: '删除成功' };
    },
  );

  /** A page of the idea's members; `extra` adds what the caller sees of each after the avatar. */
  const members = <T extends object>(
    req: RouteRequest<{ body: typeof SCHEMAS.members }>,
    viewer: number,
    extra: (row: TeamMemberRow) => T,
  ) => {
    const paging = pagingOf(req.body.currentPage, req.body.pageSize, 20);
    const picture = storageUrls(origins, req);
    const members = q.members.all({ viewer, taskId: req.body.task_id, ...pageBounds(paging) });
    return members.map(row => ({
      id: row.accountId,
      accountId: row.accountId,
      team_id: row.teamId,
      username: row.username,
      // A legal name is nobody's business but where the member goes by no other name.
      ...(row.username ? {} : { real_name: row.realName }),
      avatar_path: picture(row.avatarPath),
      ...extra(row),
    }));
  };

  idea.post(
    `${base}/task/get_teammember`,
    { schema: { body: SCHEMAS.members, response: { 200: REPLIES.members } } },
    async req => {
      if (!tasks.find.get(req.body.task_id)) refuse(404, '创意不存在');
      return members(req, 0, () => ({}));
    },
  );

  idea.post(
    `${base}/task/get_teammember_follow`,
    {
      schema: { body: SCHEMAS.members, response: { 200: REPLIES.followedMembers } },
      preValidation: auth.requireAccount,
    },
    async req => {
      if (!tasks.find.get(req.body.task_id)) refuse(404, '创意不存在');
      return members(req, currentAccount(req).id, row => ({ followed: row.followed === 1 }));
    },
  );
}
