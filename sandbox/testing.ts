import { accountsArea } from './areas/accounts';
import { areas as allAreas } from './areas';
import type { Db } from './db';
import http from 'node:http';
import type { Sandbox, SandboxCore, SandboxOptions } from './server';
import { buildApp, startSandbox } from './server';
import { DEFAULT_DEMO_PASSWORD } from './settings';

/** The fixed clock of test sandboxes. */
export const TEST_NOW = Date.parse('2026-12-01T08:00:00+08:00');

/** The Host `app.inject` sends unless told another. */
export const INJECT_HOST = 'localhost:80';

/**
 * An in-memory, silent sandbox with a fixed clock and no web build, for `app.inject` tests. It
 * answers the names of 127.0.0.1:8080 and the Host `app.inject` sends by default.
 */
export function testSandbox(options: SandboxOptions = {}): Promise<SandboxCore> {
  return buildApp({
    memory: true,
    quiet: true,
    webRoot: null,
    env: {},
    now: () => TEST_NOW,
    allowedHosts: [INJECT_HOST],
    ...options,
  });
}

/** An in-memory, silent sandbox listening on a free port of loopback, for tests of the wire. */
export function listeningSandbox(): Promise<Sandbox> {
  return startSandbox({ memory: true, quiet: true, webRoot: null, env: {}, port: 0 });
}

/** What a GET of `url` came to on the wire: 'answered <status>' or 'dropped: <error code>'. */
export function wireOutcome(url: string): Promise<string> {
  return new Promise(resolve => {
    http
      .get(url, res => resolve(`answered ${res.statusCode}`))
      .on('error', error => resolve(`dropped: ${(error as NodeJS.ErrnoException).code}`));
  });
}

/** Signs a demo account in through /_sandbox/login. */
export async function signIn(
  sandbox: SandboxCore,
  phone = '13800000001',
): Promise<{ token: string; qumo: string; accountId: number }> {
  const reply = await sandbox.app.inject({
    method: 'POST',
    url: '/_sandbox/login',
    payload: { phone, password: DEFAULT_DEMO_PASSWORD },
  });
  if (reply.statusCode !== 200) throw new Error(`login failed: ${reply.statusCode} ${reply.body}`);
  return reply.json();
}

/**
 * A test sandbox with every area's routes and tables but none of their seeded rows, for tests
 * whose counts come from the rows they add. The accounts are seeded, so `signIn` works and rows
 * can name accounts 10001 to 10014.
 */
export function fixtureSandbox(options: SandboxOptions = {}): Promise<SandboxCore> {
  return testSandbox({
    areas: allAreas.map(area => (area === accountsArea ? area : { ...area, seeds: [] })),
    ...options,
  });
}

/**
 * Inserts one row into a table of a test sandbox and returns its id. Table and column names come
 * from the test's own code, never from a reply.
 */
export function addRow(db: Db, table: string, row: Record<string, string | number | null>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(c => `@${c}`).join(', ')})`;
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}

/** Inserts the research domain `id` (a row every domain-bound table needs). */
export function addDomain(db: Db, id: number, name = `领域 ${id}`): number {
  return addRow(db, 'research_domains', { id, name, position: id });
}
