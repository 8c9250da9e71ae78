// npm test: install what is missing, then run every check and end with "N passed, N failed".
// Checks without their own test count (type check, lint, bundles, builds) count as one each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ROOT, ensureDependencies, useSupportedNode } from './lib/deps.mjs';

await useSupportedNode();
ensureDependencies();
console.log(`Running the checks under Node ${process.version}`);

const OUT = path.join(ROOT, '.output', 'test');
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const bin = name => path.join(ROOT, 'node_modules', '.bin', name);
// The compiler React Native itself depends on (its template's release builds use the same one),
// found from React Native's own folder so it is the version that release would pick.
const fromReactNative = createRequire(
  path.join(ROOT, 'node_modules', 'react-native', 'package.json'),
);
const HERMESC = path.join(
  path.dirname(fromReactNative.resolve('hermes-compiler/package.json')),
  'hermesc',
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin',
  process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
);

function findFiles(dir, pattern) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...findFiles(full, pattern));
    else if (pattern.test(name)) found.push(full);
  }
  return found.sort();
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const countJest = file => {
  const report = readJson(file);
  return (
    report && {
      passed: report.numPassedTests,
      failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    }
  );
};

const countTap = file => {
  const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const pass = /^# pass (\d+)/m.exec(text);
  const fail = /^# fail (\d+)/m.exec(text);
  return pass && fail && { passed: Number(pass[1]), failed: Number(fail[1]) };
};

const countPlaywright = file => {
  const report = readJson(file);
  if (!report?.stats) return undefined;
  const { expected, unexpected, flaky } = report.stats;
  return { passed: expected + flaky, failed: unexpected };
};

// The scripts' own checks run with the sandbox's, under Node's test runner.
const nodeTests = [
  ...findFiles(path.join(ROOT, 'sandbox'), /\.test\.ts$/),
  ...findFiles(path.join(ROOT, 'scripts'), /\.test\.mjs$/),
  ...findFiles(path.join(ROOT, 'web'), /\.test\.mts$/),
].map(f => path.relative(ROOT, f));

const steps = [
  { name: 'type check (app)', cmd: bin('tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  {
    name: 'type check (browser files)',
    cmd: bin('tsc'),
    args: ['--noEmit', '-p', 'tsconfig.web.json'],
  },
  {
    name: 'type check (service worker)',
    cmd: bin('tsc'),
    args: ['--noEmit', '-p', 'web/sw/tsconfig.json'],
  },
  {
    name: 'type check (sandbox, scripts, e2e)',
    cmd: bin('tsc'),
    args: ['--noEmit', '-p', 'tsconfig.node.json'],
  },
  { name: 'lint', cmd: bin('eslint'), args: ['.', '--max-warnings', '0'] },
  { name: 'format', cmd: bin('prettier'), args: ['--check', '.', '--log-level', 'warn'] },
  {
    name: 'unit and component tests',
    cmd: bin('jest'),
    args: ['--ci', '--json', `--outputFile=${path.join(OUT, 'jest.json')}`],
    count: () => countJest(path.join(OUT, 'jest.json')),
  },
  {
    name: 'sandbox and script tests',
    cmd: process.execPath,
    args: [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${path.join(OUT, 'sandbox.tap')}`,
      ...nodeTests,
    ],
    count: () => countTap(path.join(OUT, 'sandbox.tap')),
  },
  // As a release builds them: a production bundle from Metro, then Hermes bytecode from the
  // compiler React Native ships, so code that Hermes cannot compile fails here. With Hermes on,
  // release builds leave minifying to hermesc (-O), so Metro does not minify. The app's own code
  // in the bundle must not reach browser-only globals (document, localStorage, ...) unguarded.
  ...['android', 'ios'].map(platform => ({
    name: `${platform} bundle (Hermes bytecode, no browser globals)`,
    run: [
      {
        cmd: bin('react-native'),
        args: [
          'bundle',
          '--platform',
          platform,
          '--dev',
          'false',
          '--minify',
          'false',
          '--entry-file',
          'index.js',
          '--bundle-output',
          path.join(OUT, `${platform}.bundle`),
          '--sourcemap-output',
          path.join(OUT, `${platform}.bundle.map`),
          '--assets-dest',
          path.join(OUT, `${platform}-assets`),
          '--reset-cache',
        ],
      },
      {
        cmd: HERMESC,
        // -w: the compiler warns about every global it cannot see declared (Promise,
        // setTimeout, ...); the Android release build silences them the same way.
        args: [
          '-w',
          '-emit-binary',
          '-max-diagnostic-width=80',
          '-O',
          '-out',
          path.join(OUT, `${platform}.hbc`),
          path.join(OUT, `${platform}.bundle`),
        ],
      },
      {
        cmd: process.execPath,
        args: [
          path.join(ROOT, 'scripts', 'native', 'webGlobals.mjs'),
          path.join(OUT, `${platform}.bundle`),
          path.join(OUT, `${platform}.bundle.map`),
        ],
      },
    ],
  })),
  {
    name: 'web build',
    cmd: bin('vite'),
    args: ['build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'],
  },
  {
    name: 'end-to-end tests',
    cmd: bin('playwright'),
    args: ['test', '--config', 'e2e/playwright.config.ts', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(OUT, 'e2e.json') },
    count: () => countPlaywright(path.join(OUT, 'e2e.json')),
  },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const summary = [];
for (const step of steps) {
  if (only.length && !only.some(word => step.name.includes(word))) continue;
  console.log(`\n▶ ${step.name}`);
  const started = Date.now();
  // A step of several commands stops at the first that fails.
  let ok = true;
  for (const { cmd, args } of step.run ?? [step]) {
    const result = spawnSync(cmd, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...step.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
    });
    if (result.error) console.error(`${cmd}: ${result.error.message}`);
    ok = result.status === 0;
    if (!ok) break;
  }
  let counts = step.count?.();
  if (!counts) counts = ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
  // A runner that failed without naming a failed test still counts as a failure.
  if (!ok && counts.failed === 0) counts = { ...counts, failed: 1 };
  passed += counts.passed;
  failed += counts.failed;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  summary.push(
    `${ok ? '✓' : '✗'} ${step.name}: ${counts.passed} passed, ${counts.failed} failed (${seconds} s)`,
  );
}

console.log(`\n${summary.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
