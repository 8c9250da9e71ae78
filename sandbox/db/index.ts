import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The sandbox's database handle. */
export type Db = Database.Database;

/** Folder of the core migrations (accounts, sessions, and the first areas' tables). */
export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

const MIGRATION_ID = /^\d{3}_[a-z0-9_]+$/;
const MIGRATION_FILE = /^\d{3}_[a-z0-9_]+\.sql$/;
const DATABASE_SUFFIXES = ['', '-wal', '-shm', '-journal'];

/** How to open the database: in memory, or a file that `reset` deletes first. */
export type OpenOptions = { memory: true } | { memory?: false; file: string; reset?: boolean };

/** Makes the data folder readable by its owner only when it is created here. */
function ensureFolder(dir: string): void {
  if (!fs.existsSync(dir)) fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
}

/** Owner-only modes on the database file and its companions, whatever the umask made them. */
function restrictFiles(file: string): void {
  for (const suffix of DATABASE_SUFFIXES) {
    try {
      fs.chmodSync(file + suffix, 0o600);
    } catch {
      // not there (yet): SQLite gives new companions the main file's mode
    }
  }
}

/** Opens (creating its folder when missing) and configures the database, without migrating. */
export function openDatabase(options: OpenOptions): Db {
  if (options.memory) return configure(new Database(':memory:'));
  const file = path.resolve(options.file);
  if (options.reset) {
    for (const suffix of DATABASE_SUFFIXES) fs.rmSync(file + suffix, { force: true });
  }
  ensureFolder(path.dirname(file));
  // Created here first, so that the file never exists with a wider mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  restrictFiles(file);
  const db = configure(new Database(file));
  db.pragma('journal_mode = WAL');
  // WAL's default (NORMAL) may lose the last acknowledged writes to a power cut; FULL syncs the
  // log at every commit, so a write the app was told succeeded stays written.
  db.pragma('synchronous = FULL');
  restrictFiles(file);
  return db;
}

function configure(db: Db): Db {
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * The ticket signing key kept beside the database file: read when there, otherwise made and
 * written owner-only. A key file that is too short is an error, not silently replaced.
 */
export function storedTicketSecret(dataFile: string): string {
  const file = path.join(path.dirname(path.resolve(dataFile)), 'ticket-secret');
  ensureFolder(path.dirname(file));
  try {
    const key = fs.readFileSync(file, 'utf8').trim();
    if (key.length < 32) throw new Error(`${file}: the ticket key is too short; delete the file`);
    fs.chmodSync(file, 0o600);
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = crypto.randomBytes(32).toString('base64url');
  fs.writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
  return key;
}

/** A migration made in code, as one written for several areas' tables: `NNN_name` and its SQL. */
export type CodeMigration = { id: string; sql: string };

/** Where migrations come from: a folder of `NNN_name.sql` files, or a migration made in code. */
export type MigrationSource = string | CodeMigration;

type Migration = { id: string; sql: () => string };

/** The migrations of some sources, in one numbering; a number used twice is an error. */
function migrationsOf(sources: readonly MigrationSource[]): Migration[] {
  const byNumber = new Map<string, string>();
  const migrations: Migration[] = [];
  const add = (name: string, migration: Migration) => {
    const number = name.slice(0, 3);
    const seen = byNumber.get(number);
    if (seen) throw new Error(`migration number ${number} used twice: ${seen} and ${name}`);
    byNumber.set(number, name);
    migrations.push(migration);
  };
  for (const source of sources) {
    if (typeof source !== 'string') {
      if (!MIGRATION_ID.test(source.id))
        throw new Error(`migration id ${source.id} is not NNN_name`);
      add(source.id, { id: source.id, sql: () => source.sql });
      continue;
    }
    if (!fs.existsSync(source)) continue;
    for (const name of fs.readdirSync(source)) {
      if (!MIGRATION_FILE.test(name)) continue;
      const file = path.join(source, name);
      add(name, { id: name.replace(/\.sql$/, ''), sql: () => fs.readFileSync(file, 'utf8') });
    }
  }
  return migrations.sort((a, b) => a.id.localeCompare(b.id));
}

/** Applies, in number order, each migration of `sources` not yet recorded; returns the ids applied. */
export function migrate(
  db: Db,
  now: number,
  sources: MigrationSource | readonly MigrationSource[] = [MIGRATIONS_DIR],
): string[] {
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
  const applied: string[] = [];
  const record = db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)');
  const list = Array.isArray(sources) ? sources : [sources as MigrationSource];
  for (const { id, sql } of migrationsOf(list)) {
    if (done.has(id)) continue;
    // One transaction per migration: a failing one leaves no half-built schema behind.
    db.transaction(() => {
      db.exec(sql());
      record.run(id, now);
    })();
    applied.push(id);
  }
  return applied;
}
