// The bench's own sandbox: the app's, in memory, with the rows of benchSeed.ts added, so that
// each main list is long enough to scroll through. Run as a child process by support.ts.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { areas } from '../../sandbox/areas';
import { startSandbox } from '../../sandbox/server';
import { benchArea } from './benchSeed';

const { values } = parseArgs({
  options: { port: { type: 'string' }, web: { type: 'string' } },
});

startSandbox({
  memory: true,
  quiet: true,
  port: Number(values.port),
  webRoot: values.web ? path.resolve(values.web) : null,
  areas: [...areas, benchArea],
}).then(
  sandbox => {
    const stop = () => void sandbox.close().then(() => process.exit(0));
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
  },
  error => {
    console.error(error);
    process.exit(1);
  },
);
