import type { TProperties } from 'typebox';
import { Type } from 'typebox';
import { accountOfToken, currentAccount, tokenNamesCaller } from '../../auth';
import {
  chinaDateTime,
  idSchema,
  intSchema,
  objectSchema,
  optionalIdSchema,
  pageBounds,
  pageSchema,
  pagingOf,
  sizeSchema,
  storageUrls,
  textSchema,
} from '../../helpers';
import type { HostRoutes, RouteRequest, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { ideaOk, ideaReply, refuse } from '../../replies';
import type { TalkRefusal } from '../shared/talk';
import { TALK_TEXT, refused, talkOf } from '../shared/talk';
import type { PostRow } from '../shared/talkQueries';
import { ideaQueries } from './queries';
import type { TeamMemberRow } from './talkQueries';
import { ideaTalkQueries, ideaTaskQueries } from './talkQueries';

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
  ask: objectSchema({ taskid: idSchema, question: TALK_TEXT, user_uuid: tokenField }, [
    'taskid',
    'question',
    'user_uuid',
  ]),
  posts: objectSchema(listFields, ['task_id']),
  publish: objectSchema(
    {
      type: intSchema(0, 9),
      content: TALK_TEXT,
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

/** A refusal in the idea host's words. */
const answer = ({ code, text }: TalkRefusal) => ({ code, msg: text });

/** The idea's attachments, Q&A, discussion and team members. */
export function ideaTalkRoutes(idea: HostRoutes, ctx: SandboxContext): void {
  const { db, auth, now, origins } = ctx;
  const base = BASE_PATHS.idea;
  const q = ideaTaskQueries(db);
  const tasks = ideaQueries(db);
  const talk = talkOf(
    ideaTalkQueries(db),
    { blankPost: '内容不能为空', noOwner: '创意不存在' },
    id => tasks.find.get(id) !== undefined,
    now,
  );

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
      const { total, rows } = talk.questions(req.query.taskid, paging);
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
      const asked = talk.ask(req.body.taskid, currentAccount(req).id, req.body.question);
      if (refused(asked)) return answer(asked);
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
        task_id: row.ownerId,
        content: row.content,
        publish_time: chinaDateTime(row.postedAt),
        username: row.authorName,
        avatar_path: picture(row.authorAvatar),
        like_num: row.likeNum,
        ifLike: row.liked === 1,
        canDelete: viewer !== 0 && row.authorId === viewer,
      });
      const threads = talk.threads(viewer, req.body.task_id, pageBounds(paging));
      return threads.map(thread => ({
        ...record(thread.post),
        child_list: thread.replies.map(reply => ({
          ...record(reply),
          puser_username: reply.answeredName ?? '',
        })),
      }));
    },
  );

  idea.post(`${base}/post/getPostNum`, { schema: { body: SCHEMAS.posts } }, async req => {
    if (!tasks.find.get(req.body.task_id)) refuse(404, '创意不存在');
    return ideaOk({ all_post_num: talk.postCount(req.body.task_id) });
  });

  idea.post(
    `${base}/post/publishPost`,
    { schema: { body: SCHEMAS.publish }, preValidation: auth.requireAccount },
    async req => {
      if (!tokenNamesCaller(auth, req, req.body.user_uuid)) {
        refuse(403, '无权以他人身份发言');
      }
      const published = talk.publish({
        ownerId: req.body.object_id,
        accountId: currentAccount(req).id,
        text: req.body.content,
        answeredId: req.body.parent_id,
        rootId: req.body.root_id,
      });
      if (refused(published)) return answer(published);
      return { code: 200, msg: '发布成功', data: { id: published.id } };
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
      const state = talk.like(req.body.object_id, currentAccount(req).id);
      if (refused(state)) return answer(state);
      return ideaOk({ data: { ifLike: state.liked, like_num: state.likeNum } });
    },
  );

  idea.post(
    `${base}/post/deletePost`,
    { schema: { body: SCHEMAS.remove }, preValidation: auth.requireAccount },
    async req => {
      const refusal = talk.remove(req.body.id, currentAccount(req).id);
      // Deleting another's post is refused outright; a post that is gone is answered in the body.
      if (refusal?.code === 403) refuse(403, refusal.text);
      if (refusal) return answer(refusal);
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
