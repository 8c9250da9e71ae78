// Runs the calling script under a Node that the project supports, then installs the npm packages
// when node_modules does not hold what the lock file names. Uses only Node's own modules and
// plain syntax: it runs before anything is installed, possibly under an older Node.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { constants } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');
const SWITCHED = 'SORVANE_NODE_SWITCHED';

const readJson = file => JSON.parse(readFileSync(file, 'utf8'));

function parseVersion(text) {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(text.trim());
  if (!match) throw new Error(`not a version: ${text}`);
  return match.slice(1).map(part => Number(part ?? 0));
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

// The few range forms `engines` uses here: alternatives of ^X.Y.Z, >=X.Y.Z and <X.Y.Z.
export function satisfies(version, range) {
  const v = parseVersion(version);
  return range.split('||').some(alternative =>
    alternative
      .trim()
      .split(/\s+/)
      .every(term => {
        const [, op, rest] = /^(\^|>=|<|)(.+)$/.exec(term);
        const bound = parseVersion(rest);
        if (op === '>=') return compare(v, bound) >= 0;
        if (op === '<') return compare(v, bound) < 0;
        if (op === '^') return v[0] === bound[0] && compare(v, bound) >= 0;
        return compare(v, bound) === 0;
      }),
  );
}

// 24 names the line, 24.3.0 one release.
const isWanted = (version, wanted) => {
  const bare = wanted.replace(/^v/, '');
  return version === bare || version.startsWith(`${bare}.`);
};

// The Node to run under instead of this one, or undefined when this one will do: the one that
// SORVANE_NODE names (CI pins .nvmrc's that way), else .nvmrc's when this one is outside `engines`.
function nodeWanted() {
  const current = process.versions.node;
  const pinned = process.env.SORVANE_NODE?.trim();
  if (pinned) return isWanted(current, pinned) ? undefined : pinned;
  const range = readJson(path.join(ROOT, 'package.json')).engines.node;
  if (satisfies(current, range)) return undefined;
  return readFileSync(path.join(ROOT, '.nvmrc'), 'utf8').trim();
}

// Node's releases are on the npm registry as one package a platform, with the binary and its
// headers. The registry's `node` package installs that one from a script, outside its own tree,
// where npx prunes it on its next run, headers and all; so it is asked for by name instead.
function nodePackage() {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const arch = platform === 'win' && process.arch === 'ia32' ? 'x86' : process.arch;
  const prefix = platform === 'darwin' && arch === 'arm64' ? 'node-bin' : 'node';
  return `${prefix}-${platform}-${arch}`;
}

// npx keeps the release in npm's cache, so only the first run downloads it. Its folder goes first
// on PATH, so what the script starts through PATH (npm, jest, tsc, vite, playwright, tsx) runs
// under it too.
function switchPlan() {
  const wanted = nodeWanted();
  if (!wanted) return undefined;
  if (process.env[SWITCHED]) {
    console.error(`Node ${process.version} was fetched for Node ${wanted}, but does not match it.`);
    process.exit(1);
  }
  console.log(`Running under Node ${wanted} instead of ${process.version} ...`);
  const spec = `${nodePackage()}@${wanted}`;
  const found = spawnSync('npx', ['--yes', '--prefer-offline', spec, '-p', 'process.execPath'], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const node = found.stdout?.trim().split('\n').pop();
  if (found.status !== 0 || !node || !existsSync(node)) {
    console.error(`npx could not fetch Node ${wanted} (the npm package ${spec}).`);
    process.exit(found.status || 1);
  }
  const env = {
    ...process.env,
    PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH ?? ''}`,
    NODE: node,
    npm_node_execpath: node,
    [SWITCHED]: '1',
  };
  return { node, args: [...process.execArgv, ...process.argv.slice(1)], env };
}

// Used first by the scripts: when another Node is wanted, this one only passes signals on to the
// script run again under it and exits as it does.
export async function useSupportedNode() {
  const plan = switchPlan();
  if (!plan) return;
  const child = spawn(plan.node, plan.args, {
    cwd: process.cwd(),
    stdio: 'inherit',
    env: plan.env,
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
    process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) =>
    process.exit(signal ? 128 + (constants.signals[signal] ?? 0) : (code ?? 1)),
  );
  await new Promise(() => {});
}

// Whether node_modules holds what the lock names: npm writes what it installed to
// node_modules/.package-lock.json, so a fresh `npm ci` by hand counts as well as one from here.
// Optional packages may be missing (another platform's, or one whose build failed).
export function installedMatchesLock({ manifest, lock, installed, isThere }) {
  const root = lock.packages?.[''] ?? {};
  for (const field of [
    'dependencies',
    'devDependencies',
    'optionalDependencies',
    'peerDependencies',
  ]) {
    const wanted = Object.entries(manifest[field] ?? {});
    const held = root[field] ?? {};
    if (wanted.length !== Object.keys(held).length) return false;
    if (wanted.some(([name, range]) => held[name] !== range)) return false;
  }
  const locked = lock.packages ?? {};
  const present = installed?.packages ?? {};
  const same = (a, b) =>
    ['version', 'resolved', 'integrity', 'link'].every(key => a[key] === b[key]);
  for (const [dir, entry] of Object.entries(present)) {
    if (!locked[dir] || !same(entry, locked[dir]) || !isThere(dir)) return false;
  }
  return Object.entries(locked).every(
    ([dir, entry]) => dir === '' || dir in present || entry.optional || entry.devOptional,
  );
}

function nodeModulesMatchLock() {
  const lockFile = path.join(ROOT, 'package-lock.json');
  const installedFile = path.join(ROOT, 'node_modules', '.package-lock.json');
  if (!existsSync(lockFile) || !existsSync(installedFile)) return false;
  try {
    return installedMatchesLock({
      manifest: readJson(path.join(ROOT, 'package.json')),
      lock: readJson(lockFile),
      installed: readJson(installedFile),
      isThere: dir => existsSync(path.join(ROOT, dir, 'package.json')),
    });
  } catch {
    return false;
  }
}

function headersVersion(dir) {
  const file = path.join(dir, 'include', 'node', 'node_version.h');
  if (!existsSync(file)) return undefined;
  const text = readFileSync(file, 'utf8');
  const part = name => new RegExp(`#define NODE_${name}_VERSION (\\d+)`).exec(text)?.[1];
  return `${part('MAJOR')}.${part('MINOR')}.${part('PATCH')}`;
}

// node-gyp builds addons against the headers npm is set to use (nodedir), which may be another
// Node's; these are the running Node's own, beside its binary as a release lays them out.
function ownHeaders() {
  const home = path.dirname(path.dirname(process.execPath));
  return headersVersion(home) === process.versions.node ? home : undefined;
}

// Addons built for one Node's ABI (not Node-API): under another Node they do not load.
const ABI_BOUND = {
  'better-sqlite3': "new (require('better-sqlite3'))(':memory:').close()",
};

const addonsThatFail = () =>
  Object.entries(ABI_BOUND)
    .filter(([name]) => existsSync(path.join(ROOT, 'node_modules', name)))
    .filter(([, probe]) => spawnSync(process.execPath, ['-e', probe], { cwd: ROOT }).status !== 0)
    .map(([name]) => name);

function npm(args, env) {
  const result = spawnSync('npm', args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`npm ${args[0]} failed.`);
    process.exit(result.status ?? 1);
  }
}

export function ensureDependencies() {
  // A caller that did not await useSupportedNode() first still runs under the right Node.
  const plan = switchPlan();
  if (plan) {
    const result = spawnSync(plan.node, plan.args, { stdio: 'inherit', env: plan.env });
    process.exit(result.status ?? 1);
  }
  const headers = ownHeaders();
  const env = headers ? { ...process.env, npm_config_nodedir: headers } : process.env;
  if (!nodeModulesMatchLock()) {
    const hasLock = existsSync(path.join(ROOT, 'package-lock.json'));
    const command = hasLock ? 'ci' : 'install';
    console.log(`Installing npm packages (npm ${command}) ...`);
    npm([command, '--no-audit', '--no-fund'], env);
  }
  const failing = addonsThatFail();
  if (failing.length === 0) return;
  console.log(`Rebuilding ${failing.join(', ')} for Node ${process.version} ...`);
  npm(['rebuild', ...failing], env);
  if (addonsThatFail().length > 0) {
    console.error(`${failing.join(', ')} still does not load under Node ${process.version}.`);
    process.exit(1);
  }
}
