// npm start: install what is missing, build the web app, start the sandbox that serves it.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT, ensureDependencies, useSupportedNode } from './lib/deps.mjs';

await useSupportedNode();
ensureDependencies();

const bin = name => path.join(ROOT, 'node_modules', '.bin', name);

console.log('Building the web app ...');
const build = spawnSync(
  bin('vite'),
  ['build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// Extra arguments go to the sandbox: npm start -- --port 9000 --reset
const sandbox = spawn(bin('tsx'), ['sandbox/main.ts', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', code => process.exit(code ?? 0));
