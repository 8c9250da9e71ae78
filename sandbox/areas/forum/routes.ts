/*
 * Registers the forum's endpoints on the community host and turns stored rows into the replies
 * they send. Handlers share one pattern: look up the addressed topic, discussion or comment,
 * refuse with 404 when it is absent, then read or write through the prepared statements and wrap
 * the result in communityOk. The code after a refusal relies on refuse not returning. Small
 * factories build the repeated parts: withPictures and writer bind the request for picture URLs,
 * while changeFav and changeLike make the paired POST and DELETE handlers. Routes that need a
 * signed-in account check it in preValidation, which Fastify runs before it validates the input
 * against the schema.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Account } from '../../accounts';
import { currentAccount } from '../../auth';
import {
  booleanSchema,
  chinaDateTime,
  choiceSchema,
  containsPattern,
  countThenPage,
  idSchema,
  listSchema,
  objectSchema,
  optionalIdSchema,
  pageSchema,
  pagingOf,
  postText,
  sizeSchema,
  storageUrls,
  textSchema,
  trimmed,
} from '../../helpers';
import type { HostRoutes, RouteRequest, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { communityOk, communityReply, refuse } from '../../replies';
import type { CommentRow, DiscussionRow, ReplyRow, TopicRow } from './queries';
import { forumQueries } from './queries';

/** Longest text of a discussion, comment or reply, as the app's composer allows. */
export const POST_MAX_LENGTH = 50;
/** Comments shown under each discussion of a topic's list. */
export const FIRST_COMMENTS = 2;
/** The object type of forum discussions on the comment host. */
const DISCUSSION_TYPE = 6;

/**
 * Bounds the raw text to between 1 and POST_MAX_LENGTH characters. Handlers still test for
 * emptiness after postText, because the stored text is what that call returns, not the raw input.
 */
const postSchema = textSchema(POST_MAX_LENGTH, 1);
/**
 * Sort direction of the thread lists. When it is absent the handlers take the newest-first
 * statement.
 */
const isAsc = booleanSchema;

/**
 * Input schemas for parameters, query strings and bodies. The handlers take their types from these
 * as well, so a field renamed here must be renamed where it is read.
 */
const SCHEMAS = {
  topics: objectSchema({
    pageNum: pageSchema,
    pageSize: sizeSchema(100),
    title: textSchema(),
    // a research domain's id; '' for every domain
    topics: optionalIdSchema,
  }),
  page: objectSchema({ pageNum: pageSchema, pageSize: sizeSchema(100) }),
  id: objectSchema({ id: idSchema }, ['id']),
  accountId: objectSchema({ accountId: idSchema }, ['accountId']),
  discussion: objectSchema(
    {
      isConjecture: booleanSchema,
      content: postSchema,
      proofs: listSchema(idSchema, 9),
      questionId: optionalIdSchema,
    },
    ['content'],
  ),
  typed: objectSchema({ type: choiceSchema([DISCUSSION_TYPE]), id: idSchema }, ['type', 'id']),
  thread: objectSchema({ isAsc }),
  comment: objectSchema({ content: postSchema }, ['content']),
  reply: objectSchema({ replyId: optionalIdSchema, content: postSchema }, ['content']),
};

// What the lists answer, field by field in the order the handlers build them.
const TOPIC = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  overview: Type.String(),
  discussionNum: Type.Integer(),
  favNum: Type.Integer(),
  topicId: Type.Integer(),
  topicName: Type.String(),
  gmtCreate: Type.String(),
  tagList: Type.Array(Type.Object({ id: Type.Integer(), tag: Type.String() })),
  picUrl: Type.String(),
});
/**
 * Fields common to both writer shapes. The picture is added under a different name in each,
 * avatarUrl or photo, to match the field argument given to writer().
 */
const WRITER = { id: Type.Integer(), nickname: Type.String() };
/**
 * The picture is optional because writer() leaves the key out for an account without an avatar
 * path.
 */
const AVATAR_WRITER = Type.Object({ ...WRITER, avatarUrl: Type.Optional(Type.String()) });
const PHOTO_WRITER = Type.Object({ ...WRITER, photo: Type.Optional(Type.String()) });
/**
 * Here commentCount carries the comment's replyCount, so it counts replies only.
 */
const COMMENT = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  account: PHOTO_WRITER,
  gmtCreate: Type.String(),
  commentCount: Type.Integer(),
});
/**
 * The same comment as in the full list, but with avatarUrl instead of photo. The account key must
 * come after the spread, or the one from COMMENT would win.
 */
const FIRST_COMMENT = Type.Object({ ...COMMENT.properties, account: AVATAR_WRITER });
/**
 * Response schemas for status 200. Fastify serialises through them and by default drops properties
 * they do not declare, so a new reply field has to be added both here and in its handler.
 */
const REPLIES = {
  topics: communityReply(
    Type.Object({ records: Type.Array(Type.Object({ circle: TOPIC })), total: Type.Integer() }),
  ),
  followed: communityReply(Type.Array(TOPIC)),
  followedOf: communityReply(Type.Object({ records: Type.Array(TOPIC), total: Type.Integer() })),
  discussions: communityReply(
    Type.Object({
      records: Type.Array(
        Type.Object({
          id: Type.Integer(),
          content: Type.String(),
          account: AVATAR_WRITER,
          gmtCreate: Type.String(),
          commentCount: Type.Integer(),
          likeCount: Type.Integer(),
          liked: Type.Boolean(),
          childComment: Type.Array(FIRST_COMMENT),
        }),
      ),
      total: Type.Integer(),
      current: Type.Integer(),
      size: Type.Integer(),
    }),
  ),
  comments: communityReply(Type.Object({ records: Type.Array(COMMENT), total: Type.Integer() })),
  replies: communityReply(
    Type.Object({
      records: Type.Array(
        Type.Object({
          id: Type.Integer(),
          commentId: Type.Integer(),
          content: Type.String(),
          account: PHOTO_WRITER,
          gmtCreate: Type.String(),
          replyId: Type.Optional(Type.Integer()),
          replierName: Type.Optional(Type.String()),
        }),
      ),
      total: Type.Integer(),
    }),
  ),
};

/**
 * Every field is optional, which lets filterArgs take an empty object for a list without filters.
 */
type TopicsQuery = { pageNum?: number; pageSize?: number; title?: string; topics?: number | null };

/** The forum of the community host: topics and their followers, discussions, comments, replies. */
export function forumRoutes(
  community: HostRoutes,
  { db, auth, now, origins }: SandboxContext,
): void {
  // The statements belong to this database; all handlers below share them through the closure.
  const q = forumQueries(db);
  const forum = BASE_PATHS.forum;
  const discussionBase = BASE_PATHS.discussion;
  const commentBase = BASE_PATHS.comment;

  // Builds the reply form of a topic, without its picture. Note the crossing of names: topicId and
  // topicName hold the research domain, and id is the topic itself. The tags take one more query
  // for each topic, in their stored position order.
  const topicOf = (row: TopicRow) => ({
    id: row.id,
    title: row.title,
    overview: row.overview,
    discussionNum: row.discussionNum,
    favNum: row.favNum,
    topicId: row.domainId,
    topicName: row.domainName,
    gmtCreate: chinaDateTime(row.createdAt),
    tagList: q.topicTags.all(row.id),
  });
  // Works in two steps: the outer call binds the request once, and the returned function is then
  // used for each row of the page.
  const withPictures = (req: FastifyRequest) => {
    const picture = storageUrls(origins, req);
    return (row: TopicRow) => ({ ...topicOf(row), picUrl: picture(row.picturePath) });
  };
  // Builds the named parameters of TOPIC_FILTER. A missing domain becomes null, which matches
  // every domain. The trimmed title is passed as well as its pattern, because the SQL compares it
  // with '' to decide whether the keyword applies at all.
  const filterArgs = (query: TopicsQuery) => {
    const domain = query.topics ?? null;
    const title = trimmed(query.title);
    return { domain, title, titlePattern: containsPattern(title) };
  };

  // Topics -----------------------------------------------------------------------------------

  community.get(
    `${forum}/list`,
    { schema: { querystring: SCHEMAS.topics, response: { 200: REPLIES.topics } } },
    async req => {
      const paging = pagingOf(req.query.pageNum, req.query.pageSize);
      // The count and the page get the same filter arguments, so total describes the whole
      // filtered list and not just this page.
      const { total, rows } = countThenPage<TopicRow>(
        q.hotCount,
        q.hotPage,
        filterArgs(req.query),
        paging,
      );
      const topic = withPictures(req);
      // Each topic is wrapped in a circle object here, unlike in the two followed lists, which
      // send the topics directly.
      return communityOk({ records: rows.map(row => ({ circle: topic(row) })), total });
    },
  );

  // The followed topics come as a bare list, as this backend answers them.
  community.get(
    `${forum}/fav`,
    {
      schema: { querystring: SCHEMAS.topics, response: { 200: REPLIES.followed } },
      preValidation: auth.requireAccount,
    },
    async req => {
      const account = currentAccount(req);
      const paging = pagingOf(req.query.pageNum, req.query.pageSize);
      // The account comes from the sign-in, not from the query string, so this route lists only
      // the caller's own follows.
      const { rows } = countThenPage<TopicRow>(
        q.followedCount,
        q.followedPage,
        { accountId: account.id, ...filterArgs(req.query) },
        paging,
      );
      // withPictures(req) runs once and yields the function that map applies to each row.
      return communityOk(rows.map(withPictures(req)));
    },
  );

  community.get(
    `${forum}/fav/user/:accountId`,
    {
      schema: {
        params: SCHEMAS.accountId,
        querystring: SCHEMAS.page,
        response: { 200: REPLIES.followedOf },
      },
      preValidation: auth.requireAccount,
    },
    async req => {
      const paging = pagingOf(req.query.pageNum, req.query.pageSize);
      const { total, rows } = countThenPage<TopicRow>(
        q.followedCount,
        q.followedPage,
        { accountId: req.params.accountId, ...filterArgs({}) },
        paging,
      );
      return communityOk({ records: rows.map(withPictures(req)), total });
    },
  );

  // Shared by the GET, POST and DELETE routes for a follow; changeFav also takes its request type
  // from this schema.
  const favRoute = { schema: { params: SCHEMAS.id }, preValidation: auth.requireAccount };
  // Requires an existing topic: the cast hides an undefined row, and reading favNum from it would
  // throw. Callers therefore check the topic first.
  const favState = (account: Account, id: number) => ({
    fav: q.follows.get(account.id, id) !== undefined,
    favNum: (q.topic.get(id) as TopicRow).favNum,
  });
  // Makes the handler for following (true) or unfollowing (false). The reply is read back after
  // the write, so fav and favNum show the stored state: with 4 other followers, a new follow
  // answers true and 5, and unfollowing then answers false and 4.
  const changeFav = (fav: boolean) => async (req: RouteRequest<typeof favRoute.schema>) => {
    const account = currentAccount(req);
    const id = req.params.id;
    if (q.topic.get(id) === undefined) refuse(404, '话题不存在');
    // Both statements take the account first and the topic second, the reverse of the like
    // statements. Unfollowing a topic that is not followed deletes no row and still answers
    // normally.
    if (fav) q.follow.run(account.id, id, now());
    else q.unfollow.run(account.id, id);
    return communityOk(favState(account, id));
  };
  community.get(`${forum}/:id/fav`, favRoute, async req => {
    const id = req.params.id;
    if (q.topic.get(id) === undefined) refuse(404, '话题不存在');
    return communityOk(favState(currentAccount(req), id));
  });
  community.post(`${forum}/:id/fav`, favRoute, changeFav(true));
  community.delete(`${forum}/:id/fav`, favRoute, changeFav(false));

  // Discussions ------------------------------------------------------------------------------

  const writer = (req: FastifyRequest, field: 'avatarUrl' | 'photo') => {
    const picture = storageUrls(origins, req);
    // Turns the writer columns of a discussion, comment or reply row into an account object. An
    // empty avatarPath leaves the picture key out instead of sending a URL built from an empty
    // path.
    return (row: { accountId: number; nickname: string; avatarPath: string }) => ({
      id: row.accountId,
      nickname: row.nickname,
      ...(row.avatarPath ? { [field]: picture(row.avatarPath) } : {}),
    });
  };

  community.get(
    `${discussionBase}/:id`,
    {
      schema: {
        params: SCHEMAS.id,
        querystring: SCHEMAS.page,
        response: { 200: REPLIES.discussions },
      },
    },
    async req => {
      const topicId = req.params.id;
      // Without this check an unknown topic would look like a topic that has no discussions yet.
      if (q.topic.get(topicId) === undefined) refuse(404, '话题不存在');
      // Signed-in callers learn which discussions they like; anyone may read.
      const account = auth.accountFromToken(req);
      const paging = pagingOf(req.query.pageNum, req.query.pageSize);
      const { total, rows } = countThenPage<DiscussionRow>(
        q.discussionCount.pluck(),
        q.discussionPage,
        { topicId },
        paging,
      );
      const avatarWriter = writer(req, 'avatarUrl');
      // Each row costs one more query for its first comments, and another for the like when the
      // caller is signed in. A page of 10 rows therefore runs 10 or 20 extra queries.
      const records = rows.map(row => ({
        id: row.id,
        content: row.content,
        account: avatarWriter(row),
        gmtCreate: chinaDateTime(row.createdAt),
        commentCount: row.commentCount,
        likeCount: row.likeCount,
        liked: account !== null && q.likes.get(row.id, account.id) !== undefined,
        childComment: (q.firstComments.all(row.id, FIRST_COMMENTS) as CommentRow[]).map(c => ({
          id: c.id,
          content: c.content,
          account: avatarWriter(c),
          gmtCreate: chinaDateTime(c.createdAt),
          commentCount: c.replyCount,
        })),
      }));
      // Sends back the page and size that were really used, as pagingOf worked them out.
      return communityOk({ records, total, current: paging.page, size: paging.size });
    },
  );

  community.post(
    `${discussionBase}/:id`,
    {
      schema: { params: SCHEMAS.id, body: SCHEMAS.discussion },
      preValidation: auth.requireAccount,
    },
    async req => {
      const account = currentAccount(req);
      const topicId = req.params.id;
      // The topic is checked before the insert, so an unknown id gets a 404 and no row is written.
      if (q.topic.get(topicId) === undefined) refuse(404, '话题不存在');
      const content = postText(req.body.content);
      if (!content) refuse(400, '内容不能为空');
      // better-sqlite3 types lastInsertRowid as number or bigint, and JSON cannot carry a bigint,
      // hence the conversion.
      const id = Number(
        q.addDiscussion.run({ topicId, accountId: account.id, content, at: now() }).lastInsertRowid,
      );
      return communityOk({ id });
    },
  );

  const likeRoute = { schema: { params: SCHEMAS.id }, preValidation: auth.requireAccount };
  // Makes the handler for liking (true) or unliking (false). The liked flag in the reply is the
  // state asked for, while likeCount is read from the database.
  const changeLike = (liked: boolean) => async (req: RouteRequest<typeof likeRoute.schema>) => {
    const account = currentAccount(req);
    const id = req.params.id;
    // Must come before the write: it also ensures that the second read below finds a row to take
    // likeCount from.
    if (q.discussion.get(id) === undefined) refuse(404, '讨论不存在');
    if (liked) q.like.run(id, account.id);
    else q.unlike.run(id, account.id);
    // Read again after the write, because the count from the first lookup would miss the change.
    const row = q.discussion.get(id) as DiscussionRow;
    return communityOk({ liked, likeCount: row.likeCount });
  };
  community.post(`${discussionBase}/like/:id`, likeRoute, changeLike(true));
  community.delete(`${discussionBase}/like/:id`, likeRoute, changeLike(false));

  // Comments and replies ---------------------------------------------------------------------

  community.get(
    `${commentBase}/:type/:id`,
    {
      schema: {
        params: SCHEMAS.typed,
        querystring: SCHEMAS.thread,
        response: { 200: REPLIES.comments },
      },
    },
    async req => {
      // The schema admits only DISCUSSION_TYPE as the type, so the id can be taken as a
      // discussion's id without looking at the type again.
      const id = req.params.id;
      if (q.discussion.get(id) === undefined) refuse(404, '讨论不存在');
      const statement = req.query.isAsc ? q.commentsOldest : q.commentsNewest;
      const photo = writer(req, 'photo');
      const records = (statement.all(id) as CommentRow[]).map(row => ({
        id: row.id,
        content: row.content,
        account: photo(row),
        gmtCreate: chinaDateTime(row.createdAt),
        commentCount: row.replyCount,
      }));
      // Counts comments only, so it can be lower than the discussion's commentCount: two comments
      // with three replies between them give 2 here and 5 there.
      return communityOk({ records, total: records.length });
    },
  );

  // This path also fits the /:type/:id pattern, but Fastify's router prefers a fixed segment over
  // a parameter, whatever the order of registration.
  community.get(
    `${commentBase}/reply/:id`,
    {
      schema: {
        params: SCHEMAS.id,
        querystring: SCHEMAS.thread,
        response: { 200: REPLIES.replies },
      },
    },
    async req => {
      const id = req.params.id;
      if (q.comment.get(id) === undefined) refuse(404, '评论不存在');
      const statement = req.query.isAsc ? q.repliesOldest : q.repliesNewest;
      const photo = writer(req, 'photo');
      // replyId and replierName go out together or not at all. A plain answer to the comment omits
      // both, and an answered reply whose writer's name was not found sends an empty name.
      const records = (statement.all(id) as ReplyRow[]).map(row => ({
        id: row.id,
        commentId: row.commentId,
        content: row.content,
        account: photo(row),
        gmtCreate: chinaDateTime(row.createdAt),
        ...(row.replyId !== null
          ? { replyId: row.replyId, replierName: row.replierName ?? '' }
          : {}),
      }));
      return communityOk({ records, total: records.length });
    },
  );

  community.post(
    `${commentBase}/:type/:id`,
    {
      schema: { params: SCHEMAS.typed, body: SCHEMAS.comment },
      preValidation: auth.requireAccount,
    },
    async req => {
      const account = currentAccount(req);
      const id = req.params.id;
      // The discussion must exist before the comment is stored; only then is the text itself
      // examined.
      if (q.discussion.get(id) === undefined) refuse(404, '讨论不存在');
      const content = postText(req.body.content);
      if (!content) refuse(400, '内容不能为空');
      const commentId = Number(
        q.addComment.run({ discussionId: id, accountId: account.id, content, at: now() })
          .lastInsertRowid,
      );
      return communityOk({ id: commentId });
    },
  );

  community.post(
    `${commentBase}/reply/:id`,
    { schema: { params: SCHEMAS.id, body: SCHEMAS.reply }, preValidation: auth.requireAccount },
    async req => {
      const account = currentAccount(req);
      const commentId = req.params.id;
      if (q.comment.get(commentId) === undefined) refuse(404, '评论不存在');
      // An omitted replyId and an explicit null both mean an answer to the comment itself, stored
      // as null.
      const replyId = req.body.replyId ?? null;
      if (replyId !== null) {
        // For comment 7, a replyId that belongs to comment 9 fails as 9 !== 7. An unknown replyId
        // gives undefined, which also differs from 7, so one comparison covers both cases.
        const answered = q.reply.get(replyId) as { commentId: number } | undefined;
        // A reply answers another reply of the same comment only.
        if (answered?.commentId !== commentId) refuse(400, '回复对象不存在');
      }
      const content = postText(req.body.content);
      if (!content) refuse(400, '内容不能为空');
      // commentId is stored even when replyId is set, since the reply lists select by comment
      // alone.
      const id = Number(
        q.addReply.run({ commentId, replyId, accountId: account.id, content, at: now() })
          .lastInsertRowid,
      );
      return communityOk({ id });
    },
  );
}
