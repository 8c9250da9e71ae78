// Rows the smoothness figures scroll through, added to the bench's own sandbox after every area's
// seed: each main list gets about 200 rows, copied from the seed's own so that they look alike.
// `npm start` and the tests never run it.
import type { Area } from '../../sandbox/context';
import type { Db } from '../../sandbox/db';
import type { SeedModule } from '../../sandbox/seed';

/** Rows each scrolled list holds. */
export const BENCH_ROWS = 200;
/** The challenge whose sign-up list is scrolled, and the conversation of the demo account. */
export const BENCH_SIGN_UPS_OF = 2;
export const BENCH_SESSION = 1;

type Row = Record<string, string | number | null>;

const columnsOf = (db: Db, table: string) =>
  (db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]).filter(
    name => name !== 'id',
  );

/** Inserts a copy of `row` (a fresh id) with `changes` over it; the new row's id. */
function copyRow(db: Db, table: string, row: Row, changes: Row): number {
  const columns = columnsOf(db, table);
  const values = { ...row, ...changes };
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(c => `@${c}`).join(', ')})`;
  return Number(
    db.prepare(sql).run(Object.fromEntries(columns.map(c => [c, values[c] ?? null])))
      .lastInsertRowid,
  );
}

const rowsOf = (db: Db, sql: string, ...params: (string | number)[]) =>
  db.prepare(sql).all(...params) as Row[];

/** Copies of `sources`, in turn, until a list of `count` rows holds `BENCH_ROWS`. */
function fillTo(count: number, sources: Row[], copy: (source: Row, round: number) => void) {
  for (let n = 0; count + n < BENCH_ROWS && sources.length > 0; n++) {
    copy(sources[n % sources.length], Math.floor(n / sources.length) + 1);
  }
}

const DAY = 24 * 60 * 60_000;

export const benchSeed: SeedModule = {
  name: 'bench-rows',
  run({ db, now }) {
    // Forum topics: copies rank below the seed's own on the hot list.
    const topics = rowsOf(db, 'SELECT * FROM forum_topics ORDER BY heat DESC, id');
    const tags = db.prepare('SELECT position, tag_id FROM forum_topic_tags WHERE topic_id = ?');
    const linkTag = db.prepare(
      'INSERT INTO forum_topic_tags (topic_id, position, tag_id) VALUES (?, ?, ?)',
    );
    fillTo(topics.length, topics, (topic, round) => {
      const id = copyRow(db, 'forum_topics', topic, {
        heat: Number(topic.heat) - round * 100_000,
      });
      for (const tag of tags.all(topic.id) as Row[]) linkTag.run(id, tag.position, tag.tag_id);
    });

    // Published micro-knowledge, hot feed below the seed's own; guesses keep their citations.
    const items = rowsOf(db, 'SELECT * FROM mk_items WHERE status = 1 ORDER BY praise_count DESC');
    const citations = db.prepare(
      'SELECT position, evidence_id FROM mk_citations WHERE guess_id = ?',
    );
    const cite = db.prepare(
      'INSERT INTO mk_citations (guess_id, position, evidence_id) VALUES (?, ?, ?)',
    );
    fillTo(items.length, items, (item, round) => {
      const id = copyRow(db, 'mk_items', item, {
        praise_count: Math.max(0, Number(item.praise_count) - round * 1000),
        published_at: item.published_at === null ? null : Number(item.published_at) - round * DAY,
        created_at: Number(item.created_at) - round * DAY,
      });
      for (const c of citations.all(item.id) as Row[]) cite.run(id, c.position, c.evidence_id);
    });

    // Challenges, older than the seed's own.
    const challenges = rowsOf(db, 'SELECT * FROM challenges ORDER BY created_at DESC');
    fillTo(challenges.length, challenges, (challenge, round) =>
      copyRow(db, 'challenges', challenge, {
        created_at: Number(challenge.created_at) - round * 30 * DAY,
      }),
    );

    // Sign-ups of one challenge: accounts without a password, as the seed's crowd.
    const joined = db
      .prepare('SELECT COUNT(*) FROM challenge_joins WHERE challenge_id = ?')
      .pluck()
      .get(BENCH_SIGN_UPS_OF) as number;
    const crowd = rowsOf(
      db,
      `SELECT a.* FROM accounts a JOIN challenge_joins j ON j.account_id = a.id
       WHERE j.challenge_id = ? ORDER BY j.joined_at`,
      BENCH_SIGN_UPS_OF,
    );
    const join = db.prepare(
      'INSERT INTO challenge_joins (challenge_id, account_id, joined_at) VALUES (?, ?, ?)',
    );
    let person = 0;
    fillTo(joined, crowd, account => {
      person++;
      const id = copyRow(db, 'accounts', account, {
        phone: `16500${String(person).padStart(6, '0')}`,
        password_hash: null,
        email: '',
        created_at: now - 100 * DAY,
      });
      join.run(BENCH_SIGN_UPS_OF, id, now - 3 * DAY - person * 60_000);
    });

    // The demo account's first conversation runs on: the seed's lines told again, newer.
    const lines = rowsOf(
      db,
      'SELECT * FROM messages WHERE session_id = ? ORDER BY id',
      BENCH_SESSION,
    );
    const newest = Math.max(...lines.map(line => Number(line.created_at)));
    const step = Math.max(1, Math.floor((now - newest) / (BENCH_ROWS - lines.length + 1)));
    let told = 0;
    fillTo(lines.length, lines, line => {
      told++;
      copyRow(db, 'messages', line, { created_at: newest + step * told });
    });
    db.prepare('UPDATE message_sessions SET updated_at = ? WHERE id = ?').run(now, BENCH_SESSION);
    db.prepare(
      'UPDATE message_session_members SET read_until = (SELECT MAX(id) FROM messages) WHERE session_id = ?',
    ).run(BENCH_SESSION);
  },
};

/** The bench's rows as an area of the sandbox: a seed and nothing else. */
export const benchArea: Area = { name: 'bench', hosts: {}, seeds: [benchSeed] };
