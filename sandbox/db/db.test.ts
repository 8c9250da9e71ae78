import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import type { Db } from './index';
import { migrate, openDatabase } from './index';
import { signIn, testSandbox } from '../testing';

const dirs: string[] = [];
after(() => dirs.forEach(dir => fs.rmSync(dir, { recursive: true, force: true })));

function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-db-'));
  dirs.push(dir);
  return dir;
}

/** Every row of every table; password hashes reduced to their presence, as salts are random. */
function dump(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  return Object.fromEntries(
    tables.map(t => [
      t,
      (db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all() as Record<string, unknown>[]).map(
        row =>
          'password_hash' in row ? { ...row, password_hash: row.password_hash !== null } : row,
      ),
    ]),
  );
}

describe('migrations', () => {
  it('applies new files in order, once, and rolls back a failing one', () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, '002_b.sql'), 'ALTER TABLE a ADD COLUMN y TEXT;');
    fs.writeFileSync(path.join(dir, '001_a.sql'), 'CREATE TABLE a (x INTEGER);');
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a migration');
    const db = openDatabase({ memory: true });

    assert.deepEqual(migrate(db, 1, dir), ['001_a', '002_b']);
    assert.deepEqual(migrate(db, 2, dir), []);

    fs.writeFileSync(
      path.join(dir, '003_bad.sql'),
      'CREATE TABLE c (z); INSERT INTO nope VALUES (1);',
    );
    assert.throws(() => migrate(db, 3, dir));
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    assert.ok(!tables.includes('c'), 'half-applied migration left a table');
    assert.deepEqual(db.prepare('SELECT id FROM migrations ORDER BY id').pluck().all(), [
      '001_a',
      '002_b',
    ]);
    db.close();
  });
});

describe('migrations of the areas', () => {
  it('applies the folders in one numbering and refuses a number used twice', () => {
    const core = tempDir();
    const area = tempDir();
    fs.writeFileSync(path.join(core, '001_core.sql'), 'CREATE TABLE a (x INTEGER);');
    fs.writeFileSync(path.join(area, '002_area.sql'), 'ALTER TABLE a ADD COLUMN y TEXT;');
    fs.writeFileSync(path.join(core, '003_more.sql'), 'ALTER TABLE a ADD COLUMN z TEXT;');
    const db = openDatabase({ memory: true });
    assert.deepEqual(migrate(db, 1, [core, area]), ['001_core', '002_area', '003_more']);
    fs.writeFileSync(path.join(area, '003_clash.sql'), 'SELECT 1;');
    assert.throws(() => migrate(db, 2, [core, area]), /003 used twice/);
    db.close();
  });

  it('takes migrations made in code into the same numbering', () => {
    const core = tempDir();
    fs.writeFileSync(path.join(core, '001_core.sql'), 'CREATE TABLE a (x INTEGER);');
    fs.writeFileSync(path.join(core, '003_more.sql'), 'ALTER TABLE a ADD COLUMN z TEXT;');
    const made = { id: '002_made', sql: 'ALTER TABLE a ADD COLUMN y TEXT;' };
    const db = openDatabase({ memory: true });
    assert.deepEqual(migrate(db, 1, [core, made]), ['001_core', '002_made', '003_more']);
    assert.deepEqual(migrate(db, 2, [core, made]), []);
    assert.throws(() => migrate(db, 3, [core, { id: '003_clash', sql: '' }]), /003 used twice/);
    assert.throws(() => migrate(db, 3, [{ id: 'made', sql: '' }]), /not NNN_name/);
    db.close();
  });
});

describe('seed', () => {
  it('writes the same content on every run', async () => {
    const a = await testSandbox();
    const b = await testSandbox();
    assert.deepEqual(dump(a.db), dump(b.db));
    assert.ok((a.db.prepare('SELECT count(*) FROM accounts').pluck().get() as number) >= 12);
    await a.close();
    await b.close();
  });

  it('keeps a file database between runs and reseeds it on reset', async () => {
    const file = path.join(tempDir(), 'nested', 'sandbox.db');
    const first = await testSandbox({ memory: false, dataFile: file });
    const { token, qumo } = await signIn(first);
    first.db.prepare("UPDATE accounts SET nickname = '改过的昵称' WHERE id = 10001").run();
    await first.close();

    const profile = (sandbox: Awaited<ReturnType<typeof testSandbox>>) =>
      sandbox.app.inject({
        url: '/_portal/api/portal/v1/proxy/accounts/profile',
        headers: { 'x-auth-token': token },
      });

    const second = await testSandbox({ memory: false, dataFile: file });
    const kept = await profile(second);
    assert.equal(kept.statusCode, 200, 'session lost on restart');
    // The ticket key was kept in the data folder, so the cookie string still signs in.
    const joined = await second.app.inject({
      url: '/_challenge/api/ic/challengeInfo/joinPages?page=1',
      headers: { 'x-auth-token': qumo },
    });
    assert.equal(joined.statusCode, 200, 'ticket refused on restart');
    assert.equal(kept.json().data.account.nickname, '改过的昵称');
    await second.close();

    const reset = await testSandbox({ memory: false, dataFile: file, reset: true });
    assert.equal((await profile(reset)).statusCode, 401);
    const nickname = reset.db.prepare('SELECT nickname FROM accounts WHERE id = 10001').pluck();
    assert.equal(nickname.get(), '星河追光者');
    await reset.close();
  });
});

describe('files and keys', () => {
  const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

  it('keeps the database and the ticket key readable by their owner only', async () => {
    const folder = path.join(tempDir(), 'data');
    const file = path.join(folder, 'sandbox.db');
    const previous = process.umask(0o022);
    try {
      const sandbox = await testSandbox({ memory: false, dataFile: file });
      await signIn(sandbox);
      assert.equal(modeOf(folder), 0o700);
      for (const name of fs.readdirSync(folder)) {
        assert.equal(modeOf(path.join(folder, name)), 0o600, name);
      }
      assert.ok(fs.existsSync(path.join(folder, 'ticket-secret')));
      await sandbox.close();
    } finally {
      process.umask(previous);
    }
  });

  it('makes the ticket key once, and takes SANDBOX_TICKET_SECRET instead when given', async () => {
    const folder = tempDir();
    const file = path.join(folder, 'sandbox.db');
    const key = path.join(folder, 'ticket-secret');
    const first = await testSandbox({ memory: false, dataFile: file });
    const made = fs.readFileSync(key, 'utf8');
    assert.match(made.trim(), /^[\w-]{43}$/);
    await first.close();
    const second = await testSandbox({ memory: false, dataFile: file });
    assert.equal(fs.readFileSync(key, 'utf8'), made);
    await second.close();

    const other = path.join(tempDir(), 'sandbox.db');
    const given = await testSandbox({
      memory: false,
      dataFile: other,
      env: { SANDBOX_TICKET_SECRET: 'a-key-of-our-own-that-is-long' },
    });
    assert.ok(!fs.existsSync(path.join(path.dirname(other), 'ticket-secret')));
    await given.close();
    await assert.rejects(testSandbox({ env: { SANDBOX_TICKET_SECRET: 'short' } }), /16/);
  });
});

describe('durability', () => {
  it('syncs every commit of the write-ahead log, so an acknowledged write outlives a power cut', () => {
    const db = openDatabase({ file: path.join(tempDir(), 'sandbox.db') });
    try {
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      // 2 is FULL.
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
    } finally {
      db.close();
    }
  });
});
