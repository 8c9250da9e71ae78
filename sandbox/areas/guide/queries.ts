/*
 * Holds the guide's SQL and the row shapes it answers. Both exports go through `perDatabase`, so a
 * route hands in its database and gets statements already prepared for it. Column aliases turn
 * snake_case columns into the camelCase fields of the row types, and the two must stay in step
 * because the types are only asserted. The statements do not check their input: the routes
 * validate first and group the writes that belong together into a transaction. The choice writers
 * differ in that they carry their own transaction, since replacing a list means a delete followed
 * by several inserts.
 */
import { perDatabase } from '../../db/perDatabase';
import { PAGE_LIMIT } from '../../helpers';
import type { ReferenceKind } from './seed';

/** A record of a flat reference list. */
export type RefRow = { id: number; code: string; name: string };

/** An expert record; `email` is the address a claim's code must go to. */
export type ScholarRow = {
  id: number;
  name: string;
  orgName: string;
  email: string;
  /**
   * Relative storage path; the search answers a null photo when it is empty and a full address
   * otherwise.
   */
  photoPath: string;
  /**
   * One ready-made text, not a list: the seed wraps each title in 《》 and joins them with ；.
   */
  paperTitles: string;
};

/** The newest e-mail code an account asked for. */
export type CodeRow = {
  id: number;
  /**
   * Trimmed and lowercased before it is stored, so comparisons must use the lowercase form too.
   */
  email: string;
  /**
   * Digest over the address and the code together; the code itself is not kept in this row.
   */
  codeDigest: string;
  /**
   * Milliseconds, as the resend wait and the validity period are subtracted from it in that unit.
   */
  sentAt: number;
  failedTries: number;
  /**
   * Null until the code has bound an expert; once set, the code is refused.
   */
  usedAt: number | null;
};

/**
 * The columns are qualified with `s.`, so a statement that uses this text must alias the table as
 * `scholars s`.
 */
const SCHOLAR_COLUMNS = `s.id, s.name, s.org_name AS orgName, s.email, s.photo_path AS photoPath,
  s.paper_titles AS paperTitles`;
// instr rather than LIKE, so that % and _ in a keyword match themselves.
const KEYWORD_WHERE = "kind = @kind AND (@keyword = '' OR instr(name, @keyword) > 0)";

/** The guide's statements, prepared once per database. */
export const guideQueries = perDatabase(db => ({
  topics: db.prepare<[], { id: number; parentId: number | null; name: string }>(
    'SELECT id, parent_id AS parentId, name FROM guide_topics ORDER BY position, id',
  ),
  childTopic: db.prepare<[number], { name: string }>(
    'SELECT name FROM guide_topics WHERE id = ? AND parent_id IS NOT NULL',
  ),
  referenceList: db.prepare<[ReferenceKind], RefRow>(
    'SELECT id, code, name FROM guide_reference WHERE kind = ? ORDER BY position',
  ),
  referenceCount: db.prepare(`SELECT COUNT(*) FROM guide_reference WHERE ${KEYWORD_WHERE}`),
  referencePage: db.prepare(
    `SELECT id, code, name FROM guide_reference WHERE ${KEYWORD_WHERE}
     ORDER BY position ${PAGE_LIMIT}`,
  ),
  referenceById: db.prepare<[ReferenceKind, number], RefRow>(
    'SELECT id, code, name FROM guide_reference WHERE kind = ? AND id = ?',
  ),
  referenceByCode: db.prepare<[ReferenceKind, string], RefRow>(
    'SELECT id, code, name FROM guide_reference WHERE kind = ? AND code = ?',
  ),
  companyByName: db
    .prepare<[string], number>("SELECT id FROM guide_reference WHERE kind = 'company' AND name = ?")
    .pluck(),
  scholarById: db.prepare<[number], ScholarRow>(
    `SELECT ${SCHOLAR_COLUMNS} FROM scholars s WHERE s.id = ?`,
  ),
  scholarsByName: db.prepare<[{ name: string; org: string }], ScholarRow>(
    `SELECT ${SCHOLAR_COLUMNS} FROM scholars s
     WHERE s.name = @name
       AND (@org = '' OR instr(s.org_name, @org) > 0 OR instr(@org, s.org_name) > 0)
     ORDER BY s.id`,
  ),
  scholarFields: db.prepare<[number], { id: number; fieldName: string }>(
    `SELECT field_id AS id, field_name AS fieldName FROM scholar_fields
     WHERE scholar_id = ? ORDER BY position`,
  ),
  saveIdentity: db.prepare(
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
  ),
  professionalOf: db.prepare<[number], { professionalId: number | null }>(
    'SELECT professional_id AS professionalId FROM guide_identities WHERE account_id = ?',
  ),
  // The profile shows the name, the unit and the title or job; what a save leaves out keeps
  // its earlier value there.
  updateProfile: db.prepare(
    `UPDATE accounts SET real_name = @realName,
       company_name = COALESCE(@unit, company_name), job_name = COALESCE(@job, job_name)
     WHERE id = @accountId`,
  ),
  // Certification lives in its own area; its name is the one legal name a save may not replace.
  certifiedNameOf: db
    .prepare<[number], string>('SELECT real_name FROM identity_certifications WHERE account_id = ?')
    .pluck(),
  boundScholarOf: db
    .prepare<[number], number>('SELECT scholar_id FROM scholar_bindings WHERE account_id = ?')
    .pluck(),
  ownerOf: db
    .prepare<[number], number>('SELECT account_id FROM scholar_bindings WHERE scholar_id = ?')
    .pluck(),
  insertBinding: db.prepare<[{ scholarId: number; accountId: number; email: string; at: number }]>(
    `INSERT INTO scholar_bindings (scholar_id, account_id, email, bound_at)
     VALUES (@scholarId, @accountId, @email, @at)`,
  ),
  lastSentTo: db
    .prepare<[string], number | null>(
      'SELECT MAX(sent_at) FROM scholar_email_codes WHERE email = ?',
    )
    .pluck(),
  insertCode: db.prepare<[{ accountId: number; email: string; codeDigest: string; at: number }]>(
    `INSERT INTO scholar_email_codes (account_id, email, code_digest, sent_at)
     VALUES (@accountId, @email, @codeDigest, @at)`,
  ),
  latestCodeOf: db.prepare<[number], CodeRow>(
    `SELECT id, email, code_digest AS codeDigest, sent_at AS sentAt,
       failed_tries AS failedTries, used_at AS usedAt
     FROM scholar_email_codes WHERE account_id = ? ORDER BY id DESC LIMIT 1`,
  ),
  countFailure: db.prepare<[number]>(
    'UPDATE scholar_email_codes SET failed_tries = failed_tries + 1 WHERE id = ?',
  ),
  markUsed: db.prepare<[number, number]>('UPDATE scholar_email_codes SET used_at = ? WHERE id = ?'),
}));

/** Replaces an account's research fields or interests in one transaction. */
export const choiceWriters = perDatabase(db => {
  // Builds the replacer for one table. SQL parameters cannot stand for table or column names, so
  // these are written into the text; they come only from the two literal calls below, never from a
  // request.
  const writer = (table: 'account_topics' | 'account_tags', idColumn: string) => {
    // Relies on the paired column names: 'topic_id' gives 'topic_name' and 'tag_id' gives
    // 'tag_name'.
    const nameColumn = idColumn.replace('_id', '_name');
    // Prepared here, outside the transaction function, so that each save reuses the same two
    // statements.
    const remove = db.prepare(`DELETE FROM ${table} WHERE account_id = ?`);
    const insert = db.prepare(
      `INSERT INTO ${table} (account_id, position, ${idColumn}, ${nameColumn})
       VALUES (@accountId, @position, @id, @name)`,
    );
    // If an insert throws, the delete is rolled back with it and the account keeps its earlier
    // choices.
    return db.transaction(
      (accountId: number, choices: { topicId: number; topicName: string }[]) => {
        // Deleting comes first so that old and new positions cannot mix; an empty list therefore
        // just clears the account's choices.
        remove.run(accountId);
        // The array index becomes the position, from 0, which keeps the order the choices were
        // sent in.
        choices.forEach((c, position) =>
          insert.run({ accountId, position, id: c.topicId, name: c.topicName }),
        );
      },
    );
  };
  // Both writers take `topicId` and `topicName`, also for tags; only the columns they write
  // differ.
  return { topics: writer('account_topics', 'topic_id'), tags: writer('account_tags', 'tag_id') };
});
