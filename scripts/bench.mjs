// npm run bench: prints each measured figure with its target. Not part of npm test.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT, ensureDependencies, useSupportedNode } from './lib/deps.mjs';

await useSupportedNode();
ensureDependencies();
const result = spawnSync(
  path.join(ROOT, 'node_modules/.bin/tsx'),
  ['scripts/bench/index.ts', ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
