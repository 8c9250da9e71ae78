import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/** The sandbox's database handle. */
export type Db = Database.Database;

/** Folder of the ordered `NNN_name.sql` migrations. */
export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

/** How to open the database: in memory, or a file that `reset` deletes first. */
export type OpenOptions = { memory: true } | { memory?: false; file: string; reset?: boolean };

/** Opens (creating its folder when missing) and configures the database, without migrating. */
export function openDatabase(options: OpenOptions): Db {
  if (options.memory) return configure(new Database(':memory:'));
  const file = path.resolve(options.file);
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      fs.rmSync(file + suffix, { force: true });
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = configure(new Database(file));
  db.pragma('journal_mode = WAL');
  return db;
}

function configure(db: Db): Db {
  db.pragma('foreign_keys = ON');
  return db;
}

/** Applies, in file-name order, each migration not yet recorded; returns the ids applied. */
export function migrate(db: Db, now: number, dir: string = MIGRATIONS_DIR): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const done = new Set(
    db
      .prepare('SELECT id FROM migrations')
      .pluck()
      .all()
      .map(id => String(id)),
  );
  const files = fs
    .readdirSync(dir)
    .filter(name => MIGRATION_FILE.test(name))
    .sort();
  const applied: string[] = [];
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  for (const name of files) {
    const id = name.replace(/\.sql$/, '');
    if (done.has(id)) continue;
    const sql = fs.readFileSync(path.join(dir, name), 'utf8');
    // One transaction per file: a failing migration leaves no half-built schema behind.
    db.transaction(() => {
      db.exec(sql);
      record.run(id, now);
    })();
    applied.push(id);
  }
  return applied;
}
