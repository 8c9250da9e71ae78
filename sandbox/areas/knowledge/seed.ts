/*
 * Fills the micro-knowledge tables from a JSON file and then gives the demo accounts some activity
 * of their own. Evidence goes in first and takes ids from 1, guesses take the ids after it, and a
 * guess's citations point back at evidence by those ids. Item rows start with a praise count of
 * zero, which is raised once their praise rows exist. The demo accounts' praises, collections and
 * vote come last, since they refer to items already inserted.
 */
import type { SeedContext, SeedModule } from '../../seed';
import content from './knowledge.json';

type SeedEvidence = {
  by: number;
  summary: string;
  citation: string;
  authors: string[];
  topics: string[];
  tags: string[];
  /** Published unless given: 0 awaits review, 2 was rejected. */
  status?: number;
  pass?: number;
  reject?: number;
};

type SeedGuess = {
  by: number;
  summary: string;
  topics: string[];
  tags: string[];
  /** Ids of the cited evidence (the evidence ids count from 1 in file order). */
  cites: number[];
};

const EVIDENCE: readonly SeedEvidence[] = content.evidence;
const GUESSES: readonly SeedGuess[] = content.guesses;
/**
 * Holds evidence and guess ids alike, since both share one id sequence.
 */
const RECOMMENDED = new Set<number>(content.recommended);

/** Seeded users who praise and vote besides the demo accounts. */
const OTHERS = [10004, 10005, 10006, 10007, 10008, 10009, 10010, 10011, 10012, 10013, 10014];

/** Ids of the micro-knowledge: evidence first (1 to 42), then the guesses. */
export const FIRST_GUESS_ID = EVIDENCE.length + 1;

/** Seeds the evidence and guesses with their citations, praises, votes and collections. */
export const knowledgeSeed: SeedModule = {
  name: 'knowledge',
  run(ctx: SeedContext) {
    const { db, random, ago } = ctx;
    const insert = db.prepare(
      `INSERT INTO mk_items (id, type, status, creator_id, summary, citation, authors, topics, tags,
         recommended, praise_count, pass_count, reject_count, created_at, published_at)
       VALUES (@id, @type, @status, @creatorId, @summary, @citation, @authors, @topics, @tags,
         @recommended, 0, @pass, @reject, @at, @publishedAt)`,
    );
    const cite = db.prepare(
      'INSERT INTO mk_citations (guess_id, position, evidence_id) VALUES (?, ?, ?)',
    );
    const praise = db.prepare(
      'INSERT INTO mk_praises (item_id, account_id, created_at) VALUES (?, ?, ?)',
    );
    const vote = db.prepare(
      `INSERT INTO mk_reviews (item_id, account_id, result, created_at)
       VALUES (@itemId, @accountId, @result, @at)`,
    );
    const collect = db.prepare(
      `INSERT INTO collections (account_id, source_type, item_id, created_at)
       VALUES (?, 2, ?, ?)`,
    );

    // Praises by seeded users are rows, so their flags and counts agree; the rest came from
    // people outside the sandbox.
    const seedPraises = (id: number, published: number) => {
      let rows = 0;
      for (const user of OTHERS) {
        // Each user praises with a chance of one in four, 1 to 50 minutes after publication, so an
        // item gets between 0 and 11 rows.
        if (random.chance(0.25)) {
          praise.run(id, user, published + random.int(1, 50) * 60_000);
          rows++;
        }
      }
      return rows;
    };

    EVIDENCE.forEach((item, index) => {
      const id = index + 1;
      // `??` keeps an explicit 0, so an entry awaiting review is not turned into a published one.
      const status = item.status ?? 1;
      // Each entry is two days older than the one before: index 0 lies 2 days back and index 5
      // lies 12, plus up to 12 hours.
      const created = ago({ days: 2 + index * 2, hours: random.int(0, 12) });
      // Only published items get a time; the null also keeps the praise step below from running.
      const published = status === 1 ? created + random.int(2, 20) * 3_600_000 : null;
      // Counts given in the file win; otherwise published items get 3 to 9 passes and the rest
      // none.
      const pass = item.pass ?? (status === 1 ? random.int(3, 9) : 0);
      const reject = item.reject ?? (status === 1 ? random.int(0, 2) : 0);
      insert.run({
        id,
        type: 0,
        status,
        creatorId: item.by,
        summary: item.summary,
        citation: item.citation,
        authors: JSON.stringify(item.authors),
        topics: JSON.stringify(item.topics),
        tags: JSON.stringify(item.tags),
        recommended: RECOMMENDED.has(id) ? 1 : 0,
        pass,
        reject,
        at: created,
        publishedAt: published,
      });
      if (published !== null) {
        const rows = seedPraises(id, published);
        db.prepare('UPDATE mk_items SET praise_count = ? WHERE id = ?').run(
          rows + random.int(0, 60),
          id,
        );
      }
    });

    GUESSES.forEach((item, index) => {
      // With 42 evidence entries the first guess gets id 43.
      const id = FIRST_GUESS_ID + index;
      const created = ago({ days: 1 + index * 3, hours: random.int(0, 12) });
      const published = created + random.int(1, 6) * 3_600_000;
      insert.run({
        id,
        type: 1,
        status: 1,
        creatorId: item.by,
        summary: item.summary,
        citation: '',
        authors: '[]',
        topics: JSON.stringify(item.topics),
        tags: JSON.stringify(item.tags),
        recommended: RECOMMENDED.has(id) ? 1 : 0,
        pass: 0,
        reject: 0,
        at: created,
        publishedAt: published,
      });
      // The array index is stored as the position, so citations keep the file's order, counted
      // from 0.
      item.cites.forEach((evidence, position) => cite.run(id, position, evidence));
      const rows = seedPraises(id, published);
      db.prepare('UPDATE mk_items SET praise_count = ? WHERE id = ?').run(
        rows + random.int(0, 40),
        id,
      );
    });

    // The first demo account praised, collected and voted on a few items; the second one too.
    for (const [account, id] of [
      [10001, 3],
      [10001, 6],
      [10001, FIRST_GUESS_ID],
      [10002, 1],
    ] as const) {
      // The demo accounts are not in OTHERS, so these rows cannot repeat a praise made above.
      praise.run(id, account, ago({ hours: 5 }));
      // Adds to the count set earlier, so that it covers the new row too.
      db.prepare('UPDATE mk_items SET praise_count = praise_count + 1 WHERE id = ?').run(id);
    }
    collect.run(10001, 3, ago({ days: 1 }));
    collect.run(10001, FIRST_GUESS_ID + 1, ago({ hours: 20 }));
    // The vote row does not change the item by itself, so the pass count is raised separately for
    // this result of 0.
    vote.run({ itemId: 36, accountId: 10001, result: 0, at: ago({ hours: 8 }) });
    db.prepare('UPDATE mk_items SET pass_count = pass_count + 1 WHERE id = 36').run();
  },
};
