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
  sizeSchema,
  storageUrls,
} from '../../helpers';
import type { HostRoutes, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { pageBody, pageReply } from '../../replies';
import { challengeQueries } from './queries';
import type { TalkRefusal } from '../shared/talk';
import { TALK_TEXT, refused, talkOf } from '../shared/talk';
import type { PostRow } from '../shared/talkQueries';
import type { MemberRow } from './talkQueries';
import { challengeMemberQueries, challengeTalkQueries } from './talkQueries';

const SCHEMAS = {
  qaPages: objectSchema(
    { challengeId: idSchema, type: intSchema(0, 9), page: pageSchema, pageSize: sizeSchema(100) },
    ['challengeId'],
  ),
  qa: objectSchema({ challengeId: idSchema, question: TALK_TEXT }, ['challengeId', 'question']),
  comments: objectSchema({ challengeId: idSchema }, ['challengeId']),
  comment: objectSchema(
    {
      challengeId: idSchema,
      content: TALK_TEXT,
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

/** A refusal in the challenge host's words. */
const answer = ({ code, text }: TalkRefusal) => ({ code, message: text });
const created = (id: number) => ({ code: 200, message: 'success', data: { id } });

/** The challenge's Q&A, discussion and sign-up list. */
export function challengeTalkRoutes(challenge: HostRoutes, ctx: SandboxContext): void {
  const { db, auth, now, origins } = ctx;
  const base = BASE_PATHS.challenge;
  const challenges = challengeQueries(db);
  const members = challengeMemberQueries(db);
  const talk = talkOf(
    challengeTalkQueries(db),
    { blankPost: '评论内容不能为空', noOwner: '挑战不存在' },
    id => challenges.find.get(id) !== undefined,
    now,
  );
  /** The signed-in viewer's id, or 0: reading needs no account, but likes and follows are per account. */
  const viewerOf = (req: Parameters<typeof auth.accountFromCookie>[0]) =>
    auth.accountFromCookie(req)?.id ?? 0;

  challenge.get(
    `${base}/ic/qa/pages`,
    { schema: { querystring: SCHEMAS.qaPages, response: { 200: REPLIES.questions } } },
    async req => {
      const paging = pagingOf(req.query.page, req.query.pageSize);
      const { total, rows } = talk.questions(req.query.challengeId, paging);
      const content = rows.map(row => ({
        id: row.id,
        challengeId: row.ownerId,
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
      const asked = talk.ask(req.body.challengeId, currentAccount(req).id, req.body.question);
      return refused(asked) ? answer(asked) : created(asked.id);
    },
  );

  challenge.get(
    `${base}/ic/comment/pages`,
    { schema: { querystring: SCHEMAS.comments, response: { 200: REPLIES.comments } } },
    async req => {
      const picture = storageUrls(origins, req);
      const record = (row: PostRow) => ({
        id: row.id,
        challengeId: row.ownerId,
        parentId: row.rootId ?? 0,
        repliedId: row.answeredId ?? 0,
        content: row.content,
        createTime: chinaDateTime(row.postedAt),
        likeNum: row.likeNum,
        isLike: row.liked === 1,
        writeUserVO: {
          id: row.authorId,
          nickname: row.authorName,
          photo: picture(row.authorAvatar),
        },
        ...(row.rootId !== null && row.answeredAccountId !== null
          ? { repliedUserVO: { id: row.answeredAccountId, nickname: row.answeredName ?? '' } }
          : {}),
      });
      // The whole discussion in one answer: top-level comments newest first, replies in order.
      const content = talk.threads(viewerOf(req), req.query.challengeId).map(thread => ({
        ...record(thread.post),
        childComment: thread.replies.map(record),
      }));
      return pageBody(content, content.length, 1, Math.max(content.length, 1));
    },
  );

  challenge.post(
    `${base}/ic/comment`,
    { schema: { body: SCHEMAS.comment }, preValidation: auth.requireCookieAccount },
    async req => {
      const published = talk.publish({
        ownerId: req.body.challengeId,
        accountId: currentAccount(req).id,
        text: req.body.content,
        answeredId: req.body.repliedId,
        rootId: req.body.parentId,
      });
      return refused(published) ? answer(published) : created(published.id);
    },
  );

  // `type` is the state the app saw: 1 liked (so the like goes), 0 not liked.
  challenge.post(
    `${base}/ic/comment/like`,
    { schema: { body: SCHEMAS.like }, preValidation: auth.requireCookieAccount },
    async req => {
      const state = talk.like(req.body.id, currentAccount(req).id, req.body.type !== 1);
      if (refused(state)) return answer(state);
      return {
        code: 200,
        message: 'success',
        data: { likeNum: state.likeNum, isLike: state.liked },
      };
    },
  );

  challenge.get(
    `${base}/ic/challengeInfoUserLink/joinUsers`,
    { schema: { querystring: SCHEMAS.members, response: { 200: REPLIES.members } } },
    async req => {
      const paging = pagingOf(req.query.page, req.query.pageSize, 20);
      const { total, rows } = countThenPage<MemberRow>(
        members.memberCount,
        members.memberRows,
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
