/*
 * Registers the micro-knowledge routes and defines what they accept and answer. A request passes
 * its schema, and on account-bound routes the account check before that; the handler then runs
 * prepared statements with the viewer's id and turns rows into community-shaped replies. Feeds
 * share the count-then-page path and the row builders, while praise, review and collecting first
 * look the item up through `visible` and check its state. Praise and votes change a row and a
 * counter on the item, so each pair runs in one transaction.
 */
import type { FastifyRequest } from 'fastify';
import type { Account } from '../../accounts';
import { currentAccount } from '../../auth';
import type { TSchema, TUnsafe } from 'typebox';
import { Type } from 'typebox';
import {
  booleanSchema,
  chinaDateTime,
  choiceSchema,
  countThenPage,
  idSchema,
  intSchema,
  jsonTexts,
  objectSchema,
  pageSchema,
  pagingOf,
  postText,
  sizeSchema,
  storageUrls,
  textSchema,
  type Paging,
} from '../../helpers';
import type { HostRoutes, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { communityOk, communityReply, refuse } from '../../replies';
import { knowledgeQueries, type ItemRow } from './queries';

/** Item states: awaiting review, published, rejected. */
const AWAITING = 0;
const PUBLISHED = 1;
const REJECTED = 2;

/** Votes of one kind that settle a review: publish or reject the evidence. */
export const VOTES_TO_SETTLE = 10;

/**
 * The other accepted values of `sequence`, 0, 1, 3 and 4, all give the newest first.
 */
const FEED_ORDER_HOT = 2;

// '0', '1', '0,1': a short list of small codes.
const codeList = Type.Unsafe<string>({
  type: 'string',
  pattern: '^([0-9](,[0-9]){0,9})?$',
  maxLength: 19,
});
/**
 * Both fields are optional wherever this is spread; `pagingOf` receives undefined for a missing
 * one.
 */
const PAGE = { pageNum: pageSchema, pageSize: sizeSchema(100) };

/**
 * The second argument of `objectSchema` lists the required fields, so everything else may be
 * absent. `writer` and `favorite` hold whole route schemas with `params` and `querystring`; the
 * other entries describe a single query string or body.
 */
const SCHEMAS = {
  hall: objectSchema({
    ...PAGE,
    sequence: intSchema(0, 4),
    types: codeList,
    statuses: codeList,
    self: booleanSchema,
  }),
  page: objectSchema(PAGE),
  followers: objectSchema({ ...PAGE, types: choiceSchema([1]) }),
  item: objectSchema({ id: idSchema }, ['id']),
  writer: {
    params: objectSchema({ accountId: idSchema }, ['accountId']),
    querystring: objectSchema({ ...PAGE, type: choiceSchema([0, 1]) }),
  },
  review: objectSchema(
    {
      mkId: idSchema,
      result: choiceSchema([0, 1]),
      remark: textSchema(500),
      type: choiceSchema([0]),
    },
    ['mkId', 'result'],
  ),
  favorite: {
    params: objectSchema({ id: idSchema }, ['id']),
    querystring: objectSchema({ id: idSchema }),
  },
};

// What the feeds answer, field by field in the order the handlers build them. Evidence (type
// 0) alone has a citation, authors and review counts; the serializer writes optional fields
// last, so each kind has a schema of its own.
// Between `id` and `type` on one side and the times on the other.
const RECORD_HEAD = {
  status: Type.Integer(),
  creator: Type.Object({
    id: Type.Integer(),
    nickname: Type.String(),
    avatarUrl: Type.String(),
  }),
  username: Type.String(),
  summary: Type.String(),
  topics: Type.Array(Type.Object({ name: Type.String() })),
  tags: Type.Array(Type.Object({ tag: Type.String() })),
};
const RECORD_TIMES = {
  gmtCreate: Type.String(),
  gmtPublish: Type.Union([Type.String(), Type.Null()]),
  praiseCount: Type.Integer(),
};
/**
 * The order matters: the second form takes any integer as `type`, so evidence would fit it too and
 * lose its citation, authors and review counts. The form with the literal 0 has to be tried first.
 */
const RECORD = Type.Union([
  Type.Object({
    id: Type.Integer(),
    type: Type.Literal(0),
    ...RECORD_HEAD,
    citation: Type.String(),
    author: Type.Array(Type.String()),
    ...RECORD_TIMES,
    reviewPassCount: Type.Integer(),
    reviewNotPassCount: Type.Integer(),
  }),
  Type.Object({ id: Type.Integer(), type: Type.Integer(), ...RECORD_HEAD, ...RECORD_TIMES }),
]);
/**
 * The serializer writes only the properties named here, so a field added to `feedRow` or
 * `recordOf` reaches the feeds only once it is added to these schemas as well.
 */
const FEED_ROW = Type.Object({
  microKnow: RECORD,
  isPraised: Type.Boolean(),
  isReviewed: Type.Boolean(),
});
/**
 * Wraps a row schema in the paging envelope that `pageOf` fills; the two have to stay in step.
 */
const feedPage = <T extends TSchema>(row: T) =>
  communityReply(
    Type.Object({
      records: Type.Array(row),
      total: Type.Integer(),
      size: Type.Integer(),
      current: Type.Integer(),
    }),
  );
const REPLIES = {
  feed: feedPage(FEED_ROW),
  favorites: feedPage(
    Type.Object({ id: Type.Integer(), gmtCreate: Type.String(), microKnow: FEED_ROW }),
  ),
};

/** The community's micro-knowledge: feeds, details, praise, the evidence review, collections. */
export function knowledgeRoutes(community: HostRoutes, ctx: SandboxContext): void {
  const { db, auth, now, origins } = ctx;
  const base = BASE_PATHS.microknow;
  const q = knowledgeQueries(db);

  /** The record as the cards read it. */
  const recordOf = (row: ItemRow, picture: (path: string) => string) => ({
    id: row.id,
    type: row.type,
    status: row.status,
    creator: { id: row.creatorId, nickname: row.nickname, avatarUrl: picture(row.avatarPath) },
    username: row.nickname,
    summary: row.summary,
    topics: jsonTexts(row.topics).map(name => ({ name })),
    tags: jsonTexts(row.tags).map(tag => ({ tag })),
    ...(row.type === 0 ? { citation: row.citation, author: jsonTexts(row.authors) } : {}),
    gmtCreate: chinaDateTime(row.createdAt),
    gmtPublish: row.publishedAt === null ? null : chinaDateTime(row.publishedAt),
    praiseCount: row.praiseCount,
    ...(row.type === 0
      ? { reviewPassCount: row.passCount, reviewNotPassCount: row.rejectCount }
      : {}),
  });
  const feedRow = (row: ItemRow, picture: (path: string) => string) => ({
    microKnow: recordOf(row, picture),
    isPraised: row.isPraised === 1,
    isReviewed: row.isReviewed === 1,
  });
  // `size` and `current` repeat the paging that was applied, so the client also sees the values
  // used when it sent none.
  const pageOf = <R>(paging: Paging, total: number, records: R[]) =>
    communityOk({ records, total, size: paging.size, current: paging.page });
  /** A page of feed rows, pictures on the request's origin. */
  const feedPageOf = (req: FastifyRequest, paging: Paging, total: number, rows: ItemRow[]) => {
    // Built once per request and reused for each row, since the origin depends on the request and
    // not on the item.
    const picture = storageUrls(origins, req);
    return pageOf(
      paging,
      total,
      rows.map(row => feedRow(row, picture)),
    );
  };

  // Reading needs no account; signed in, the rows carry the viewer's flags.
  const viewerOf = (req: FastifyRequest): Account | null => auth.accountFromToken(req);

  /** An item the viewer may see: a rejected one only by its writer. */
  const visible = (id: number, viewer: number): ItemRow | undefined => {
    // Items in review pass this check for everybody, so a caller that needs a published item must
    // test the status itself.
    const row = q.find.get({ viewer, id });
    if (!row) return undefined;
    // Hidden and missing items both come back as undefined, so callers give the same 404 for
    // either. A signed-out viewer has id 0 and is not taken for a writer.
    return row.status === REJECTED && row.creatorId !== viewer ? undefined : row;
  };

  // One writer's items, for the personal centre: readable by anyone.
  community.get(
    `${base}/info/user/:accountId`,
    { schema: { ...SCHEMAS.writer, response: { 200: REPLIES.feed } } },
    async req => {
      const { accountId } = req.params;
      const viewer = viewerOf(req)?.id ?? 0;
      // An absent type becomes '', which switches the filter off. The test is against undefined
      // because 0 is a real type, evidence.
      const type = req.query.type === undefined ? '' : String(req.query.type);
      // Becomes 1 only when the signed-in viewer asks for their own page; for everyone else the
      // query keeps to published items.
      const own = viewer === accountId ? 1 : 0;
      const paging = pagingOf(req.query.pageNum, req.query.pageSize);
      const { total, rows } = countThenPage<ItemRow>(
        q.writerCount,
        q.writer,
        { viewer, writer: accountId, type, own },
        paging,
      );
      return feedPageOf(req, paging, total, rows);
    },
  );

  community.get(
    `${base}/info/microKnow-list`,
    { schema: { querystring: SCHEMAS.hall, response: { 200: REPLIES.feed } } },
    async req => {
      const query = req.query;
      const viewer = viewerOf(req);
      const self = query.self === true;
      // With viewer id 0 the `self` filter would quietly return an empty page, so a missing
      // account is reported instead.
      if (self && !viewer) refuse(401, '未登录或登录已过期');
      // Without `types` both kinds are listed; without `statuses`, on the next line, only
      // published items are.
      const types = query.types ?? '';
      const statuses = query.statuses ?? String(PUBLISHED);
      // Rejected items are their writers' own business.
      if (!self && statuses.split(',').includes(String(REJECTED))) {
        refuse(400, 'statuses 取值无效');
      }
      const paging = pagingOf(query.pageNum, query.pageSize);
      const { total, rows } = countThenPage<ItemRow>(
        q.hallCount,
        query.sequence === FEED_ORDER_HOT ? q.hallHottest : q.hallNewest,
        { viewer: viewer?.id ?? 0, types, statuses, self: self ? 1 : 0 },
        paging,
      );
      return feedPageOf(req, paging, total, rows);
    },
  );

  const signedInFeed = (
    path: string,
    schema: TUnsafe<{ pageNum?: number; pageSize?: number }>,
    count: typeof q.recommendCount,
    page: typeof q.recommend,
  ) =>
    community.get(
      `${base}${path}`,
      {
        schema: { querystring: schema, response: { 200: REPLIES.feed } },
        preValidation: auth.requireAccount,
      },
      async req => {
        // Relies on `requireAccount` having run in `preValidation`; a route without that hook has
        // no account to read here.
        const account = currentAccount(req);
        const paging = pagingOf(req.query.pageNum, req.query.pageSize);
        const { total, rows } = countThenPage<ItemRow>(count, page, { viewer: account.id }, paging);
        return feedPageOf(req, paging, total, rows);
      },
    );
  signedInFeed('/info/recommend', SCHEMAS.page, q.recommendCount, q.recommend);
  signedInFeed('/info/followers', SCHEMAS.followers, q.followedCount, q.followed);

  // Collections come one level deeper: the feed row inside the collection's own record.
  community.get(
    `${base}/favorite/list`,
    {
      schema: { querystring: SCHEMAS.page, response: { 200: REPLIES.favorites } },
      preValidation: auth.requireAccount,
    },
    async req => {
      const account = currentAccount(req);
      const paging = pagingOf(req.query.pageNum, req.query.pageSize);
      // `favoredAt` is the time of collecting. It becomes the outer `gmtCreate`, while the record
      // inside keeps the item's own creation time.
      const { total, rows } = countThenPage<ItemRow & { favoredAt: number }>(
        q.favoriteCount,
        q.favorites,
        { viewer: account.id },
        paging,
      );
      const picture = storageUrls(origins, req);
      return pageOf(
        paging,
        total,
        rows.map(row => ({
          id: row.id,
          gmtCreate: chinaDateTime(row.favoredAt),
          microKnow: feedRow(row, picture),
        })),
      );
    },
  );

  // There is no response schema here, so the reply is written as built. That is how `evidences`
  // and `isFavorite` get out although the feed schemas do not name them.
  community.get(`${base}/info`, { schema: { querystring: SCHEMAS.item } }, async req => {
    const viewer = viewerOf(req)?.id ?? 0;
    const row = visible(req.query.id, viewer);
    if (!row) refuse(404, '微知识不存在');
    const picture = storageUrls(origins, req);
    // The cited evidence is read with the same viewer id, so each `isPraised` inside is the
    // viewer's own. A guess without citations gets an empty array.
    const microKnow =
      row.type === 1
        ? {
            ...recordOf(row, picture),
            evidences: q.cited.all({ viewer, guessId: row.id }).map(evidence => ({
              microKnow: recordOf(evidence, picture),
              isPraised: evidence.isPraised === 1,
            })),
          }
        : recordOf(row, picture);
    return communityOk({
      microKnow,
      isPraised: row.isPraised === 1,
      isReviewed: row.isReviewed === 1,
      isFavorite: row.isFavorite === 1,
    });
  });

  // One handler serves both directions. The state check applies to cancelling too, so a praise can
  // be withdrawn only from a published item.
  const praiseRoute = (path: string, on: boolean) =>
    community.post(
      `${base}${path}`,
      { schema: { querystring: SCHEMAS.item }, preValidation: auth.requireAccount },
      async req => {
        const account = currentAccount(req);
        const row = visible(req.query.id, account.id);
        if (!row) refuse(404, '微知识不存在');
        if (row.status !== PUBLISHED) refuse(409, '微知识未发布');
        // Praising twice, or withdrawing what is not praised, changes nothing.
        db.transaction(() => {
          // The number of changes is 1 when a praise row was really added or removed, and 0 for a
          // repeat.
          const changed = on
            ? q.praise.run(row.id, account.id, now()).changes
            : q.unpraise.run(row.id, account.id).changes;
          // Moves the counter only along with a row, so the two stay in step. From 5, a praise
          // gives 6, a second one by the same account leaves 6, and a cancel returns it to 5.
          if (changed) q.addPraises.run(on ? 1 : -1, row.id);
        })();
        return communityOk(null);
      },
    );
  praiseRoute('/praise', true);
  praiseRoute('/praise/cancel', false);

  community.post(
    `${base}/review`,
    { schema: { body: SCHEMAS.review }, preValidation: auth.requireAccount },
    async req => {
      const account = currentAccount(req);
      const { mkId, result, remark = '' } = req.body;
      const row = visible(mkId, account.id);
      if (!row) refuse(404, '微知识不存在');
      // One message covers guesses, published evidence and a writer's own rejected evidence.
      if (row.type !== 0 || row.status !== AWAITING) refuse(409, '该微证据不在审核中');
      // Returns false for a repeated vote instead of refusing inside, so the 409 is raised after
      // the transaction has ended.
      const voted = db.transaction(() => {
        const vote = {
          itemId: row.id,
          accountId: account.id,
          result,
          remark: postText(remark),
          at: now(),
        };
        // Must come before the counting: the ignored insert is what detects an earlier vote, and
        // leaving here keeps the counters untouched.
        if (!q.vote.run(vote).changes) return false;
        q.countVote.run(result === 0 ? 1 : 0, result === 1 ? 1 : 0, row.id);
        // `row` was read before this vote was counted, so the vote is added by hand: 9 stored
        // passes plus this one make 10 and publish the item. Nothing is awaited between the read
        // and this point, so no other request in this process can shift the counts; an `await`
        // added in between would break that.
        const passes = row.passCount + (result === 0 ? 1 : 0);
        const rejects = row.rejectCount + (result === 1 ? 1 : 0);
        // A vote raises only one of the two sums, so it can bring at most one side to the limit.
        // Publishing stamps the time that the newest-first order uses; a rejection stores null.
        if (passes >= VOTES_TO_SETTLE) q.settle.run(PUBLISHED, now(), row.id);
        else if (rejects >= VOTES_TO_SETTLE) q.settle.run(REJECTED, null, row.id);
        return true;
      })();
      if (!voted) refuse(409, '已审核过该微证据');
      return communityOk(null);
    },
  );

  // Registers collecting under POST and withdrawing under DELETE on the same path.
  const favoriteRoute = (method: 'post' | 'delete', on: boolean) =>
    community[method]<{ Params: { id: number }; Querystring: { id?: number } }>(
      `${base}/favorite/:id`,
      { schema: SCHEMAS.favorite, preValidation: auth.requireAccount },
      async req => {
        const account = currentAccount(req);
        const id = req.params.id;
        // The query's id is optional, but when sent it must equal the one in the path. Both go
        // through `idSchema`, so numbers are compared.
        if (req.query.id !== undefined && req.query.id !== id) {
          refuse(400, 'id 不一致');
        }
        // Withdrawing always works, even for an item that is gone or no longer shown.
        if (!on) {
          // Skips the lookup and ignores the number of deleted rows, so a repeated withdrawal gets
          // the same answer as the first.
          q.uncollect.run(account.id, id);
          return communityOk(null);
        }
        const row = visible(id, account.id);
        if (!row) refuse(404, '微知识不存在');
        if (row.status !== PUBLISHED) refuse(409, '微知识未发布');
        // A repeat is ignored by the insert and keeps the first time, so collecting again does not
        // move the item up the list.
        q.collect.run(account.id, id, now());
        return communityOk(null);
      },
    );
  favoriteRoute('post', true);
  favoriteRoute('delete', false);
}
