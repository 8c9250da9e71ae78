// Installs the npm packages when they are missing or the lock file changed since the last install.
// Uses only Node's own modules: it runs before anything is installed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');
const STAMP = path.join(ROOT, 'node_modules', '.sorvane-install-stamp');

function lockHash() {
  const lock = path.join(ROOT, 'package-lock.json');
  const text = existsSync(lock)
    ? readFileSync(lock)
    : readFileSync(path.join(ROOT, 'package.json'));
  return createHash('sha256').update(text).digest('hex');
}

export function ensureDependencies() {
  const wanted = lockHash();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === wanted) return;
  const hasLock = existsSync(path.join(ROOT, 'package-lock.json'));
  const args = hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`Installing npm packages (npm ${args[0]}) ...`);
  const result = spawnSync('npm', args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm could not install the packages.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(STAMP, wanted);
}
