import path from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_ACCOUNTS } from './areas/accounts/seed';
import { networkWarning } from './security';
import { DEFAULT_DATA_FILE, DEFAULT_WEB_ROOT, startSandbox } from './server';

const USAGE = `Usage: tsx sandbox/main.ts [--port 8080] [--host 127.0.0.1] [--allowed-host <name>]...
                          [--memory] [--reset] [--data .data/sandbox.db] [--web dist/web] [--quiet]`;

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      'allowed-host': { type: 'string', multiple: true },
      memory: { type: 'boolean', default: false },
      reset: { type: 'boolean', default: false },
      data: { type: 'string' },
      web: { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port > 65535)
    throw new Error(`--port: not a port: ${values.port}`);

  const dataFile = values.data ? path.resolve(values.data) : DEFAULT_DATA_FILE;
  const sandbox = await startSandbox({
    host: values.host,
    allowedHosts: values['allowed-host'],
    port,
    memory: values.memory,
    reset: values.reset,
    dataFile,
    webRoot: values.web ? path.resolve(values.web) : DEFAULT_WEB_ROOT,
    quiet: values.quiet,
  });

  const warning = networkWarning(values.host);
  if (warning) console.warn(warning);
  if (values.quiet) {
    console.log(`Sorvane sandbox: ${sandbox.url}/`);
  } else {
    printWelcome();
  }

  function printWelcome() {
    const password = sandbox.settings.demoPasswordIsDefault
      ? sandbox.settings.demoPassword
      : '(the value of SANDBOX_DEMO_PASSWORD)';
    console.log(`Sorvane sandbox: open ${sandbox.url}/`);
    console.log(`Data: ${values.memory ? 'in memory' : dataFile}`);
    console.log(`Answers the Host names: ${[...sandbox.allowedHosts].join(', ')}`);
    console.log('Demo accounts (phone / password):');
    for (const demo of DEMO_ACCOUNTS) console.log(`  ${demo.phone} / ${password}   ${demo.note}`);
    console.log(`Codes appear below and at ${sandbox.url}/_sandbox/outbox`);
  }

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) process.exit(1); // a second signal: stop waiting
    stopping = true;
    console.log(`\n${signal}: stopping the sandbox`);
    sandbox.close().then(
      () => process.exit(0),
      error => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch(error => {
  console.error(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
