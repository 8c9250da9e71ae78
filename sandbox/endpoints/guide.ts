/*
 * Backs an onboarding guide: it lists reference data, stores who an account says it is and which
 * topics it chose, and lets it claim an expert record through an e-mailed code. Save and bind
 * handlers resolve the sent ids and codes against the database before writing, and signal a bad
 * request by throwing a refusal that the handler's catch turns into a JSON reply. Claiming takes
 * two calls in order, sending a code and then binding with it. After that, the research save
 * accepts the claimed expert's id instead of typed fields.
 */
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { currentAccount } from '../auth';
import type { Db } from '../db';
import type { EndpointModule } from '../hosts';
import { BASE_PATHS } from '../hosts';
import { errorBody, intParam, storageUrl, textParam } from '../http';
import type { ReferenceKind } from '../seed/reference';

/** How long an address must wait before it may get another e-mail code. */
export const EMAIL_RESEND_MS = 60_000;
/** How long an e-mail code stays valid. */
export const EMAIL_CODE_TTL_MS = 5 * 60_000;
/** Wrong tries that void an e-mail code. */
export const EMAIL_CODE_MAX_TRIES = 5;
/** What the outbox records as the purpose of an expert claim's code. */
export const SCHOLAR_CODE_PURPOSE = 'scholar-bind';

const PROXY = `${BASE_PATHS.guide}/api/portal/v1/proxy`;
/**
 * A larger per_page is lowered to this, not refused.
 */
const MAX_PER_PAGE = 10_000;
const MAX_NAME = 30;
/**
 * Applies to the list as sent, before duplicates are dropped.
 */
const MAX_CHOICES = 200;
/**
 * A loose shape test: one @, no white space, and a dot inside the domain part. Whether the address
 * exists is shown only by the code arriving.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Body = Record<string, unknown>;
type RefRow = { id: number; code: string; name: string };

const ok = (data: unknown = null, message = 'success') => ({ code: 'OK', message, data });

/**
 * A missing, array or plain-text body becomes an empty object, so the field checks report what is
 * missing instead of failing on a property read.
 */
const bodyOf = (req: FastifyRequest): Body =>
  req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Body)
    : {};

const digest = (value: string) => crypto.createHash('sha256').update(value).digest('base64url');

/**
 * Binds the code to the address it was sent to. The newline cannot occur in an accepted address,
 * so two different pairs cannot run together into the same text. The table stores this digest, not
 * the code, so a lost code cannot be read back.
 */
const codeDigest = (email: string, code: string) => digest(`${email}\n${code}`);

/** A refusal the handler turns into a JSON error reply. */
class Refusal extends Error {
  /**
   * `status` becomes the HTTP status; `code` and the message go into the body.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Builds the error without throwing it, so callers write `throw` themselves and TypeScript sees
 * that the path ends there.
 */
const badRequest = (message: string) => new Refusal(400, 'BAD_REQUEST', message);

/**
 * Turns expected refusals into replies and throws anything else again, so a database fault still
 * surfaces as a server error and is not passed off as a bad request.
 */
function refuse(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof Refusal) {
    return reply.code(error.status).send(errorBody(error.code, error.message));
  }
  throw error;
}

/** An integer id as JSON or form text gives it; undefined when absent. */
function idValue(body: Body, name: string): number | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === '') return undefined;
  // Negative numbers pass here and are then refused by the lookup when no record has that id. A
  // fraction such as 1.5 falls through to the throw.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // The test trims and Number ignores outer blanks, so " 42 " gives 42.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value);
  throw badRequest(`${name} 格式不正确`);
}

/** A code (text) as JSON or form gives it; undefined when absent. */
function codeValue(body: Body, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === '') return undefined;
  // A number becomes its plain digits, so leading zeros survive only in text: an e-mail code
  // "004217" has to be sent as a string, since 4217 would give "4217".
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  throw badRequest(`${name} 格式不正确`);
}

function nameValue(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim();
  // Array.from counts code points, so a rare character stored as two UTF-16 units counts once.
  // Null covers a value that is not text, a blank one and one that is too long.
  return name !== '' && Array.from(name).length <= MAX_NAME ? name : null;
}

function referenceQueries(db: Db) {
  const byId = db.prepare<[ReferenceKind, number], RefRow>(
    'SELECT id, code, name FROM guide_reference WHERE kind = ? AND id = ?',
  );
  const byCode = db.prepare<[ReferenceKind, string], RefRow>(
    'SELECT id, code, name FROM guide_reference WHERE kind = ? AND code = ?',
  );
  return {
    /** The record of `kind` the body's `name` field points at, by id or by code. */
    pick(body: Body, name: string, kind: ReferenceKind, by: 'id' | 'code'): RefRow | null {
      const key = by === 'id' ? idValue(body, name) : codeValue(body, name);
      // Absent is allowed: the caller gets null and stores no reference. Only a value that is
      // given but unknown is an error.
      if (key === undefined) return null;
      // The key's type tells the two lookups apart: idValue returns numbers and codeValue returns
      // text. The kind is part of both, so a school's id is not accepted as a company's.
      const row = typeof key === 'number' ? byId.get(kind, key) : byCode.get(kind, key);
      if (!row) throw badRequest(`${name} 不存在`);
      return row;
    },
  };
}

/** The fields each identity save takes, beside `realName`. */
const IDENTITY_SAVES = {
  research: { path: 'research', fields: ['companyId', 'professionalId'] },
  career: { path: 'career', fields: ['companyId', 'degreeCode', 'industryCode', 'jobCode'] },
  education: { path: 'education', fields: ['gradeCode', 'majorCode', 'schoolId'] },
} as const;

type Identity = keyof typeof IDENTITY_SAVES;

/**
 * Each field named in IDENTITY_SAVES needs an entry here. The keys are typed as plain strings, so
 * the compiler would not report a missing one and the save would fail at run time.
 */
const FIELD_SOURCES: Record<string, { kind: ReferenceKind; by: 'id' | 'code' }> = {
  companyId: { kind: 'company', by: 'id' },
  professionalId: { kind: 'professional', by: 'id' },
  schoolId: { kind: 'school', by: 'id' },
  jobCode: { kind: 'job', by: 'code' },
  industryCode: { kind: 'industry', by: 'code' },
  degreeCode: { kind: 'degree', by: 'code' },
  majorCode: { kind: 'major', by: 'code' },
  gradeCode: { kind: 'grade', by: 'code' },
};

/**
 * Tags use this shape as well; their route renames the fields in its reply.
 */
type Choice = { topicId: number; topicName: string };

/** The topic choices of a bind request, deduplicated, with the topics' own names. */
function topicChoices(db: Db, body: Body, listName: string, idName: string): Choice[] {
  const list = body[listName];
  // An empty list is valid and clears the account's choices when it is saved.
  if (!Array.isArray(list)) throw badRequest(`${listName} 必须是列表`);
  if (list.length > MAX_CHOICES) throw badRequest(`${listName} 过多`);
  // Only topics below another one can be chosen; the id of a top-level heading is answered as not
  // existing.
  const topic = db.prepare<[number], { name: string }>(
    'SELECT name FROM guide_topics WHERE id = ? AND parent_id IS NOT NULL',
  );
  const seen = new Set<number>();
  const choices: Choice[] = [];
  // One bad entry throws and discards the whole list. Callers write only after this function
  // returns, so the earlier choices stay as they were.
  for (const item of list) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw badRequest(`${listName} 的每一项必须是对象`);
    }
    const id = idValue(item as Body, idName);
    if (id === undefined) throw badRequest(`${idName} 必填`);
    const row = topic.get(id);
    if (!row) throw badRequest(`${idName} ${id} 不存在`);
    // The first occurrence fixes the position: ids 5, 9, 5 give 5, 9.
    if (seen.has(id)) continue;
    seen.add(id);
    choices.push({ topicId: id, topicName: row.name });
  }
  return choices;
}

type ScholarRow = {
  id: number;
  name: string;
  orgName: string;
  photoPath: string;
  paperTitles: string;
};

const SCHOLAR_COLUMNS =
  's.id, s.name, s.org_name AS orgName, s.photo_path AS photoPath, s.paper_titles AS paperTitles';

/**
 * A sent code and its state. `usedAt` stays null until a bind succeeds, and `failedTries` counts
 * wrong entries against this code alone.
 */
type CodeRow = {
  id: number;
  email: string;
  codeDigest: string;
  sentAt: number;
  failedTries: number;
  usedAt: number | null;
};

/** The onboarding guide: reference lists, identity and topic saves, expert search and claim. */
export const guideEndpoints: EndpointModule = {
  name: 'guide',
  hosts: {
    portal(portal, { db, auth, outbox, now }) {
      // Created once at registration, so the save routes share its two prepared statements.
      const reference = referenceQueries(db);

      // Reference lists are public: the guide may show them before the profile has loaded.
      portal.get(`${PROXY}/user/topics`, async () => {
        const rows = db
          .prepare<[], { id: number; parentId: number | null; name: string }>(
            'SELECT id, parent_id AS parentId, name FROM guide_topics ORDER BY position, id',
          )
          .all();
        const tops = rows
          .filter(r => r.parentId === null)
          .map(r => ({ id: r.id, name: r.name, children: [] as { id: number; name: string }[] }));
        // The map holds the same objects as `tops`, so adding a child through the map fills the
        // reply.
        const byId = new Map(tops.map(t => [t.id, t]));
        for (const r of rows) {
          // The tree has two levels. A row whose parent is not a top-level topic is left out by
          // the optional chaining. Children keep the query's order.
          if (r.parentId !== null) byId.get(r.parentId)?.children.push({ id: r.id, name: r.name });
        }
        return ok(tops);
      });

      // Registers a route that returns a whole kind at once, for lists that need neither paging
      // nor search.
      const fullList = (path: string, kind: ReferenceKind) =>
        portal.get(`${PROXY}/${path}`, async () =>
          ok(
            db
              .prepare<[ReferenceKind], RefRow>(
                'SELECT id, code, name FROM guide_reference WHERE kind = ? ORDER BY position',
              )
              .all(kind),
          ),
        );
      fullList('grades', 'grade');
      fullList('degrees', 'degree');
      fullList('jobs', 'job');
      fullList('industries', 'industry');
      fullList('majors', 'major');

      const pagedList = (path: string, kind: ReferenceKind) =>
        portal.get(`${PROXY}/${path}`, async req => {
          // Out-of-range paging is pulled into range here, not refused: page 0 becomes 1 and
          // per_page 20000 becomes 10000.
          const page = Math.max(1, intParam(req.query, 'page', 1));
          const perPage = Math.min(MAX_PER_PAGE, Math.max(1, intParam(req.query, 'per_page', 10)));
          const keyword = (textParam(req.query, 'keyword') ?? '').trim();
          // instr rather than LIKE, so that % and _ in a keyword match themselves.
          const where = "kind = ? AND (? = '' OR instr(name, ?) > 0)";
          // The keyword is bound twice, once for the "empty means all" test and once for the
          // search. Count and page share the same condition, so the total fits the rows.
          const total = db
            .prepare<[ReferenceKind, string, string], { n: number }>(
              `SELECT COUNT(*) AS n FROM guide_reference WHERE ${where}`,
            )
            .get(kind, keyword, keyword)!.n;
          const data = db
            .prepare<[ReferenceKind, string, string, number, number], RefRow>(
              `SELECT id, code, name FROM guide_reference WHERE ${where}
               ORDER BY position LIMIT ? OFFSET ?`,
            )
            .all(kind, keyword, keyword, perPage, (page - 1) * perPage);
          return { ...ok(data), total, page, per_page: perPage };
        });
      pagedList('schools', 'school');
      pagedList('professionals', 'professional');
      pagedList('companies', 'company');

      const fieldsOf = db.prepare<[number], { id: number; fieldName: string }>(
        `SELECT field_id AS id, field_name AS fieldName FROM scholar_fields
         WHERE scholar_id = ? ORDER BY position`,
      );
      const scholarById = db.prepare<[number], ScholarRow>(
        `SELECT ${SCHOLAR_COLUMNS} FROM scholars s WHERE s.id = ?`,
      );

      portal.get(`${PROXY}/search/scholar`, async req => {
        const scholar = (textParam(req.query, 'scholar') ?? '').trim();
        const org = (textParam(req.query, 'org') ?? '').trim();
        // Without a name nobody can be recognised; an empty result, not an error.
        if (!scholar) return ok([]);
        // The name must match exactly. The organisation matches when either text contains the
        // other, so a sent department name that includes the stored university name still finds
        // the expert. An empty `org` skips that test, which is why it is bound three times.
        const rows = db
          .prepare<[string, string, string, string], ScholarRow>(
            `SELECT ${SCHOLAR_COLUMNS} FROM scholars s
             WHERE s.name = ? AND (? = '' OR instr(s.org_name, ?) > 0 OR instr(?, s.org_name) > 0)
             ORDER BY s.id`,
          )
          .all(scholar, org, org, org);
        return ok(
          rows.map(s => ({
            id: s.id,
            name: s.name,
            orgName: s.orgName,
            photo: s.photoPath ? storageUrl(req, s.photoPath) : null,
            fields: fieldsOf.all(s.id),
            paperTitles: s.paperTitles,
          })),
        );
      });

      // An account has one identity row. A save replaces all its columns, so after a change from
      // career to education the job, industry and degree are null. Anything that should survive
      // has to be passed in again.
      const saveIdentity = db.prepare(
        `INSERT INTO guide_identities (account_id, identity, real_name, company_id, unit_name,
           professional_id, job_code, industry_code, degree_code, school_id, major_code,
           grade_code, updated_at)
         VALUES (@accountId, @identity, @realName, @companyId, @unitName, @professionalId,
           @jobCode, @industryCode, @degreeCode, @schoolId, @majorCode, @gradeCode, @now)
         ON CONFLICT (account_id) DO UPDATE SET identity = excluded.identity,
           real_name = excluded.real_name, company_id = excluded.company_id,
           unit_name = excluded.unit_name, professional_id = excluded.professional_id,
           job_code = excluded.job_code, industry_code = excluded.industry_code,
           degree_code = excluded.degree_code, school_id = excluded.school_id,
           major_code = excluded.major_code, grade_code = excluded.grade_code,
           updated_at = excluded.updated_at`,
      );
      // The profile shows the name, the unit and the title or job; what a save leaves out keeps
      // its earlier value there.
      const updateProfile = db.prepare(
        `UPDATE accounts SET real_name = @realName,
           company_name = COALESCE(@unit, company_name), job_name = COALESCE(@job, job_name)
         WHERE id = @accountId`,
      );
      // Undefined when the account has claimed nobody. The claimed-expert save and the bind route
      // both use it.
      const boundScholarOf = db
        .prepare<[number], number>('SELECT scholar_id FROM scholar_bindings WHERE account_id = ?')
        .pluck();
      const companyByName = db
        .prepare<[string], number>(
          "SELECT id FROM guide_reference WHERE kind = 'company' AND name = ?",
        )
        .pluck();

      /** The claim page saves the claimed expert's record as the research identity. */
      const saveClaimedExpert = (accountId: number, body: Body) => {
        const scholarId = idValue(body, 'id');
        if (scholarId === undefined) throw badRequest('realName 必填');
        // An account without a claim yields undefined, which differs from any id, so it is refused
        // here too.
        if (boundScholarOf.get(accountId) !== scholarId) {
          throw new Refusal(403, 'FORBIDDEN', '只能保存本账号已认领的专家信息');
        }
        // The non-null assertion rests on the bind route, which looks the expert up before it
        // stores a binding.
        const s = scholarById.get(scholarId)!;
        // The stored record, not the sent one: a claim proves the expert, not what was sent.
        const existing = db
          .prepare<[number], { professionalId: number | null }>(
            'SELECT professional_id AS professionalId FROM guide_identities WHERE account_id = ?',
          )
          .get(accountId);
        // Identity row and profile change together or not at all. professionalId is carried over
        // because the upsert would otherwise clear it. When the organisation is not among the
        // listed companies, companyId is null and unitName still keeps its name.
        db.transaction(() => {
          saveIdentity.run({
            accountId,
            identity: 'research',
            realName: s.name,
            companyId: companyByName.get(s.orgName) ?? null,
            unitName: s.orgName,
            professionalId: existing?.professionalId ?? null,
            jobCode: null,
            industryCode: null,
            degreeCode: null,
            schoolId: null,
            majorCode: null,
            gradeCode: null,
            now: now(),
          });
          // A null job leaves the profile's present job name in place, through COALESCE.
          updateProfile.run({ accountId, realName: s.name, unit: s.orgName, job: null });
        })();
        return ok({ realName: s.name, unit: s.orgName }, '保存成功');
      };

      for (const identity of Object.keys(IDENTITY_SAVES) as Identity[]) {
        const { path, fields } = IDENTITY_SAVES[identity];
        portal.post(
          `${PROXY}/user/guide/${path}/save`,
          { preHandler: auth.requireAccount },
          async (req, reply) => {
            const account = currentAccount(req);
            const body = bodyOf(req);
            try {
              // The claim form is recognised by an `id` without a `realName`. If realName is sent,
              // even as null, the request takes the ordinary path and its name is checked.
              if (identity === 'research' && body.realName === undefined && 'id' in body) {
                return saveClaimedExpert(account.id, body);
              }
              const realName = nameValue(body.realName);
              if (!realName) throw badRequest(`realName 必填，且不超过 ${MAX_NAME} 个字`);
              // All fields are resolved before the transaction starts, so an unknown id or code
              // leaves nothing half saved. A field the identity does not take stays undefined and
              // is stored as null.
              const picked: Record<string, RefRow | null> = {};
              for (const field of fields) {
                const source = FIELD_SOURCES[field];
                picked[field] = reference.pick(body, field, source.kind, source.by);
              }
              // The school serves as the unit for education, the company for the other two.
              const unit = identity === 'education' ? picked.schoolId : (picked.companyId ?? null);
              // What the profile shows as the job: the professional title for research, the job
              // for career, the grade for education.
              const job =
                identity === 'research'
                  ? picked.professionalId
                  : identity === 'career'
                    ? picked.jobCode
                    : picked.gradeCode;
              // A missing unit is written in two ways: as an empty string in the identity row, and
              // as null to the profile, where null means "keep the old value". Passing the empty
              // string to both would wipe the company name.
              db.transaction(() => {
                saveIdentity.run({
                  accountId: account.id,
                  identity,
                  realName,
                  companyId: picked.companyId?.id ?? null,
                  unitName: unit?.name ?? '',
                  professionalId: picked.professionalId?.id ?? null,
                  jobCode: picked.jobCode?.code ?? null,
                  industryCode: picked.industryCode?.code ?? null,
                  degreeCode: picked.degreeCode?.code ?? null,
                  schoolId: picked.schoolId?.id ?? null,
                  majorCode: picked.majorCode?.code ?? null,
                  gradeCode: picked.gradeCode?.code ?? null,
                  now: now(),
                });
                updateProfile.run({
                  accountId: account.id,
                  realName,
                  unit: unit?.name ?? null,
                  job: job?.name ?? null,
                });
              })();
              const saved: Record<string, unknown> = { realName };
              for (const field of fields) {
                const row = picked[field];
                // The reply repeats a reference in the form it was sent, id or code, and leaves
                // out fields that were not given.
                if (row) saved[field] = FIELD_SOURCES[field].by === 'id' ? row.id : row.code;
              }
              return ok(saved, '保存成功');
            } catch (error) {
              return refuse(reply, error);
            }
          },
        );
      }

      // Table and column names cannot be bound as parameters, so they are put into the SQL text;
      // they must stay fixed strings, as in the two calls below. 'topic_id' also yields
      // 'topic_name'.
      const replaceChoices = (table: 'account_topics' | 'account_tags', idColumn: string) => {
        const nameColumn = idColumn.replace('_id', '_name');
        const remove = db.prepare(`DELETE FROM ${table} WHERE account_id = ?`);
        const insert = db.prepare(
          `INSERT INTO ${table} (account_id, position, ${idColumn}, ${nameColumn})
           VALUES (?, ?, ?, ?)`,
        );
        // Deleting and inserting in one transaction means a failing insert brings the old choices
        // back. The list index becomes the position, which keeps the user's order.
        return db.transaction((accountId: number, choices: Choice[]) => {
          remove.run(accountId);
          choices.forEach((c, i) => insert.run(accountId, i, c.topicId, c.topicName));
        });
      };
      const replaceTopics = replaceChoices('account_topics', 'topic_id');
      const replaceTags = replaceChoices('account_tags', 'tag_id');

      portal.post(
        `${PROXY}/user/topics/bind`,
        { preHandler: auth.requireAccount },
        async (req, reply) => {
          try {
            const choices = topicChoices(db, bodyOf(req), 'topics', 'topicId');
            replaceTopics(currentAccount(req).id, choices);
            return ok(choices, '保存成功');
          } catch (error) {
            return refuse(reply, error);
          }
        },
      );

      portal.post(
        `${PROXY}/user/tags/bind`,
        { preHandler: auth.requireAccount },
        async (req, reply) => {
          try {
            // Tags are checked against the same topic table; only the field names and the target
            // table differ.
            const choices = topicChoices(db, bodyOf(req), 'tags', 'tagId');
            replaceTags(currentAccount(req).id, choices);
            return ok(
              choices.map(c => ({ tagId: c.topicId, tagName: c.topicName })),
              '保存成功',
            );
          } catch (error) {
            return refuse(reply, error);
          }
        },
      );

      // The wait is counted per address, not per account, so two accounts asking for the same
      // address share it.
      const lastSentTo = db
        .prepare<[string], number>('SELECT MAX(sent_at) FROM scholar_email_codes WHERE email = ?')
        .pluck();
      const insertCode = db.prepare(
        `INSERT INTO scholar_email_codes (account_id, email, code_digest, sent_at)
         VALUES (?, ?, ?, ?)`,
      );

      portal.post(
        `${PROXY}/scholar/code/send`,
        { preHandler: auth.requireAccount },
        async (req, reply) => {
          const account = currentAccount(req);
          const email = (textParam(req.body, 'email') ?? '').trim().toLowerCase();
          if (!email) return reply.code(400).send(errorBody('BAD_REQUEST', '邮箱不能为空'));
          if (email.length > 254 || !EMAIL.test(email)) {
            return reply.code(400).send(errorBody('INVALID_EMAIL', '邮箱格式不正确'));
          }
          const last = lastSentTo.get(email);
          const at = now();
          // MAX over no rows still returns a row holding null, so null is the usual sign of a
          // first request.
          if (last !== null && last !== undefined && at - last < EMAIL_RESEND_MS) {
            // Rounded up so that the stated wait is not too short: 12,400 ms after the last code,
            // 47,600 ms remain and the message says 48.
            const wait = Math.ceil((EMAIL_RESEND_MS - (at - last)) / 1000);
            return reply
              .code(429)
              .send(errorBody('TOO_MANY_REQUESTS', `发送过于频繁，请 ${wait} 秒后再试`));
          }
          // The upper bound is exclusive, so the range is 0 to 999999. Padding keeps six digits:
          // 42 becomes "000042".
          const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
          // The row is stored before the code goes out, so a code that arrives already has its
          // record to be checked against.
          insertCode.run(account.id, email, codeDigest(email, code), at);
          outbox.send({ channel: 'email', to: email, code, purpose: SCHOLAR_CODE_PURPOSE });
          return ok(null, '验证码已发送');
        },
      );

      // The highest id is the newest code, even if two were sent in the same millisecond.
      const latestCodeOf = db.prepare<[number], CodeRow>(
        `SELECT id, email, code_digest AS codeDigest, sent_at AS sentAt,
           failed_tries AS failedTries, used_at AS usedAt
         FROM scholar_email_codes WHERE account_id = ? ORDER BY id DESC LIMIT 1`,
      );
      const countFailure = db.prepare(
        'UPDATE scholar_email_codes SET failed_tries = failed_tries + 1 WHERE id = ?',
      );
      const markUsed = db.prepare('UPDATE scholar_email_codes SET used_at = ? WHERE id = ?');
      const ownerOf = db
        .prepare<[number], number>('SELECT account_id FROM scholar_bindings WHERE scholar_id = ?')
        .pluck();
      // Claiming the same expert again from the same account conflicts with the stored row and is
      // ignored, so a repeat succeeds without a second binding.
      const insertBinding = db.prepare(
        `INSERT OR IGNORE INTO scholar_bindings (scholar_id, account_id, email, bound_at)
         VALUES (?, ?, ?, ?)`,
      );

      portal.post(
        `${PROXY}/scholar/bind`,
        { preHandler: auth.requireAccount },
        async (req, reply) => {
          const account = currentAccount(req);
          const body = bodyOf(req);
          try {
            const scholarId = idValue(body, 'scholarId');
            if (scholarId === undefined) throw badRequest('scholarId 必填');
            if (!scholarById.get(scholarId)) throw new Refusal(404, 'NOT_FOUND', '专家不存在');
            const code = (codeValue(body, 'code') ?? '').trim();
            if (!code) throw new Refusal(400, 'CODE_INVALID', '请输入验证码');

            // Only the account's newest code counts: asking for another voids the earlier ones.
            const sent = latestCodeOf.get(account.id);
            // A used code is treated like none at all, so each successful bind needs a freshly
            // sent one.
            if (!sent || sent.usedAt !== null) {
              throw new Refusal(400, 'CODE_INVALID', '请先获取邮箱验证码');
            }
            // A code aged exactly five minutes still counts. After the fifth wrong try even the
            // right code is refused, because this test comes before the comparison.
            if (
              now() - sent.sentAt > EMAIL_CODE_TTL_MS ||
              sent.failedTries >= EMAIL_CODE_MAX_TRIES
            ) {
              throw new Refusal(400, 'CODE_EXPIRED', '验证码已失效，请重新获取');
            }
            // The digest uses the address stored with the code, so the request does not have to
            // repeat it and cannot swap it.
            const given = Buffer.from(codeDigest(sent.email, code));
            const expected = Buffer.from(sent.codeDigest);
            // timingSafeEqual throws on buffers of different length, so the lengths are compared
            // first. Its running time does not reveal how much of the digest matched.
            if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
              // Counted outside any transaction, so the refusal thrown next does not undo it.
              // Rolling it back would make the limit on tries ineffective.
              countFailure.run(sent.id);
              throw new Refusal(400, 'CODE_INVALID', '验证码错误');
            }

            // Ownership is looked at only after the code has proved right, so without a valid code
            // nobody learns whether an expert is taken. A refusal here does not use the code up,
            // and the account may try another expert with it while it is valid.
            const owner = ownerOf.get(scholarId);
            if (owner !== undefined && owner !== account.id) {
              throw new Refusal(409, 'SCHOLAR_TAKEN', '该专家已被其他账号认领');
            }
            // An account may hold one expert. The same expert again is let through.
            const mine = boundScholarOf.get(account.id);
            if (mine !== undefined && mine !== scholarId) {
              throw new Refusal(409, 'ALREADY_BOUND', '本账号已认领其他专家');
            }
            // Using up the code and storing the claim succeed or fail together, so a failed insert
            // does not cost the user the code.
            db.transaction(() => {
              markUsed.run(now(), sent.id);
              insertBinding.run(scholarId, account.id, sent.email, now());
            })();
            return ok({ scholarId }, '绑定成功');
          } catch (error) {
            return refuse(reply, error);
          }
        },
      );
    },
  },
};
