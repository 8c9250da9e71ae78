import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { initialJavaScript } from './bundleSize';
import { coldStart } from './coldStart';
import { commentDetails } from './commentDetails';
import { detailsRequests } from './detailsRequests';
import { mountedRows } from './mountedRows';
import { ROOT, launchBrowser, startSandbox, type Figure } from './support';

function buildWeb() {
  const result = spawnSync(
    path.join(ROOT, 'node_modules/.bin/vite'),
    ['build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('the web build failed');
}

function print(figure: Figure) {
  const ok = figure.strict ? figure.value < figure.target : figure.value <= figure.target;
  const relation = figure.strict ? '<' : '≤';
  const note = figure.note ? `  (${figure.note})` : '';
  console.log(
    `${ok ? 'PASS' : 'MISS'}  ${figure.name}: ${figure.value} ${figure.unit}  target ${relation} ${figure.target} ${figure.unit}${note}`,
  );
}

async function main() {
  if (!process.argv.includes('--no-build')) buildWeb();
  print(initialJavaScript());

  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    print(
      await coldStart(browser, sandbox.url, {
        name: 'navigation start to the main screen (headless Chromium, sandbox on loopback)',
        selector: '[data-testid="tab-home"]',
        target: 1100,
      }),
    );
    print(await mountedRows(browser, sandbox.url));
    print(
      await coldStart(browser, sandbox.url, {
        name: 'navigation start to the first home card on screen',
        selector: '[data-testid="tab-screen-home"] [data-testid="challenge-card"]',
        target: 1150,
      }),
    );
    print(await detailsRequests(browser, sandbox.url, false));
    print(await detailsRequests(browser, sandbox.url, true));
    print(await commentDetails(browser, sandbox.url));
  } finally {
    await browser.close();
    sandbox.stop();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
