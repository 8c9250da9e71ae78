/*
 * Serves a catalogue of challenges: pictures on the storage host, and search, listing, details,
 * sign-up and collecting on the challenge host. The list and detail routes read rows through the
 * same column list and join, so they share one row shape, which is then turned into a reply body
 * with China-time strings. Request values are checked before the database is touched, and a bad
 * one ends in a 400 reply. Sign-ups and collections are the only things written here. The time,
 * paging and integer helpers at the top do not depend on challenges.
 */
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { currentAccount } from '../auth';
import type { Db } from '../db';
import type { EndpointModule } from '../hosts';
import { BASE_PATHS, HOST_PREFIXES } from '../hosts';
import { requestOrigin, storageUrl, textParam } from '../http';
import { sendPicture } from './pictures';

/**
 * A fixed UTC+8 shift; no daylight-saving rule is applied.
 */
const CHINA_OFFSET_MS = 8 * 3_600_000;

/** "YYYY-MM-DD HH:mm:ss" in China time, as the backends write times. */
export function chinaDateTime(ms: number): string {
  // toISOString prints UTC, so moving the instant forward first makes its digits read as China
  // time. The slice drops the milliseconds and the Z: 0 gives "1970-01-01 08:00:00". A value that
  // is not a finite time makes toISOString throw.
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "YYYY-MM-DD" in China time. */
export function chinaDate(ms: number): string {
  // The day changes at 16:00 UTC: 57_600_000 gives "1970-01-02".
  return chinaDateTime(ms).slice(0, 10);
}

/** A LIKE pattern that finds `keyword` anywhere; its own % and _ match only themselves. */
export function containsPattern(keyword: string): string {
  // The backslash is escaped too, or one typed by the user would act as the escape character. The
  // pattern works only with ESCAPE '\' in the query. `50%_a` becomes `%50\%\_a%`.
  return `%${keyword.replace(/[\\%_]/g, c => `\\${c}`)}%`;
}

/** An integer parameter: the fallback when absent or empty, null when it is not an integer. */
export function optionalInt(source: unknown, name: string, fallback: number): number | null {
  // Trimming comes first, so a value of blanks counts as empty and gets the fallback.
  const text = textParam(source, name)?.trim();
  if (text === undefined || text === '') return fallback;
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. "-7" gives -7
  // and "007" gives 7, while "1.5", "+3" and "1e3" give null.
  return /^-?\d{1,15}$/.test(text) ? Number(text) : null;
}

/** Page number and size from the query; null when either is not a positive integer in range. */
export function pagingOf(
  query: unknown,
  names: { page: string; size: string },
  sizes: { fallback: number; max: number },
): { page: number; size: number } | null {
  const page = optionalInt(query, names.page, 1);
  const size = optionalInt(query, names.size, sizes.fallback);
  // A size above the maximum is refused, not lowered to it: with a maximum of 100, pageSize=101
  // gives null.
  if (page === null || size === null || page < 1 || size < 1 || size > sizes.max) return null;
  return { page, size };
}

/**
 * The shape ROW_COLUMNS selects. Query results are cast to it unchecked, so a column alias and its
 * field here must change together. Both times are epoch milliseconds.
 */
type ChallengeRow = {
  id: number;
  title: string;
  briefIntro: string;
  parentArea: string;
  area: string;
  tags: string;
  logoPath: string;
  bannerPath: string;
  organizer: string;
  bonus: string;
  beginTime: number;
  endTime: number;
  joinNumber: number;
};

/**
 * The sign-ups are counted in a subquery, so a challenge without any gives 0 and one with many
 * still gives a single row. The aliases c and d come from FROM.
 */
const ROW_COLUMNS = `c.id, c.title, c.brief_intro AS briefIntro, d.name AS parentArea, c.area,
  c.tags, c.logo_path AS logoPath, c.banner_path AS bannerPath, c.organizer, c.bonus,
  c.begin_time AS beginTime, c.end_time AS endTime,
  (SELECT COUNT(*) FROM challenge_joins j WHERE j.challenge_id = c.id) AS joinNumber`;
/**
 * An inner join: a challenge whose domain_id matches no domain is missing from the rows and from
 * the totals alike, because both are built on this text.
 */
const FROM = 'FROM challenges c JOIN research_domains d ON d.id = c.domain_id';

/**
 * An empty stored path gives an empty string, not the address of the bare folder.
 */
const logoUrl = (req: FastifyRequest, logoPath: string) =>
  logoPath
    ? `${requestOrigin(req)}${HOST_PREFIXES.storage}${BASE_PATHS.challengeFiles}/${logoPath}`
    : '';

// An amount written as digits goes out as a number, as the search service stores it.
const supportOf = (bonus: string): string | number => (/^\d+$/.test(bonus) ? Number(bonus) : bonus);

/**
 * Finds the addresses of the first four accounts to sign up, with ties settled by account id,
 * joined by commas; without sign-ups the result is an empty string. It runs one query for each row
 * that listRow builds, so large pages cost that many extra reads.
 */
function participantAvatars(db: Db, req: FastifyRequest, challengeId: number): string {
  const paths = db
    .prepare(
      `SELECT a.avatar_path FROM challenge_joins j JOIN accounts a ON a.id = j.account_id
       WHERE j.challenge_id = ? ORDER BY j.joined_at, a.id LIMIT 4`,
    )
    .pluck()
    .all(challengeId) as string[];
  return paths.map(p => storageUrl(req, p)).join(',');
}

/**
 * Both ends belong to the running period: with begin 1000 and end 2000, the times 1000 and 2000
 * are both '进行中'. The sign-up route uses the same bounds, so keep the two in step.
 */
function statusOf(row: ChallengeRow, now: number): string {
  if (now < row.beginTime) return '未开始';
  return now > row.endTime ? '已结束' : '进行中';
}

/** A challenge row of the public and joined lists. */
function listRow(db: Db, req: FastifyRequest, row: ChallengeRow, now: number) {
  // `logo_path` is the stored path, not an address; the detail route adds the full address itself.
  // `now` is passed in so that the rows of a page are judged at one moment.
  return {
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
    userImage: participantAvatars(db, req, row.id),
    status: statusOf(row, now),
  };
}

/** A page as the challenge backend answers it. */
function pageBody<T>(content: T[], total: number, page: number, size: number) {
  // Requests count pages from 1, but `number` counts from 0. With total 25, size 10 and page 3
  // this gives totalPages 3, number 2 and last true (30 >= 25). With total 0, totalPages is 0 and
  // last is true. A page past the end has empty content and is also marked last.
  return {
    code: 200,
    message: 'success',
    list: {
      content,
      totalElements: total,
      totalPages: Math.ceil(total / size),
      number: page - 1,
      size,
      numberOfElements: content.length,
      first: page === 1,
      last: page * size >= total,
    },
  };
}

/**
 * Returns the reply so that an async handler can return it, which tells Fastify the answer has
 * been sent this way.
 */
const badRequest = (reply: FastifyReply, message: string) =>
  reply.code(400).send({ code: 400, message });

const PAGING = { page: 'page', size: 'pageSize' };

/** The challenge backend: search, public and joined pages, details, sign-up and collect. */
export const challengeEndpoints: EndpointModule = {
  name: 'challenge',
  hosts: {
    // The wildcard holds the rest of the path, slashes included. logoUrl builds its addresses on
    // the same BASE_PATHS entry, so the route and the links move together.
    storage(storage, ctx) {
      const root = path.join(ctx.picturesDir, 'challenge');
      storage.get<{ Params: { '*': string } }>(`${BASE_PATHS.challengeFiles}/*`, (req, reply) =>
        sendPicture(reply, root, req.params['*']),
      );
    },

    challenge(challenge, { db, auth, now }) {
      const base = BASE_PATHS.challenge;
      // Prepared once at registration and shared by the detail, sign-up and collect routes.
      const findRow = db.prepare(`SELECT ${ROW_COLUMNS} ${FROM} WHERE c.id = ?`);

      // The search service behind the home tab: newest first, with the wide picture.
      challenge.get(`${base}/ic/api/search/challenge`, async (req, reply) => {
        const paging = pagingOf(req.query, PAGING, { fallback: 10, max: 100 });
        if (!paging) return badRequest(reply, 'page 与 pageSize 须为正整数，pageSize 不超过 100');
        const keyword = textParam(req.query, 'keyword')?.trim() ?? '';
        // The placeholder and its argument depend on the same test, so their numbers agree. The
        // doubled backslash reaches SQL as one, the escape character containsPattern writes.
        const where = keyword ? "WHERE c.title LIKE ? ESCAPE '\\'" : '';
        const args = keyword ? [containsPattern(keyword)] : [];
        const total = db
          .prepare(`SELECT COUNT(*) ${FROM} ${where}`)
          .pluck()
          .get(...args) as number;
        // The id settles equal creation times; without it such rows could change places between
        // requests and be repeated or skipped across pages. Page 3 of size 10 skips 20 rows.
        const rows = db
          .prepare(
            `SELECT ${ROW_COLUMNS} ${FROM} ${where} ORDER BY c.created_at DESC, c.id DESC
             LIMIT ? OFFSET ?`,
          )
          .all(...args, paging.size, (paging.page - 1) * paging.size) as ChallengeRow[];
        // The wide banner is preferred and the logo stands in when there is none. A bonus of
        // "5000" goes out as the number 5000, while text with any other character stays text.
        const content = rows.map(row => ({
          id: row.id,
          title: row.title,
          logoUrl: row.bannerPath ? storageUrl(req, row.bannerPath) : logoUrl(req, row.logoPath),
          tag: row.tags,
          parentArea: row.parentArea,
          organizer: row.organizer,
          beginTime: chinaDateTime(row.beginTime),
          endTime: chinaDateTime(row.endTime),
          projectSupport: supportOf(row.bonus),
          joinNumber: row.joinNumber,
        }));
        return pageBody(content, total, paging.page, paging.size);
      });

      challenge.get(`${base}/ic/challengeInfo/publicPages`, async (req, reply) => {
        const paging = pagingOf(req.query, PAGING, { fallback: 10, max: 100 });
        if (!paging) return badRequest(reply, 'page 与 pageSize 须为正整数，pageSize 不超过 100');
        // Conditions and arguments grow in step, because the placeholders are filled by position.
        // Request text goes in only as bound values, not into the SQL itself.
        const conditions: string[] = [];
        const args: unknown[] = [];
        const parentArea = textParam(req.query, 'parentArea')?.trim() ?? '';
        if (parentArea) {
          conditions.push('d.name = ?');
          args.push(parentArea);
        }
        // Area and parent area must match exactly; the keyword below may match part of a column.
        const area = textParam(req.query, 'area')?.trim() ?? '';
        if (area) {
          conditions.push('c.area = ?');
          args.push(area);
        }
        const keyword = textParam(req.query, 'keyword')?.trim() ?? '';
        if (keyword) {
          const pattern = containsPattern(keyword);
          conditions.push(
            `(c.title LIKE ? ESCAPE '\\' OR c.brief_intro LIKE ? ESCAPE '\\'
              OR c.organizer LIKE ? ESCAPE '\\' OR c.tags LIKE ? ESCAPE '\\')`,
          );
          // One copy for each of the four LIKE placeholders above.
          args.push(pattern, pattern, pattern, pattern);
        }
        // Without filters the WHERE word itself must go, or the SQL would not parse.
        const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
        const total = db
          .prepare(`SELECT COUNT(*) ${FROM} ${where}`)
          .pluck()
          .get(...args) as number;
        const rows = db
          .prepare(
            `SELECT ${ROW_COLUMNS} ${FROM} ${where} ORDER BY c.created_at DESC, c.id DESC
             LIMIT ? OFFSET ?`,
          )
          .all(...args, paging.size, (paging.page - 1) * paging.size) as ChallengeRow[];
        // The clock is read once so that two rows of a page cannot get their status from different
        // moments.
        const at = now();
        return pageBody(
          rows.map(row => listRow(db, req, row, at)),
          total,
          paging.page,
          paging.size,
        );
      });

      challenge.get<{ Params: { id: string } }>(
        `${base}/ic/challengeInfo/get/:id`,
        async (req, reply) => {
          // Id 0 passes this format test and then ends in the 404 below when no such row exists.
          if (!/^\d{1,15}$/.test(req.params.id)) return badRequest(reply, '挑战编号格式不正确');
          const row = findRow.get(Number(req.params.id)) as ChallengeRow | undefined;
          if (!row) return reply.code(404).send({ code: 404, message: '挑战不存在', data: null });
          // The row was found just above, so the result is cast without undefined. Source type 1
          // is the value the collect route writes for a challenge.
          const extra = db
            .prepare(
              `SELECT illustrate, (SELECT COUNT(*) FROM collections k
                 WHERE k.source_type = 1 AND k.item_id = challenges.id) AS collectNumber
               FROM challenges WHERE id = ?`,
            )
            .get(row.id) as { illustrate: string; collectNumber: number };
          const fileInfos = db
            .prepare(
              `SELECT id, file_name AS fileName, file_size AS fileSize FROM challenge_files
               WHERE challenge_id = ? ORDER BY position`,
            )
            .all(row.id);
          return {
            code: 200,
            message: 'success',
            data: {
              ...listRow(db, req, row, now()),
              logoUrl: logoUrl(req, row.logoPath),
              illustrate: extra.illustrate,
              collectNumber: extra.collectNumber,
              fileInfos,
            },
          };
        },
      );

      challenge.get(
        `${base}/ic/challengeInfo/joinPages`,
        { preHandler: auth.requireCookieAccount },
        async (req, reply) => {
          const account = currentAccount(req);
          // Callers may ask up to everything at once to look one challenge up among them.
          const paging = pagingOf(req.query, PAGING, { fallback: 10, max: 99999 });
          if (!paging) return badRequest(reply, 'page 与 pageSize 须为正整数');
          // Without accountId the signed-in account is meant. Another account's id is refused with
          // 403, so the queries below can use account.id.
          const accountId = optionalInt(req.query, 'accountId', account.id);
          if (accountId === null) return badRequest(reply, 'accountId 格式不正确');
          if (accountId !== account.id) {
            return reply.code(403).send({ code: 403, message: '无权查看其他用户的报名记录' });
          }
          const total = db
            .prepare('SELECT COUNT(*) FROM challenge_joins WHERE account_id = ?')
            .pluck()
            .get(account.id) as number;
          // The placeholder in the JOIN comes before those of LIMIT and OFFSET, so the account id
          // has to be the first argument. The newest sign-up comes first.
          const rows = db
            .prepare(
              `SELECT ${ROW_COLUMNS}, j.joined_at AS joinedAt ${FROM}
               JOIN challenge_joins j ON j.challenge_id = c.id AND j.account_id = ?
               ORDER BY j.joined_at DESC, c.id DESC LIMIT ? OFFSET ?`,
            )
            .all(account.id, paging.size, (paging.page - 1) * paging.size) as (ChallengeRow & {
            joinedAt: number;
          })[];
          const at = now();
          const content = rows.map(row => ({
            ...listRow(db, req, row, at),
            joinTime: chinaDateTime(row.joinedAt),
          }));
          return pageBody(content, total, paging.page, paging.size);
        },
      );

      // Refusals are answered with 200 and the backend's own code, so the app can show `msg`.
      challenge.put<{ Params: { id: string } }>(
        `${base}/ic/challengeInfoUserLink/join/:id`,
        { preHandler: auth.requireCookieAccount },
        async (req, reply) => {
          const account = currentAccount(req);
          if (!/^\d{1,15}$/.test(req.params.id)) return badRequest(reply, '挑战编号格式不正确');
          const row = findRow.get(Number(req.params.id)) as ChallengeRow | undefined;
          if (!row) return { code: 404, msg: '挑战不存在' };
          // One reading serves both the period check and joined_at, so the stored time lies within
          // the sign-up period.
          const at = now();
          if (at < row.beginTime) return { code: 400, msg: '报名尚未开始' };
          if (at > row.endTime) return { code: 400, msg: '报名已截止' };
          // A repeated sign-up is recognised by the insert itself: on a conflict nothing is
          // written and `changes` is 0. This needs a unique key on the table, and it leaves no gap
          // between a check and a write.
          const added = db
            .prepare(
              `INSERT INTO challenge_joins (challenge_id, account_id, joined_at) VALUES (?, ?, ?)
               ON CONFLICT DO NOTHING`,
            )
            .run(row.id, account.id, at);
          if (added.changes === 0) return { code: 409, msg: '您已报名该挑战，请勿重复报名' };
          return { code: 200, msg: '报名成功' };
        },
      );

      // `id` and `type` come as query parameters, or in a form body.
      challenge.post(
        `${base}/ic/collect`,
        { preHandler: auth.requireCookieAccount },
        async (req, reply) => {
          const account = currentAccount(req);
          // Chosen separately for each name, so `id` may come from the query while `type` comes
          // from the body.
          const from = (name: string) =>
            textParam(req.query, name) !== undefined ? req.query : req.body;
          // The fallback -1 makes an absent id fail the `id < 1` test below.
          const id = optionalInt(from('id'), 'id', -1);
          // An absent type counts as 0, which removes the challenge from the collection.
          const type = optionalInt(from('type'), 'type', 0);
          if (id === null || id < 1) return badRequest(reply, 'id 格式不正确');
          // A null from a malformed type is caught here as well, since it equals neither number.
          if (type !== 0 && type !== 1) return badRequest(reply, 'type 只能为 0 或 1');
          if (type === 1) {
            // Existence is checked only when adding, so an entry can still be removed after its
            // challenge is gone.
            if (!findRow.get(id)) return reply.code(404).send({ code: 404, message: '挑战不存在' });
            // Collecting twice is answered as a success, and on a conflict the first row keeps its
            // created_at.
            db.prepare(
              `INSERT INTO collections (account_id, source_type, item_id, created_at)
               VALUES (?, 1, ?, ?) ON CONFLICT DO NOTHING`,
            ).run(account.id, id, now());
            return { code: 200, message: 'success', data: { message: '收藏成功' } };
          }
          // Removing something that was not collected deletes no row and still succeeds.
          db.prepare(
            'DELETE FROM collections WHERE account_id = ? AND source_type = 1 AND item_id = ?',
          ).run(account.id, id);
          return { code: 200, message: 'success', data: { message: '取消收藏成功' } };
        },
      );
    },
  },
};
