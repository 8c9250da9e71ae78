/*
 * Registers the guide's endpoints on the portal host. Public GET routes read the reference lists
 * and search the experts, while the POST routes require an account and save an identity, topics,
 * tags or an expert claim. A save runs from schema validation through lookups that turn each sent
 * id or code into a stored record, and only then writes, so a refused request leaves earlier data
 * alone. Claiming takes a fixed order: a code is sent to an address, the bind request proves it,
 * and the research save then accepts the claimed expert. The tables are the state these steps
 * share.
 */
import crypto from 'node:crypto';
import { currentAccount } from '../../auth';
import {
  NO_INPUT,
  countThenPage,
  idSchema,
  intSchema,
  legalNameOf,
  objectSchema,
  listSchema,
  nullableTextSchema,
  optionalIdSchema,
  pagingOf,
  storageUrls,
  textSchema,
  trimmed,
} from '../../helpers';
import type { TUnsafe } from 'typebox';
import { Type } from 'typebox';
import type { HostRoutes, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { portalOk, portalReply, refuse } from '../../replies';
import type { RefRow } from './queries';
import { choiceWriters, guideQueries } from './queries';
import type { ReferenceKind } from './seed';

/** How long an address must wait before it may get another e-mail code. */
export const EMAIL_RESEND_MS = 60_000;
/** How long an e-mail code stays valid. */
export const EMAIL_CODE_TTL_MS = 5 * 60_000;
/** Wrong tries that void an e-mail code. */
export const EMAIL_CODE_MAX_TRIES = 5;
/** What the outbox records as the purpose of an expert claim's code. */
export const SCHOLAR_CODE_PURPOSE = 'scholar-bind';

/**
 * Common prefix of the routes registered here.
 */
const PROXY = `${BASE_PATHS.guide}/api/portal/v1/proxy`;
const MAX_PER_PAGE = 10_000;
/**
 * Used only in the refusal text of `savedName`; `legalNameOf` makes the decision, so a change to
 * its limit must be repeated here.
 */
const MAX_NAME = 30;
/**
 * Applies to the list as sent, before repeats are dropped, so duplicates count towards it.
 */
const MAX_CHOICES = 200;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Codes of the reference lists are short texts; null or '' stands for "not chosen".
const codeField = nullableTextSchema(64);
/**
 * Looser than a legal name on purpose of the flow: `savedName` judges `realName` afterwards, and
 * the names sent with topic choices are not stored at all.
 */
const nameField = nullableTextSchema(100);

/** The fields each identity save takes, beside `realName`. */
const IDENTITY_SAVES = {
  research: { path: 'research', fields: ['companyId', 'professionalId'] },
  career: { path: 'career', fields: ['companyId', 'degreeCode', 'industryCode', 'jobCode'] },
  education: { path: 'education', fields: ['gradeCode', 'majorCode', 'schoolId'] },
} as const;

type Identity = keyof typeof IDENTITY_SAVES;
/**
 * The union over all identities; `companyId` belongs to two of them and appears once.
 */
type IdentityField = (typeof IDENTITY_SAVES)[Identity]['fields'][number];

/**
 * Where each field's record is found. `by` steers three places that must agree: the field's
 * schema, the lookup in `pick`, and whether a save answers the record's id or its code. The Record
 * type makes the compiler demand an entry for a newly added field.
 */
const FIELD_SOURCES: Record<IdentityField, { kind: ReferenceKind; by: 'id' | 'code' }> = {
  companyId: { kind: 'company', by: 'id' },
  professionalId: { kind: 'professional', by: 'id' },
  schoolId: { kind: 'school', by: 'id' },
  jobCode: { kind: 'job', by: 'code' },
  industryCode: { kind: 'industry', by: 'code' },
  degreeCode: { kind: 'degree', by: 'code' },
  majorCode: { kind: 'major', by: 'code' },
  gradeCode: { kind: 'grade', by: 'code' },
};

const identitySchema = (identity: Identity) => {
  // Every identity's own fields; the others are never sent to it.
  const fields = Object.fromEntries(
    IDENTITY_SAVES[identity].fields.map(field => [
      field,
      FIELD_SOURCES[field].by === 'id' ? optionalIdSchema : codeField,
    ]),
  ) as Record<IdentityField, typeof optionalIdSchema | typeof codeField>;
  // No field is listed as required: the save handler recognises the claim page by its missing
  // `realName`, so the schema has to let that body through.
  return objectSchema({
    realName: nameField,
    // The claim page sends the claimed expert's record, whose id names the expert.
    id: optionalIdSchema,
    ...fields,
  });
};

/**
 * Body schema of a bind request. The list's name is a type parameter so that handlers can read
 * `req.body.topics` or `req.body.tags` with a type.
 */
const choiceList = <L extends string>(listName: L, idName: string, textName: string) => {
  // Only the id is required; a missing name does no harm because the stored name is used instead.
  const item: TUnsafe<Body> = objectSchema({ [idName]: idSchema, [textName]: nameField }, [idName]);
  return objectSchema({ [listName]: listSchema(item, MAX_CHOICES) } as Record<L, TUnsafe<Body[]>>, [
    listName,
  ]);
};

// What the lists answer, in the order they are written (the serializer follows it).
const REFERENCE = Type.Object({ id: Type.Integer(), code: Type.String(), name: Type.String() });
/**
 * Here `total`, `page` and `per_page` sit beside `data` in the envelope, so the whole reply is
 * spelled out.
 */
const REFERENCE_PAGE = Type.Object({
  code: Type.String(),
  message: Type.String(),
  data: Type.Array(REFERENCE),
  total: Type.Integer(),
  page: Type.Integer(),
  per_page: Type.Integer(),
});

const NAMED = { id: Type.Integer(), name: Type.String() };
/**
 * A property not named in these schemas is left out of the reply. The expert's entry has no e-mail
 * field, so a new field must be added both here and in the handler to reach the client.
 */
const REPLIES = {
  topics: portalReply(
    Type.Array(Type.Object({ ...NAMED, children: Type.Array(Type.Object(NAMED)) })),
  ),
  references: portalReply(Type.Array(REFERENCE)),
  scholars: portalReply(
    Type.Array(
      Type.Object({
        id: Type.Integer(),
        name: Type.String(),
        orgName: Type.String(),
        photo: Type.Union([Type.String(), Type.Null()]),
        fields: Type.Array(Type.Object({ id: Type.Integer(), fieldName: Type.String() })),
        paperTitles: Type.String(),
      }),
    ),
  ),
};

/**
 * Some limits are wider than the handlers' own rules so that the handler can answer with a
 * specific code: a 300-character address passes the 320 limit here and is then refused as
 * INVALID_EMAIL, and a null claim code gets CODE_INVALID.
 */
const SCHEMAS = {
  paged: objectSchema({
    page: intSchema(1, 100_000),
    per_page: intSchema(1, MAX_PER_PAGE),
    keyword: textSchema(),
  }),
  scholar: objectSchema({ scholar: textSchema(), org: textSchema() }),
  topics: choiceList('topics', 'topicId', 'topicName'),
  tags: choiceList('tags', 'tagId', 'tagName'),
  sendCode: objectSchema({ email: textSchema(320) }, ['email']),
  bind: objectSchema({ scholarId: idSchema, code: nullableTextSchema(32) }, ['scholarId']),
};

/** The public lists' options: their input and their reply. */
const LISTS = {
  topics: { schema: { ...NO_INPUT, response: { 200: REPLIES.topics } } },
  references: { schema: { ...NO_INPUT, response: { 200: REPLIES.references } } },
  scholars: { schema: { querystring: SCHEMAS.scholar, response: { 200: REPLIES.scholars } } },
};

/**
 * A validated body whose fields have no static type; the casts in the handlers rest on the schema
 * having run.
 */
type Body = Record<string, unknown>;

const digest = (value: string) => crypto.createHash('sha256').update(value).digest('base64url');

/**
 * Ties the code to its address, so the same digits sent to another mailbox give another digest.
 * The newline separates the parts unambiguously because `EMAIL` admits no whitespace. Sending and
 * binding must both pass the lowercase address.
 */
const codeDigest = (email: string, code: string) => digest(`${email}\n${code}`);

/** What a save answers when it kept the certified name over a different one it was sent. */
export const CERTIFIED_NAME_KEPT = '保存成功，已实名认证的姓名不能修改';

/** The onboarding guide: reference lists, identity and topic saves, expert search and claim. */
export function guideRoutes(portal: HostRoutes, ctx: SandboxContext): void {
  const { db, auth, outbox, now, origins } = ctx;
  const q = guideQueries(db);
  const writers = choiceWriters(db);

  /** The record of `kind` a validated field points at, by id or by code; null when not chosen. */
  const pick = (value: unknown, field: IdentityField): RefRow | null => {
    // All three spellings of "not chosen" end here, before any lookup.
    if (value === undefined || value === null || value === '') return null;
    // The kind is part of the key: ids restart for each list, so id 1 exists among the grades and
    // among the jobs.
    const { kind, by } = FIELD_SOURCES[field];
    const row =
      by === 'id'
        ? q.referenceById.get(kind, value as number)
        : q.referenceByCode.get(kind, String(value));
    // `refuse` does not return, which is why the row counts as found below.
    if (!row) refuse(400, `${field} 不存在`);
    return row;
  };

  /** The choices of a bind request, deduplicated, with the topics' own names. */
  const topicChoices = (items: Body[], idName: string) => {
    const seen = new Set<number>();
    const choices: { topicId: number; topicName: string }[] = [];
    for (const item of items) {
      const id = item[idName] as number;
      // Finds only topics that have a parent, so the id of a top-level domain is refused like an
      // unknown one.
      const row = q.childTopic.get(id);
      if (!row) refuse(400, `${idName} ${id} 不存在`);
      // The first occurrence sets the place: 101, 102, 101 becomes 101, 102. Without this a
      // repeated choice would be stored twice.
      if (seen.has(id)) continue;
      seen.add(id);
      // The name comes from the topic table; whatever name the client sent is ignored.
      choices.push({ topicId: id, topicName: row.name });
    }
    return choices;
  };

  // Reference lists are public: the guide may show them before the profile has loaded.
  portal.get(`${PROXY}/user/topics`, LISTS.topics, async () => {
    const rows = q.topics.all();
    // All top-level entries are collected before any child is attached, because rows come ordered
    // by position, not by parent. The seed gives domain 2 position 1 and its first field, 201,
    // position 0, so the field arrives before its parent.
    const tops = rows
      .filter(r => r.parentId === null)
      .map(r => ({ id: r.id, name: r.name, children: [] as { id: number; name: string }[] }));
    // The map holds the same objects as `tops`, so pushing a child through it fills the answer.
    const byId = new Map(tops.map(t => [t.id, t]));
    for (const r of rows) {
      // A row whose parent is not a top-level topic is skipped; children keep the order of the
      // query.
      if (r.parentId !== null) byId.get(r.parentId)?.children.push({ id: r.id, name: r.name });
    }
    return portalOk(tops);
  });

  // For the lists that are answered whole, in their stored order.
  const fullList = (path: string, kind: ReferenceKind) =>
    portal.get(`${PROXY}/${path}`, LISTS.references, async () =>
      portalOk(q.referenceList.all(kind)),
    );
  fullList('grades', 'grade');
  fullList('degrees', 'degree');
  fullList('jobs', 'job');
  fullList('industries', 'industry');
  fullList('majors', 'major');

  // For the lists that are filtered and paged; an empty keyword matches every record of the kind.
  const pagedList = (path: string, kind: ReferenceKind) =>
    portal.get(
      `${PROXY}/${path}`,
      { schema: { querystring: SCHEMAS.paged, response: { 200: REFERENCE_PAGE } } },
      async req => {
        const paging = pagingOf(req.query.page, req.query.per_page);
        const keyword = trimmed(req.query.keyword);
        // Both statements get the same kind and keyword, so `total` counts the filtered records
        // and not just this page.
        const { total, rows } = countThenPage<RefRow>(
          q.referenceCount,
          q.referencePage,
          { kind, keyword },
          paging,
        );
        // Reports the paging that was applied, taken from `pagingOf`, rather than the raw query
        // values.
        return { ...portalOk(rows), total, page: paging.page, per_page: paging.size };
      },
    );
  pagedList('schools', 'school');
  pagedList('professionals', 'professional');
  pagedList('companies', 'company');

  portal.get(`${PROXY}/search/scholar`, LISTS.scholars, async req => {
    const scholar = trimmed(req.query.scholar);
    // An empty unit matches all units. Otherwise the statement accepts containment either way, so
    // a typed unit with a department appended still finds the shorter stored one.
    const org = trimmed(req.query.org);
    // Without a name nobody can be recognised; an empty result, not an error.
    if (!scholar) return portalOk([]);
    const picture = storageUrls(origins, req);
    // The address is the expert's own: the claim proves it, the search never shows it.
    return portalOk(
      q.scholarsByName.all({ name: scholar, org }).map(s => ({
        id: s.id,
        name: s.name,
        orgName: s.orgName,
        photo: s.photoPath ? picture(s.photoPath) : null,
        fields: q.scholarFields.all(s.id),
        paperTitles: s.paperTitles,
      })),
    );
  });

  /**
   * The legal name a save writes: a certified account keeps its certified name (only a
   * certification changes it); otherwise the name sent, when it is a legal name.
   */
  const savedName = (accountId: number, sent: string | null | undefined) => {
    // Undefined means that the account has no certification row; the test below is therefore not a
    // test for truth.
    const certified = q.certifiedNameOf.get(accountId);
    if (certified !== undefined) {
      // Only a non-blank name that differs from the certified one earns the notice; a missing name
      // or the same name gets the plain success message.
      const kept = typeof sent === 'string' && sent.trim() !== '' && sent.trim() !== certified;
      return { realName: certified, message: kept ? CERTIFIED_NAME_KEPT : '保存成功' };
    }
    // The value `legalNameOf` returns is what gets stored, not the text as sent.
    const realName = legalNameOf(sent);
    if (!realName) {
      refuse(400, `realName 须为 2 到 ${MAX_NAME} 个汉字或字母（可含“·”和空格）`);
    }
    return { realName, message: '保存成功' };
  };

  /** The claim page saves the claimed expert's record as the research identity. */
  const saveClaimedExpert = (accountId: number, scholarId: number | null) => {
    // An id sent as null names no expert, so the request is treated as a save that lacks its name.
    if (scholarId === null) refuse(400, 'realName 必填');
    // An account without a claim yields undefined here, which differs from every id and is refused
    // as well.
    if (q.boundScholarOf.get(accountId) !== scholarId) {
      refuse(403, '只能保存本账号已认领的专家信息');
    }
    // The `!` rests on the bind route, which inserts a binding only after it has found the expert.
    const s = q.scholarById.get(scholarId)!;
    // The stored record, not the sent one: a claim proves the expert, not what was sent.
    const { realName, message } = savedName(accountId, s.name);
    // Read before the upsert, which writes every column and would otherwise wipe the title chosen
    // earlier.
    const existing = q.professionalOf.get(accountId);
    db.transaction(() => {
      // The unit's name is kept even when it is not a listed company; `companyId` is then null.
      // The other nulls clear what a former identity left in the account's single row.
      q.saveIdentity.run({
        accountId,
        identity: 'research',
        realName,
        companyId: q.companyByName.get(s.orgName) ?? null,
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
      // A null job leaves the profile's job name as it is, while the expert's unit replaces the
      // earlier one.
      q.updateProfile.run({ accountId, realName, unit: s.orgName, job: null });
    })();
    return portalOk({ realName, unit: s.orgName }, message);
  };

  // One route per identity, each with its own schema and field list from the table.
  for (const identity of Object.keys(IDENTITY_SAVES) as Identity[]) {
    const { path, fields } = IDENTITY_SAVES[identity];
    portal.post(
      `${PROXY}/user/guide/${path}/save`,
      { schema: { body: identitySchema(identity) }, preValidation: auth.requireAccount },
      async req => {
        const account = currentAccount(req);
        const body = req.body;
        // `{ id: 5001 }` takes the claim path; a body with a `realName`, even a null one, takes
        // the ordinary path and its id is not used.
        if (identity === 'research' && body.realName === undefined && 'id' in body) {
          return saveClaimedExpert(account.id, (body.id as number | null) ?? null);
        }
        // The name is settled before the fields, so a request with both wrong reports the name.
        const { realName, message } = savedName(
          account.id,
          typeof body.realName === 'string' ? body.realName : null,
        );
        const picked: Partial<Record<IdentityField, RefRow | null>> = {};
        // Every lookup finishes before the transaction starts; one unknown id or code refuses the
        // save with nothing written.
        for (const field of fields) picked[field] = pick(body[field], field);
        // The unit is the school for a student and the company for the other two identities.
        const unit = identity === 'education' ? picked.schoolId : (picked.companyId ?? null);
        // What the profile shows as the job: the professional title, the job or the grade,
        // depending on the identity.
        const job =
          identity === 'research'
            ? picked.professionalId
            : identity === 'career'
              ? picked.jobCode
              : picked.gradeCode;
        // The identity row and the profile change together or not at all.
        db.transaction(() => {
          // The row is keyed by account, so saving another identity overwrites the former one, and
          // fields that the new identity lacks become null.
          q.saveIdentity.run({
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
          // Null, unlike the empty text stored above, makes the update keep the profile's earlier
          // unit or job.
          q.updateProfile.run({
            accountId: account.id,
            realName,
            unit: unit?.name ?? null,
            job: job?.name ?? null,
          });
        })();
        const saved: Record<string, unknown> = { realName };
        // The answer names only the fields that were chosen, each in the form it was sent in: an
        // id or a code.
        for (const field of fields) {
          const row = picked[field];
          if (row) saved[field] = FIELD_SOURCES[field].by === 'id' ? row.id : row.code;
        }
        return portalOk(saved, message);
      },
    );
  }

  portal.post(
    `${PROXY}/user/topics/bind`,
    { schema: { body: SCHEMAS.topics }, preValidation: auth.requireAccount },
    async req => {
      // Checks the whole list before the writer deletes anything, so one unknown id leaves the
      // stored choices untouched.
      const choices = topicChoices(req.body.topics, 'topicId');
      writers.topics(currentAccount(req).id, choices);
      return portalOk(choices, '保存成功');
    },
  );

  portal.post(
    `${PROXY}/user/tags/bind`,
    { schema: { body: SCHEMAS.tags }, preValidation: auth.requireAccount },
    async req => {
      // Tags are drawn from the same topics, hence the shared check; the reply then renames the
      // fields to the tag spelling.
      const choices = topicChoices(req.body.tags, 'tagId');
      writers.tags(currentAccount(req).id, choices);
      return portalOk(
        choices.map(c => ({ tagId: c.topicId, tagName: c.topicName })),
        '保存成功',
      );
    },
  );

  portal.post(
    `${PROXY}/scholar/code/send`,
    { schema: { body: SCHEMAS.sendCode }, preValidation: auth.requireAccount },
    async req => {
      const account = currentAccount(req);
      // One spelling per mailbox: the resend wait, the digest and the later comparison with the
      // expert's address all depend on it.
      const email = req.body.email.trim().toLowerCase();
      if (!email) refuse(400, '邮箱不能为空');
      if (email.length > 254 || !EMAIL.test(email)) {
        refuse(400, '邮箱格式不正确', { code: 'INVALID_EMAIL' });
      }
      // The wait belongs to the address, whichever account asked. MAX over no rows answers null,
      // which means that no code was sent yet.
      const last = q.lastSentTo.get(email);
      const at = now();
      if (last !== null && last !== undefined && at - last < EMAIL_RESEND_MS) {
        // Rounded up, so the wait shown is at least 1: after 12,300 ms, 47,700 ms remain and the
        // message says 48 seconds.
        const wait = Math.ceil((EMAIL_RESEND_MS - (at - last)) / 1000);
        refuse(429, `发送过于频繁，请 ${wait} 秒后再试`);
      }
      // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into '000042' so that a
      // code has six digits.
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      // Stored before it is handed to the outbox, so a failed insert sends no code that could
      // never be redeemed.
      q.insertCode.run({ accountId: account.id, email, codeDigest: codeDigest(email, code), at });
      outbox.send({ channel: 'email', to: email, code, purpose: SCHOLAR_CODE_PURPOSE });
      return portalOk(null, '验证码已发送');
    },
  );

  portal.post(
    `${PROXY}/scholar/bind`,
    { schema: { body: SCHEMAS.bind }, preValidation: auth.requireAccount },
    async req => {
      const account = currentAccount(req);
      const { scholarId } = req.body;
      const scholar = q.scholarById.get(scholarId);
      if (!scholar) refuse(404, '专家不存在');
      const owner = q.ownerOf.get(scholarId);
      // Must come before the general owner check, or an account repeating its own claim would be
      // told that somebody else holds the expert.
      if (owner === account.id) refuse(409, '您已认领该专家', { code: 'ALREADY_CLAIMED' });
      if (owner !== undefined) {
        refuse(409, '该专家已被其他账号认领', { code: 'SCHOLAR_TAKEN' });
      }
      // An account may hold one expert. This and the checks above run before the code is looked
      // at, so these refusals cost no try.
      if (q.boundScholarOf.get(account.id) !== undefined) {
        refuse(409, '本账号已认领其他专家', { code: 'ALREADY_BOUND' });
      }
      const code = trimmed(req.body.code);
      // A blank code is refused without being counted as a wrong try.
      if (!code) refuse(400, '请输入验证码', { code: 'CODE_INVALID' });

      // Only the account's newest code counts: asking for another voids the earlier ones.
      const sent = q.latestCodeOf.get(account.id);
      // When the newest code is used up, older unused ones are not consulted.
      if (!sent || sent.usedAt !== null) {
        refuse(400, '请先获取邮箱验证码', { code: 'CODE_INVALID' });
      }
      // A code aged exactly 300,000 ms still counts. After the fifth wrong try even the right code
      // is refused.
      if (now() - sent.sentAt > EMAIL_CODE_TTL_MS || sent.failedTries >= EMAIL_CODE_MAX_TRIES) {
        refuse(400, '验证码已失效，请重新获取', { code: 'CODE_EXPIRED' });
      }
      // Digests the given code with the address the code was sent to, as it was done when sending.
      const given = Buffer.from(codeDigest(sent.email, code));
      const expected = Buffer.from(sent.codeDigest);
      // `timingSafeEqual` throws on buffers of different length, so the lengths are compared
      // first.
      if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
        // Written before the refusal and outside a transaction, so that the refusal cannot undo
        // the count.
        q.countFailure.run(sent.id);
        refuse(400, '验证码错误', { code: 'CODE_INVALID' });
      }
      // A code proves the mailbox it went to; only the expert's own proves the expert.
      if (!scholar.email || sent.email !== scholar.email.toLowerCase()) {
        refuse(400, '请使用该专家本人的邮箱获取验证码', { code: 'EMAIL_MISMATCH' });
      }
      // If the binding cannot be inserted, the code stays unused.
      db.transaction(() => {
        q.markUsed.run(now(), sent.id);
        q.insertBinding.run({ scholarId, accountId: account.id, email: sent.email, at: now() });
      })();
      return portalOk({ scholarId }, '绑定成功');
    },
  );
}
