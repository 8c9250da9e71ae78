import { spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { ForumPage } from '../pages/ForumPage';
import { MainPage } from '../pages/StartPages';

const ROOT = path.resolve(__dirname, '../..');
const BUILD = path.resolve(ROOT, process.env.SORVANE_WEB_OUT ?? 'dist/web');
// Apart from the suite's own sandbox: this one's files are changed under it.
const PORT = Number(process.env.E2E_PORT ?? 8765) + 40;

/**
 * Turns the served build into the next release as a deploy does: the given chunk and every file
 * that names it, directly or through another, get new names (their content changed), and the old
 * files are gone. Precompressed copies of changed files are dropped, so the new text is served.
 */
function deployNextRelease(webDir: string, chunkPrefix: string) {
  const assets = path.join(webDir, 'assets');
  const files = readdirSync(assets).filter(name => /\.(js|css)$/.test(name));
  const renamed = new Map<string, string>();
  const rename = (name: string) =>
    renamed.set(name, name.replace(/-([\w-]+)\.(js|css)$/, '-$1n.$2'));
  rename(files.find(name => name.startsWith(chunkPrefix))!);
  const texts = [...files.map(name => path.join(assets, name)), path.join(webDir, 'index.html')];
  for (let changed = true; changed;) {
    changed = false;
    for (const file of texts) {
      const name = path.basename(file);
      const text = readFileSync(file, 'utf8');
      if (
        !renamed.has(name) &&
        name !== 'index.html' &&
        [...renamed.keys()].some(old => text.includes(old))
      ) {
        rename(name);
        changed = true;
      }
    }
  }
  for (const file of texts) {
    let text = readFileSync(file, 'utf8');
    for (const [old, next] of renamed) text = text.split(old).join(next);
    writeFileSync(file, text);
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
  }
  for (const [old, next] of renamed) renameSync(path.join(assets, old), path.join(assets, next));
}

let sandbox: ChildProcess;
let webDir: string;

test.beforeAll(async () => {
  webDir = path.join(mkdtempSync(path.join(tmpdir(), 'sorvane-release-')), 'web');
  cpSync(BUILD, webDir, { recursive: true });
  sandbox = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['sandbox/main.ts', '--memory', '--quiet', '--port', String(PORT), '--web', webDir],
    { cwd: ROOT, stdio: 'ignore' },
  );
  await expect
    .poll(
      () =>
        fetch(`http://127.0.0.1:${PORT}/_sandbox/health`).then(
          r => r.ok,
          () => false,
        ),
      {
        timeout: 30_000,
      },
    )
    .toBe(true);
});

test.afterAll(() => {
  sandbox?.kill();
  rmSync(path.dirname(webDir), { recursive: true, force: true });
});

test('a tab left open on the old release moves to the new one when it asks for a file that is gone', async ({
  page,
}) => {
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(error.message));
  await page.goto(`http://127.0.0.1:${PORT}/`);
  const main = new MainPage(page);
  await main.expectShown();

  deployNextRelease(webDir, 'ForumScreen-');
  await main.tab('论坛').click();

  // The old page's forum code is gone: the page reloads once, into the new release, on the tab.
  await new ForumPage(page).expectShown();
  await expect(page.getByTestId('error-page')).toHaveCount(0);
  expect(loads).toHaveLength(2);
  expect(new URL(page.url()).pathname).toBe('/forum');
  expect(errors).toEqual([]);
});
