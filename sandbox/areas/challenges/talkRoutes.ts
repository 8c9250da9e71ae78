import { Type } from 'typebox';
import { currentAccount } from '../../auth';
import {
  chinaDateTime,
  countThenPage,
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
import type { HostRoutes, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { challengeQueries } from './queries';
import { pageBody, pageReply } from '../../replies';
import type { CommentRow, MemberRow, QuestionRow } from './talkQueries';
import { challengeTalkQueries } from './talkQueries';

/** Longest question or comment the backend keeps. */
const MAX_TEXT = 500;

const SCHEMAS = {
  qaPages: objectSchema(
    { challengeId: idSchema, type: intSchema(0, 9), page: pageSchema, pageSize: sizeSchema(100) },
    ['challengeId'],
  ),
  qa: objectSchema({ challengeId: idSchema, question: textSchema(MAX_TEXT) }, [
    'challengeId',
    'question',
  ]),
  comments: objectSchema({ challengeId: idSchema }, ['challengeId']),
  comment: objectSchema(
    {
      challengeId: idSchema,
      content: textSchema(MAX_TEXT),
      parentId: optionalIdSchema,
      repliedId: optionalIdSchema,
      repliedUserVO: objectSchema({ id: optionalIdSchema }),
    },
    ['challengeId', 'content'],
  ),
  like: objectSchema({ id: idSchema, type: intSchema(0, 1) }, ['id', 'type']),
  members: objectSchema({ id: idSchema, page: pageSchema, pageSize: sizeSchema(100) }, ['id']),
};

// What the lists answer, field by field in the order the handlers build them.
const COMMENT = {
  id: Type.Integer(),
  challengeId: Type.Integer(),
  parentId: Type.Integer(),
  repliedId: Type.Integer(),
  content: Type.String(),
  createTime: Type.String(),
  likeNum: Type.Integer(),
  isLike: Type.Boolean(),
  writeUserVO: Type.Object({ id: Type.Integer(), nickname: Type.String(), photo: Type.String() }),
};
const THREAD_REPLY = Type.Object({
  ...COMMENT,
  // only on a reply whose answered author is still known
  repliedUserVO: Type.Optional(Type.Object({ id: Type.Integer(), nickname: Type.String() })),
});
const REPLIES = {
  questions: pageReply(
    Type.Object({
      id: Type.Integer(),
      challengeId: Type.Integer(),
      question: Type.String(),
      answer: Type.String(),
      createTime: Type.String(),
    }),
  ),
  comments: pageReply(Type.Object({ ...COMMENT, childComment: Type.Array(THREAD_REPLY) })),
  members: pageReply(
    Type.Object({
      id: Type.Integer(),
      joinTime: Type.String(),
      userVO: Type.Object({
        accountId: Type.Integer(),
        nickname: Type.String(),
        photo: Type.String(),
        followStatus: Type.Boolean(),
      }),
    }),
  ),
};

/** The challenge's Q&A, discussion and sign-up list. */
export function challengeTalkRoutes(challenge: HostRoutes, ctx: SandboxContext): void {
  const { db, auth, now, origins } = ctx;
  const base = BASE_PATHS.challenge;
  const q = challengeTalkQueries(db);
  const challenges = challengeQueries(db);
  const missing = { code: 404, message: '挑战不存在' };
  /** The signed-in viewer's id, or 0: reading needs no account, but likes and follows are per account. */
  const viewerOf = (req: Parameters<typeof auth.accountFromCookie>[0]) =>
    auth.accountFromCookie(req)?.id ?? 0;

  challenge.get(
    `${base}/ic/qa/pages`,
    { schema: { querystring: SCHEMAS.qaPages, response: { 200: REPLIES.questions } } },
    async req => {
      const paging = pagingOf(req.query.page, req.query.pageSize);
      const { total, rows } = countThenPage<QuestionRow>(
        q.questionCount,
        q.questionRows,
        { challengeId: req.query.challengeId },
        paging,
      );
      const content = rows.map(row => ({
        id: row.id,
        challengeId: row.challengeId,
        question: row.question,
        answer: row.answer,
        createTime: chinaDateTime(row.askedAt),
      }));
      return pageBody(content, total, paging.page, paging.size);
    },
  );

  challenge.post(
    `${base}/ic/qa`,
    { schema: { body: SCHEMAS.qa }, preValidation: auth.requireCookieAccount },
    async req => {
      const question = postText(req.body.question).trim();
      if (!question) return { code: 400, message: '问题不能为空' };
      if (!challenges.find.get(req.body.challengeId)) return missing;
      const id = q.ask.run({
        challengeId: req.body.challengeId,
        accountId: currentAccount(req).id,
        question,
        at: now(),
      }).lastInsertRowid;
      return { code: 200, message: 'success', data: { id: Number(id) } };
    },
  );

  challenge.get(
    `${base}/ic/comment/pages`,
    { schema: { querystring: SCHEMAS.comments, response: { 200: REPLIES.comments } } },
    async req => {
      const viewer = viewerOf(req);
      const picture = storageUrls(origins, req);
      const record = (row: CommentRow) => ({
        id: row.id,
        challengeId: row.challengeId,
        parentId: row.parentId ?? 0,
        repliedId: row.repliedId ?? 0,
        content: row.content,
        createTime: chinaDateTime(row.createdAt),
        likeNum: row.likeNum,
        isLike: row.liked === 1,
        writeUserVO: {
          id: row.authorId,
          nickname: row.authorName,
          photo: picture(row.authorAvatar),
        },
        ...(row.parentId !== null && row.repliedAccountId !== null
          ? { repliedUserVO: { id: row.repliedAccountId, nickname: row.repliedName ?? '' } }
          : {}),
      });
      const threads = new Map<number, ReturnType<typeof record>[]>();
      for (const reply of q.replies.all(viewer, req.query.challengeId)) {
        const thread = threads.get(reply.parentId!) ?? [];
        thread.push(record(reply));
        threads.set(reply.parentId!, thread);
      }
      // The whole discussion in one answer: top-level comments newest first, replies in order.
      const content = q.topComments.all(viewer, req.query.challengeId).map(top => ({
        ...record(top),
        childComment: threads.get(top.id) ?? [],
      }));
      return pageBody(content, content.length, 1, Math.max(content.length, 1));
    },
  );

  challenge.post(
    `${base}/ic/comment`,
    { schema: { body: SCHEMAS.comment }, preValidation: auth.requireCookieAccount },
    async req => {
      const { challengeId } = req.body;
      const content = postText(req.body.content).trim();
      if (!content) return { code: 400, message: '评论内容不能为空' };
      if (!challenges.find.get(challengeId)) return missing;
      let parentId: number | null = null;
      let replied: { id: number; accountId: number } | null = null;
      const answeredId = req.body.repliedId ?? req.body.parentId ?? null;
      if (answeredId !== null) {
        // The author answered is the answered comment's own, whatever the request says.
        const answered = q.comment.get(answeredId);
        if (!answered || answered.challengeId !== challengeId) {
          return { code: 400, message: '回复的评论不存在' };
        }
        parentId = answered.parentId ?? answered.id;
        if (req.body.parentId && req.body.parentId !== parentId) {
          return { code: 400, message: '回复的评论不在该讨论中' };
        }
        replied = answered;
      }
      const id = q.addComment.run({
        challengeId,
        accountId: currentAccount(req).id,
        parentId,
        repliedId: replied?.id ?? null,
        repliedAccountId: replied?.accountId ?? null,
        content,
        at: now(),
      }).lastInsertRowid;
      return { code: 200, message: 'success', data: { id: Number(id) } };
    },
  );

  // `type` is the state the app saw: 1 liked (so the like goes), 0 not liked.
  challenge.post(
    `${base}/ic/comment/like`,
    { schema: { body: SCHEMAS.like }, preValidation: auth.requireCookieAccount },
    async req => {
      const account = currentAccount(req);
      if (!q.comment.get(req.body.id)) return { code: 404, message: '评论不存在' };
      if (req.body.type === 1) q.unlike.run(req.body.id, account.id);
      else q.like.run(req.body.id, account.id, now());
      const state = q.likeState.get(account.id, req.body.id)!;
      return {
        code: 200,
        message: 'success',
        data: { likeNum: state.likeNum, isLike: state.liked === 1 },
      };
    },
  );

  challenge.get(
    `${base}/ic/challengeInfoUserLink/joinUsers`,
    { schema: { querystring: SCHEMAS.members, response: { 200: REPLIES.members } } },
    async req => {
      const paging = pagingOf(req.query.page, req.query.pageSize, 20);
      const { total, rows } = countThenPage<MemberRow>(
        q.memberCount,
        q.memberRows,
        { viewer: viewerOf(req), challengeId: req.query.id },
        paging,
      );
      const picture = storageUrls(origins, req);
      const content = rows.map(row => ({
        id: row.accountId,
        joinTime: chinaDateTime(row.joinedAt),
        userVO: {
          accountId: row.accountId,
          nickname: row.nickname || row.realName,
          photo: picture(row.avatarPath),
          followStatus: row.followed === 1,
        },
      }));
      return pageBody(content, total, paging.page, paging.size);
    },
  );
}
