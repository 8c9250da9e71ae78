import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** The benchmark's own web build, apart from dist/web, which others may be serving. */
export const WEB_OUT = '.output/bench-web';

/** The bare page's build (scripts/bench/bare): one view, one text, one picture. */
export const BARE_OUT = '.output/bench-bare';

/** The two pages every web figure is measured on, side by side. */
export type Side = 'project' | 'bare';

/** The same measurement on both pages, taken in turns so that drift hits both alike. */
export async function inTurns<T>(
  runs: number,
  measure: (side: Side) => Promise<T>,
): Promise<Record<Side, T[]>> {
  const out: Record<Side, T[]> = { project: [], bare: [] };
  for (let i = 0; i < runs; i++) {
    for (const side of ['project', 'bare'] as const) out[side].push(await measure(side));
  }
  return out;
}

/** One measured figure and the promise it is held to. */
export type Figure = {
  name: string;
  value: number;
  unit: string;
  /** The figure passes when it is at most this (or under it, when `strict`; at least it, when `atLeast`). */
  target: number;
  strict?: boolean;
  atLeast?: boolean;
  note?: string;
};

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * An in-memory sandbox on loopback serving the build in `web` (a folder under the root); `seeded`,
 * the bench's own, whose main lists hold about 200 rows each (benchSeed.ts).
 */
export async function startSandbox(
  web: string = WEB_OUT,
  { seeded = false }: { seeded?: boolean } = {},
): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const entry = seeded
    ? [path.join(import.meta.dirname, 'benchSandbox.ts')]
    : ['sandbox/main.ts', '--memory', '--quiet'];
  const child: ChildProcess = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    [...entry, '--port', String(port), '--web', web],
    { cwd: ROOT, stdio: seeded ? ['ignore', 'ignore', 'inherit'] : 'ignore' },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      const reply = await fetch(`${url}/_sandbox/health`);
      if (reply.ok) return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      // not up yet
    }
    await new Promise(r => setTimeout(r, 100));
  }
  child.kill('SIGKILL');
  throw new Error('the sandbox did not start');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}
