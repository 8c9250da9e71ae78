import type { FastifySchema } from 'fastify';
import type { TSchema } from 'typebox';
import { Type } from 'typebox';
import { currentAccount, tokenNamesCaller } from '../../auth';
import {
  chinaDate,
  chinaDateTime,
  countThenPage,
  idSchema,
  jsonTexts,
  objectSchema,
  optionalIdSchema,
  pageSchema,
  pagingOf,
  sizeSchema,
  storageUrls,
  textSchema,
} from '../../helpers';
import type { HostRoutes, RouteRequest, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { portalOk, portalReply, refuse } from '../../replies';
// The follow relation is one table with one toggle, whichever host flips it.
import { toggleFollow } from '../follows/queries';
import {
  mineQueries,
  type AcademicRow,
  type CollectionRow,
  type FeedRow,
  type PersonRow,
  type TaskRow,
} from './queries';

/** Follow lists are sent whole unless a page is asked for. */
const FOLLOW_LIST_MAX = 1000;

const ACCOUNT_PARAMS = objectSchema({ accountId: idSchema }, ['accountId']);
const SCHEMAS = {
  page: objectSchema({ page: pageSchema, per_page: sizeSchema(100) }),
  followPage: objectSchema({ page: pageSchema, per_page: sizeSchema(FOLLOW_LIST_MAX) }),
  collections: objectSchema({
    created_by: optionalIdSchema,
    page: pageSchema,
    per_page: sizeSchema(100),
  }),
  ideaCollections: objectSchema(
    { created_by: idSchema, page: pageSchema, per_page: sizeSchema(100) },
    ['created_by'],
  ),
  // A user token is 43 characters; anything far longer is none.
  ownTasks: objectSchema({ user_uuid: textSchema(256) }),
};

// What the lists answer, field by field in the order the handlers build them (the serializer
// follows the schema, and writes an optional field last).
const rowsOf = <T extends TSchema>(row: T) =>
  portalReply(Type.Object({ rows: Type.Array(row), count: Type.Integer() }));
const PERSON = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  accountRealName: Type.String(),
  avatarUrl: Type.String(),
});
const TASK = Type.Object({
  id: Type.Integer(),
  collectionId: Type.Integer(),
  title: Type.String(),
  organizer: Type.String(),
  photo_path: Type.String(),
  labels: Type.Array(Type.String()),
  review_deadline: Type.String(),
  reward: Type.String(),
  people_num: Type.Integer(),
  users_image: Type.Array(Type.String()),
});
const REPLIES = {
  feeds: rowsOf(
    Type.Object({
      id: Type.Integer(),
      sourceType: Type.Integer(),
      label: Type.String(),
      action: Type.String(),
      title: Type.String(),
      content: Type.String(),
      createdAt: Type.String(),
    }),
  ),
  collections: Type.Object({
    code: Type.String(),
    message: Type.String(),
    data: Type.Array(
      Type.Object({
        id: Type.Integer(),
        collectionId: Type.Integer(),
        sourceType: Type.Integer(),
        createdAt: Type.String(),
        title: Type.String(),
        introduction: Type.String(),
        knowledgeType: Type.Optional(Type.Integer()),
      }),
    ),
    total: Type.Integer(),
  }),
  followers: rowsOf(
    Type.Object({ accountId: Type.Integer(), account: PERSON, followedAt: Type.String() }),
  ),
  fans: rowsOf(
    Type.Object({
      followerId: Type.Integer(),
      follower: PERSON,
      isFriend: Type.Integer(),
      followedAt: Type.String(),
    }),
  ),
  academics: rowsOf(
    Type.Object({
      id: Type.Integer(),
      kind: Type.String(),
      title: Type.String(),
      venue: Type.String(),
      year: Type.Integer(),
    }),
  ),
  tasks: Type.Object({
    code: Type.Integer(),
    msg: Type.String(),
    data: Type.Array(TASK),
    total: Type.Integer(),
  }),
};

/** The portal's personal lists: activity, collections, follows and fans, academic works. */
export function minePortalRoutes(portal: HostRoutes, ctx: SandboxContext): void {
  const { db, auth, now, origins } = ctx;
  const base = BASE_PATHS.mine;
  const q = mineQueries(db);

  /** Refuses an account that does not exist. */
  const known = (accountId: number) => {
    if (q.accountExists.get(accountId) === undefined) refuse(404, '用户不存在');
  };
  const guarded = <S extends FastifySchema>(schema: S) => ({
    schema,
    preValidation: auth.requireAccount,
  });

  portal.get(
    `${base}/user/feeds/:accountId`,
    guarded({
      params: ACCOUNT_PARAMS,
      querystring: SCHEMAS.page,
      response: { 200: REPLIES.feeds },
    }),
    async req => {
      const { accountId } = req.params;
      known(accountId);
      const paging = pagingOf(req.query.page, req.query.per_page);
      const { total, rows } = countThenPage<FeedRow>(
        q.feedCount,
        q.feedPage,
        { accountId },
        paging,
      );
      const feed = rows.map(row => ({ ...row, createdAt: chinaDateTime(row.createdAt) }));
      return portalOk({ rows: feed, count: total });
    },
  );

  // Anyone signed in may read an account's collections; removing one goes through the backend
  // of its kind, which only ever removes the caller's own.
  const collections = guarded({
    querystring: SCHEMAS.collections,
    response: { 200: REPLIES.collections },
  });
  portal.get(`${base}/collections`, collections, async req => {
    const accountId = req.query.created_by ?? currentAccount(req).id;
    known(accountId);
    const paging = pagingOf(req.query.page, req.query.per_page);
    const { total, rows } = countThenPage<CollectionRow>(
      q.collectionCount,
      q.collectionPage,
      { accountId },
      paging,
    );
    // A micro-knowledge row says which kind it is, so the app opens the right details.
    const data = rows.map(({ knowledgeType, ...row }) => ({
      ...row,
      ...(knowledgeType === null ? {} : { knowledgeType }),
      title: row.title ?? '',
      introduction: row.introduction ?? '',
      createdAt: chinaDateTime(row.createdAt),
    }));
    return { ...portalOk(data), total };
  });

  const person = (row: PersonRow, picture: (path: string) => string) => ({
    id: row.id,
    nickname: row.nickname,
    accountRealName: row.realName,
    avatarUrl: picture(row.avatarPath),
  });
  const FOLLOW_INPUT = { params: ACCOUNT_PARAMS, querystring: SCHEMAS.followPage };
  /** A page of one side of an account's follows, each person with the viewer's relation. */
  const followReply = <R>(
    req: RouteRequest<typeof FOLLOW_INPUT>,
    count: typeof q.fanCount,
    page: typeof q.fanPage,
    toRow: (row: PersonRow, picture: (path: string) => string) => R,
  ) => {
    const { accountId } = req.params;
    known(accountId);
    const paging = pagingOf(req.query.page, req.query.per_page, FOLLOW_LIST_MAX);
    const viewer = currentAccount(req).id;
    const { total, rows } = countThenPage<PersonRow>(count, page, { viewer, accountId }, paging);
    const picture = storageUrls(origins, req);
    return portalOk({ rows: rows.map(row => toRow(row, picture)), count: total });
  };
  const followed = guarded({ ...FOLLOW_INPUT, response: { 200: REPLIES.followers } });
  portal.get(`${base}/follow/:accountId/followers`, followed, async req =>
    followReply(req, q.followingCount, q.followingPage, (row, picture) => ({
      accountId: row.id,
      account: person(row, picture),
      followedAt: chinaDateTime(row.at),
    })),
  );
  // `isFriend` is told from the viewer's side: 1 both follow each other, 2 the viewer follows
  // this fan who does not follow back, 0 the viewer does not follow them.
  const fans = guarded({ ...FOLLOW_INPUT, response: { 200: REPLIES.fans } });
  portal.get(`${base}/follow/:accountId/fans`, fans, async req =>
    followReply(req, q.fanCount, q.fanPage, (row, picture) => ({
      followerId: row.id,
      follower: person(row, picture),
      isFriend: row.viewerFollows ? (row.followsViewer ? 1 : 2) : 0,
      followedAt: chinaDateTime(row.at),
    })),
  );

  // One action for follow, unfollow and follow back: it flips the relation and says how.
  // Refusals come with 200 and a code of their own, so the app can show `message`.
  portal.post(
    `${base}/follow/add/:accountId`,
    { schema: { params: ACCOUNT_PARAMS }, preValidation: auth.requireAccount },
    async req => {
      const { accountId } = req.params;
      const me = currentAccount(req).id;
      if (accountId === me) return { code: 'SELF_FOLLOW', message: '不能关注自己' };
      if (q.accountExists.get(accountId) === undefined) {
        return { code: 'NOT_FOUND', message: '用户不存在' };
      }
      const change = toggleFollow(db, me, accountId, now());
      return portalOk({ message: change });
    },
  );

  portal.get(
    `${base}/user/academics/:accountId`,
    guarded({
      params: ACCOUNT_PARAMS,
      querystring: SCHEMAS.page,
      response: { 200: REPLIES.academics },
    }),
    async req => {
      const { accountId } = req.params;
      known(accountId);
      const paging = pagingOf(req.query.page, req.query.per_page);
      const { total, rows } = countThenPage<AcademicRow>(
        q.academicCount,
        q.academicPage,
        { accountId },
        paging,
      );
      return portalOk({ rows, count: total });
    },
  );
}

/** The idea backend's personal lists: collected ideas and the account's own teams' tasks. */
export function mineIdeaRoutes(idea: HostRoutes, ctx: SandboxContext): void {
  const { db, auth, origins } = ctx;
  const base = BASE_PATHS.idea;
  const q = mineQueries(db);

  const taskRow = (row: TaskRow, picture: (path: string) => string) => ({
    id: row.rowId,
    collectionId: row.id,
    title: row.title,
    organizer: row.requester,
    photo_path: picture(row.photoPath),
    labels: jsonTexts(row.labels),
    review_deadline: chinaDate(row.reviewDeadline),
    reward: row.reward,
    people_num: row.peopleNum,
    users_image: q.taskAvatars.all(row.id).map(picture),
  });

  idea.post(
    `${base}/collection/get_collection`,
    {
      schema: { body: SCHEMAS.ideaCollections, response: { 200: REPLIES.tasks } },
      preValidation: auth.requireAccount,
    },
    async req => {
      const accountId = req.body.created_by;
      if (q.accountExists.get(accountId) === undefined) refuse(404, '用户不存在');
      const paging = pagingOf(req.body.page, req.body.per_page);
      const { total, rows } = countThenPage<TaskRow>(
        q.ideaCollectionCount,
        q.ideaCollectionPage,
        { accountId },
        paging,
      );
      const picture = storageUrls(origins, req);
      return { code: 200, msg: 'success', data: rows.map(row => taskRow(row, picture)), total };
    },
  );

  // The caller is known by the credential header; a token in `user_uuid` is only compared with it.
  idea.get(
    `${base}/task/mytask_list`,
    {
      schema: { querystring: SCHEMAS.ownTasks, response: { 200: REPLIES.tasks } },
      preValidation: auth.requireAccount,
    },
    async req => {
      const named = req.query.user_uuid;
      if (named?.trim() && !tokenNamesCaller(auth, req, named)) {
        refuse(403, '无权查看其他用户的创作');
      }
      const rows = q.ownTasks.all(currentAccount(req).id);
      const picture = storageUrls(origins, req);
      return {
        code: 200,
        msg: 'success',
        data: rows.map(row => taskRow(row, picture)),
        total: rows.length,
      };
    },
  );
}
