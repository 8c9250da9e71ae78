/*
 * Holds the SQL behind the challenge routes. The column list, the join and the filters are shared
 * pieces, so a list's count and its rows are built from the same conditions and the total fits the
 * pages. Sign-ups and collects are inserted with conflicts ignored, which makes a repeat harmless
 * and lets the caller see it in the number of changed rows.
 */
import { perDatabase } from '../../db/perDatabase';
import { PAGE_LIMIT } from '../../helpers';

/** A challenge as the list and detail queries read it. */
export type ChallengeRow = {
  id: number;
  title: string;
  briefIntro: string;
  parentArea: string;
  area: string;
  tags: string;
  logoPath: string;
  /**
   * May be empty, as may the logo path; the search list then falls back from banner to logo.
   */
  bannerPath: string;
  organizer: string;
  /**
   * Text, since it holds either an amount in digits or words such as 面议.
   */
  bonus: string;
  beginTime: number;
  endTime: number;
  joinNumber: number;
};

/**
 * `joinNumber` is counted from the sign-ups at each read, so no stored counter has to be kept in
 * step.
 */
const ROW_COLUMNS = `c.id, c.title, c.brief_intro AS briefIntro, d.name AS parentArea, c.area,
  c.tags, c.logo_path AS logoPath, c.banner_path AS bannerPath, c.organizer, c.bonus,
  c.begin_time AS beginTime, c.end_time AS endTime,
  (SELECT COUNT(*) FROM challenge_joins j WHERE j.challenge_id = c.id) AS joinNumber`;
/**
 * An inner join: a challenge without a matching domain row would be missing from the lists and
 * from `find`.
 */
const FROM = 'FROM challenges c JOIN research_domains d ON d.id = c.domain_id';
/**
 * The id settles ties between equal creation times; without it such rows could change places
 * between two pages.
 */
const NEWEST = `ORDER BY c.created_at DESC, c.id DESC ${PAGE_LIMIT}`;

// Empty filters match everything, so that one statement serves every combination.
const SEARCH_WHERE = "WHERE (@keyword = '' OR c.title LIKE @pattern ESCAPE '\\')";
/**
 * Filters combine with AND, while the keyword needs to match only one of four columns. Domain and
 * area must be equal, not merely contain the text.
 */
const PUBLIC_WHERE = `WHERE (@parentArea = '' OR d.name = @parentArea) AND (@area = '' OR c.area = @area)
  AND (@keyword = '' OR c.title LIKE @pattern ESCAPE '\\' OR c.brief_intro LIKE @pattern ESCAPE '\\'
       OR c.organizer LIKE @pattern ESCAPE '\\' OR c.tags LIKE @pattern ESCAPE '\\')`;

/** The challenge backend's statements, prepared once per database. */
export const challengeQueries = perDatabase(db => ({
  find: db.prepare<[number], ChallengeRow>(`SELECT ${ROW_COLUMNS} ${FROM} WHERE c.id = ?`),
  searchCount: db.prepare(`SELECT COUNT(*) ${FROM} ${SEARCH_WHERE}`),
  searchRows: db.prepare(`SELECT ${ROW_COLUMNS} ${FROM} ${SEARCH_WHERE} ${NEWEST}`),
  publicCount: db.prepare(`SELECT COUNT(*) ${FROM} ${PUBLIC_WHERE}`),
  publicRows: db.prepare(`SELECT ${ROW_COLUMNS} ${FROM} ${PUBLIC_WHERE} ${NEWEST}`),
  details: db.prepare<[number], { illustrate: string; collectNumber: number }>(
    `SELECT illustrate, (SELECT COUNT(*) FROM collections k
       WHERE k.source_type = 1 AND k.item_id = challenges.id) AS collectNumber
     FROM challenges WHERE id = ?`,
  ),
  files: db.prepare<[number], { id: number; fileName: string; fileSize: number }>(
    `SELECT id, file_name AS fileName, file_size AS fileSize FROM challenge_files
     WHERE challenge_id = ? ORDER BY position`,
  ),
  participantAvatars: db
    .prepare<[number], string>(
      `SELECT a.avatar_path FROM challenge_joins j JOIN accounts a ON a.id = j.account_id
       WHERE j.challenge_id = ? ORDER BY j.joined_at, a.id LIMIT 4`,
    )
    .pluck(),
  joinedCount: db.prepare('SELECT COUNT(*) FROM challenge_joins WHERE account_id = @accountId'),
  joinedRows: db.prepare(
    `SELECT ${ROW_COLUMNS}, j.joined_at AS joinedAt ${FROM}
     JOIN challenge_joins j ON j.challenge_id = c.id AND j.account_id = @accountId
     ORDER BY j.joined_at DESC, c.id DESC ${PAGE_LIMIT}`,
  ),
  join: db.prepare<[number, number, number]>(
    `INSERT INTO challenge_joins (challenge_id, account_id, joined_at) VALUES (?, ?, ?)
     ON CONFLICT DO NOTHING`,
  ),
  collect: db.prepare<[number, number, number]>(
    `INSERT INTO collections (account_id, source_type, item_id, created_at)
     VALUES (?, 1, ?, ?) ON CONFLICT DO NOTHING`,
  ),
  uncollect: db.prepare<[number, number]>(
    'DELETE FROM collections WHERE account_id = ? AND source_type = 1 AND item_id = ?',
  ),
}));
