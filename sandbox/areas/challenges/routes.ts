/*
 * Serves the challenge logos and the challenge backend's JSON routes. Requests pass their schema,
 * the handler runs the prepared statements, and row builders made for that request turn database
 * rows into replies with addresses on the origin the client used. Search, public pages and details
 * are open to anyone; the joined list, sign-up and collect first need an account from the cookie.
 * Failures take two forms: `refuse` ends the request with an HTTP error, whereas sign-up reports
 * its refusals in a normal reply.
 */
import path from 'node:path';
import { Type } from 'typebox';
import { currentAccount } from '../../auth';
import {
  FILE_PATH_SCHEMA,
  chinaDateTime,
  choiceSchema,
  containsPattern,
  countThenPage,
  idSchema,
  objectSchema,
  optionalIdSchema,
  pageSchema,
  pagingOf,
  publicOrigin,
  sendPicture,
  sizeSchema,
  storageUrls,
  textSchema,
  trimmed,
} from '../../helpers';
import type { HostRoutes, SandboxContext } from '../../context';
import { BASE_PATHS, HOST_PREFIXES } from '../../hosts';
import { pageBody, pageReply, refuse } from '../../replies';
import type { ChallengeRow } from './queries';
import { challengeQueries } from './queries';

const LIST_QUERY = objectSchema({
  page: pageSchema,
  pageSize: sizeSchema(100),
  keyword: textSchema(),
  parentArea: textSchema(50),
  area: textSchema(50),
});
// Callers may ask for up to everything at once, to look one challenge up among them.
const JOINED_QUERY = objectSchema({
  page: pageSchema,
  pageSize: sizeSchema(99_999),
  accountId: optionalIdSchema,
});
const ID_PARAMS = objectSchema({ id: idSchema }, ['id']);
/** A frame whose address is a path of the storage host, as descriptions store their players. */
const STORED_FRAME = /(<iframe\b[^>]*\bsrc=")storage:([\w./-]+)"/g;
/**
 * Both fields are optional because this schema checks the query string and the body separately,
 * and either may lack what the other holds. The handler makes sure that an id came from one of
 * them.
 */
const COLLECT_FIELDS = objectSchema({
  id: optionalIdSchema,
  type: choiceSchema([0, 1]),
});

// An amount written as digits goes out as a number, as the search service stores it.
const supportOf = (bonus: string): string | number => (/^\d+$/.test(bonus) ? Number(bonus) : bonus);

/**
 * Both ends count as open: at exactly `beginTime` or `endTime` the status is 进行中. The sign-up
 * route compares the same way, so a challenge shown as open can be joined.
 */
function statusOf(row: ChallengeRow, now: number): string {
  if (now < row.beginTime) return '未开始';
  return now > row.endTime ? '已结束' : '进行中';
}

// What the lists answer, field by field in the order the handlers build them.
const TIMES = { beginTime: Type.String(), endTime: Type.String() };
/**
 * Has to stay in step with `listRow` below, which builds these fields for the public and joined
 * pages.
 */
const LIST_ROW = {
  id: Type.Integer(),
  title: Type.String(),
  briefIntro: Type.String(),
  logo_path: Type.String(),
  tag: Type.String(),
  parentArea: Type.String(),
  area: Type.String(),
  bonus: Type.String(),
  organizer: Type.String(),
  ...TIMES,
  joinNumber: Type.Integer(),
  userImage: Type.String(),
  status: Type.String(),
};
const REPLIES = {
  search: pageReply(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      logoUrl: Type.String(),
      tag: Type.String(),
      parentArea: Type.String(),
      organizer: Type.String(),
      ...TIMES,
      // an amount as a number, or the organiser's own words
      projectSupport: Type.Union([Type.Number(), Type.String()]),
      joinNumber: Type.Integer(),
    }),
  ),
  public: pageReply(Type.Object(LIST_ROW)),
  joined: pageReply(Type.Object({ ...LIST_ROW, joinTime: Type.String() })),
};

/** The challenge logos, a folder of their own on the storage host. */
export function challengeFileRoutes(storage: HostRoutes, ctx: SandboxContext): void {
  // Logos are looked up below this folder alone; the rest of the address is handed on as a path
  // relative to it.
  const root = path.join(ctx.picturesDir, 'challenge');
  storage.get(`${BASE_PATHS.challengeFiles}/*`, { schema: FILE_PATH_SCHEMA }, (req, reply) =>
    sendPicture(reply, root, req.params['*']),
  );
}

/** The challenge backend: search, public and joined pages, details, sign-up and collect. */
export function challengeRoutes(challenge: HostRoutes, { db, auth, now, origins }: SandboxContext) {
  const base = BASE_PATHS.challenge;
  const q = challengeQueries(db);

  /** Row builders for one request: picture addresses on its public origin. */
  const rowsFor = (req: Parameters<typeof storageUrls>[1]) => {
    // Two kinds of address: `picture` is for paths on the storage host in general, such as banners
    // and avatars, and `logo` is for bare file names in the challenge folder. An empty logo name
    // stays empty.
    const picture = storageUrls(origins, req);
    const logo = (logoPath: string) =>
      logoPath
        ? `${publicOrigin(origins, req)}${HOST_PREFIXES.storage}${BASE_PATHS.challengeFiles}/${logoPath}`
        : '';
    // Runs one more query per row for the avatars, so a large page costs as many extra reads. At
    // most four addresses are joined with commas, and a challenge nobody has joined gets an empty
    // string. The caller passes `at`.
    const listRow = (row: ChallengeRow, at: number) => ({
      id: row.id,
      title: row.title,
      briefIntro: row.briefIntro,
      logo_path: row.logoPath,
      tag: row.tags,
      parentArea: row.parentArea,
      area: row.area,
      bonus: row.bonus,
      organizer: row.organizer,
      beginTime: chinaDateTime(row.beginTime),
      endTime: chinaDateTime(row.endTime),
      joinNumber: row.joinNumber,
      userImage: q.participantAvatars.all(row.id).map(picture).join(','),
      status: statusOf(row, at),
    });
    return { picture, logo, listRow };
  };

  // The search service behind the home tab: newest first, with the wide picture.
  challenge.get(
    `${base}/ic/api/search/challenge`,
    { schema: { querystring: LIST_QUERY, response: { 200: REPLIES.search } } },
    async req => {
      const paging = pagingOf(req.query.page, req.query.pageSize);
      // An empty keyword switches the filter off in the SQL, whatever the pattern is.
      const keyword = trimmed(req.query.keyword);
      // The count and the rows get the same parameters; giving them different ones would make the
      // total disagree with the pages.
      const { total, rows } = countThenPage<ChallengeRow>(
        q.searchCount,
        q.searchRows,
        { keyword, pattern: containsPattern(keyword) },
        paging,
      );
      const { picture, logo } = rowsFor(req);
      const content = rows.map(row => ({
        id: row.id,
        title: row.title,
        logoUrl: row.bannerPath ? picture(row.bannerPath) : logo(row.logoPath),
        tag: row.tags,
        parentArea: row.parentArea,
        organizer: row.organizer,
        beginTime: chinaDateTime(row.beginTime),
        endTime: chinaDateTime(row.endTime),
        projectSupport: supportOf(row.bonus),
        joinNumber: row.joinNumber,
      }));
      return pageBody(content, total, paging.page, paging.size);
    },
  );

  challenge.get(
    `${base}/ic/challengeInfo/publicPages`,
    { schema: { querystring: LIST_QUERY, response: { 200: REPLIES.public } } },
    async req => {
      const paging = pagingOf(req.query.page, req.query.pageSize);
      const parentArea = trimmed(req.query.parentArea);
      const area = trimmed(req.query.area);
      const keyword = trimmed(req.query.keyword);
      const pattern = containsPattern(keyword);
      const { total, rows } = countThenPage<ChallengeRow>(
        q.publicCount,
        q.publicRows,
        { parentArea, area, keyword, pattern },
        paging,
      );
      const { listRow } = rowsFor(req);
      // Read once for the whole page, so that every row's status is judged at the same moment.
      const at = now();
      return pageBody(
        rows.map(row => listRow(row, at)),
        total,
        paging.page,
        paging.size,
      );
    },
  );

  challenge.get(
    `${base}/ic/challengeInfo/get/:id`,
    { schema: { params: ID_PARAMS } },
    async req => {
      const row = q.find.get(req.params.id);
      // `refuse` does not return, so `row` is known to exist from here on.
      if (!row) refuse(404, '挑战不存在', { data: null });
      // Cannot be empty: `row` was just found in the same table under the same id.
      const extra = q.details.get(row.id)!;
      const { listRow, logo } = rowsFor(req);
      const storage = storageUrls(origins, req);
      return {
        code: 200,
        message: 'success',
        data: {
          ...listRow(row, now()),
          logoUrl: logo(row.logoPath),
          // A player of the storage host is stored by its path; the page needs its full address.
          illustrate: extra.illustrate.replace(
            STORED_FRAME,
            (_, before: string, path: string) => `${before}${storage(path)}"`,
          ),
          collectNumber: extra.collectNumber,
          fileInfos: q.files.all(row.id),
        },
      };
    },
  );

  challenge.get(
    `${base}/ic/challengeInfo/joinPages`,
    {
      schema: { querystring: JOINED_QUERY, response: { 200: REPLIES.joined } },
      preValidation: auth.requireCookieAccount,
    },
    async req => {
      const account = currentAccount(req);
      const paging = pagingOf(req.query.page, req.query.pageSize);
      // A missing or null account id means the caller's own. Any other account's id is refused,
      // and the queries below are given `account.id` in any case.
      const accountId = req.query.accountId ?? account.id;
      if (accountId !== account.id) {
        refuse(403, '无权查看其他用户的报名记录');
      }
      const { total, rows } = countThenPage<ChallengeRow & { joinedAt: number }>(
        q.joinedCount,
        q.joinedRows,
        { accountId: account.id },
        paging,
      );
      const { listRow } = rowsFor(req);
      const at = now();
      const content = rows.map(row => ({
        ...listRow(row, at),
        joinTime: chinaDateTime(row.joinedAt),
      }));
      return pageBody(content, total, paging.page, paging.size);
    },
  );

  // Refusals are answered with 200 and the backend's own code, so the app can show `msg`.
  challenge.put(
    `${base}/ic/challengeInfoUserLink/join/:id`,
    { schema: { params: ID_PARAMS }, preValidation: auth.requireCookieAccount },
    async req => {
      const account = currentAccount(req);
      const row = q.find.get(req.params.id);
      if (!row) return { code: 404, msg: '挑战不存在' };
      // One reading of the clock serves both limits and the stored sign-up time, so the time saved
      // is within the period that was checked.
      const at = now();
      if (at < row.beginTime) return { code: 400, msg: '报名尚未开始' };
      if (at > row.endTime) return { code: 400, msg: '报名已截止' };
      // The insert itself detects a repeat: on a conflict it does nothing and reports 0 changes,
      // which becomes the 409. Looking for an earlier sign-up first would leave a gap between the
      // check and the insert.
      const added = q.join.run(row.id, account.id, at);
      if (added.changes === 0) return { code: 409, msg: '您已报名该挑战，请勿重复报名' };
      return { code: 200, msg: '报名成功' };
    },
  );

  type CollectFields = { id?: number | null; type?: 0 | 1 };
  // `id` and `type` come as query parameters, or in a form body.
  challenge.post(
    `${base}/ic/collect`,
    {
      schema: { querystring: COLLECT_FIELDS, body: COLLECT_FIELDS },
      preValidation: auth.requireCookieAccount,
    },
    async req => {
      const account = currentAccount(req);
      // Decides field by field, with the query string first, so `?id=5` with `type=1` in the body
      // collects challenge 5. Only an absent query field falls through to the body; a null one
      // does not.
      const from = (name: keyof CollectFields) =>
        req.query[name] !== undefined ? req.query[name] : req.body?.[name];
      const id = from('id');
      // Without a type the request cancels, as type 0 does.
      const type = from('type') ?? 0;
      if (id === undefined || id === null) refuse(400, 'id 格式不正确');
      if (type === 1) {
        if (!q.find.get(id)) refuse(404, '挑战不存在');
        // Collecting twice keeps the first row and its time, and still answers success.
        q.collect.run(account.id, id, now());
        return { code: 200, message: 'success', data: { message: '收藏成功' } };
      }
      // Needs no existing challenge or collection: deleting nothing is answered as a success too.
      q.uncollect.run(account.id, id);
      return { code: 200, message: 'success', data: { message: '取消收藏成功' } };
    },
  );
}
