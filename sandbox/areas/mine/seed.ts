import type { SeedModule } from '../../seed';
import data from './mine.json';

type Work = [string, string, string, number];

/**
 * Seeds the demo accounts' academic works. Their activity feed needs no seed of its own: it is
 * read from their sign-ups, collections and posts. The empty demo account (10003) gets
 * nothing, so every empty page shows.
 */
export const mineSeed: SeedModule = {
  name: 'mine',
  run({ db }) {
    const exists = db.prepare<[number]>('SELECT 1 FROM accounts WHERE id = ?');
    const work = db.prepare(
      `INSERT INTO academic_works (account_id, kind, title, venue, year)
       VALUES (@account, @kind, @title, @venue, @year)`,
    );
    for (const [account, rows] of Object.entries(data.academicWorks)) {
      if (!exists.get(Number(account))) continue;
      for (const [kind, title, venue, year] of rows as Work[]) {
        work.run({ account, kind, title, venue, year });
      }
    }
  },
};
