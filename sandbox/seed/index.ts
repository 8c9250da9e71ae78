import { hashPasswordSync } from '../passwords';
import type { Db } from '../db';
import type { Random } from './random';
import { createRandom } from './random';

/** What a seed module gets: the database, its own random stream and the seed clock. */
export type SeedContext = {
  db: Db;
  random: Random;
  /** The clock at seed time; seeded times lie before it. */
  now: number;
  /** A time that far before `now`. */
  ago(span: { days?: number; hours?: number; minutes?: number }): number;
  demoPassword: string;
  hashPassword(password: string): string;
};

/** One area's seed content; `run` is called once per database, inside a transaction. */
export type SeedModule = { name: string; run(ctx: SeedContext): void };

/** Runs, in the order given, each seed module not yet recorded in `seeds`; returns the names run. */
export function seedDatabase(
  db: Db,
  options: { now: number; demoPassword: string; modules: readonly SeedModule[] },
): string[] {
  const done = new Set(db.prepare('SELECT name FROM seeds').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO seeds (name, seeded_at) VALUES (?, ?)');
  const ran: string[] = [];
  for (const module of options.modules) {
    if (done.has(module.name)) continue;
    const ctx: SeedContext = {
      db,
      random: createRandom(module.name),
      now: options.now,
      ago: ({ days = 0, hours = 0, minutes = 0 }) =>
        options.now - ((days * 24 + hours) * 60 + minutes) * 60_000,
      demoPassword: options.demoPassword,
      hashPassword: hashPasswordSync,
    };
    db.transaction(() => {
      module.run(ctx);
      record.run(module.name, options.now);
    })();
    ran.push(module.name);
  }
  return ran;
}
