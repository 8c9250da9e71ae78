import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { initialJavaScript, initialJavaScriptSent, initialModules } from './bundleSize';
import { coldStart } from './coldStart';
import { commentDetails } from './commentDetails';
import { detailsRequests } from './detailsRequests';
import { firstPaint } from './firstPaint';
import { lighthouseScore } from './lighthouse';
import { mountedRows } from './mountedRows';
import { picturesBeforeFirstCard } from './pictures';
import { ROOT, WEB_OUT, launchBrowser, startSandbox, type Figure } from './support';

const REPORT = path.join(ROOT, '.output/bench-initial-modules.json');

/** Builds the web app into the benchmark's own folder, with a report of its first chunk. */
function buildWeb() {
  execFileSync(
    process.execPath,
    [path.join(import.meta.dirname, 'buildWeb.mjs'), path.join(ROOT, WEB_OUT), REPORT],
    { cwd: ROOT, stdio: 'inherit' },
  );
}

function print(figure: Figure) {
  const ok = figure.atLeast
    ? figure.value >= figure.target
    : figure.strict
      ? figure.value < figure.target
      : figure.value <= figure.target;
  const relation = figure.atLeast ? '≥' : figure.strict ? '<' : '≤';
  const note = figure.note ? `  (${figure.note})` : '';
  console.log(
    `${ok ? 'PASS' : 'MISS'}  ${figure.name}: ${figure.value} ${figure.unit}  target ${relation} ${figure.target} ${figure.unit}${note}`,
  );
}

async function main() {
  const built = !process.argv.includes('--no-build');
  if (built) buildWeb();
  print(initialJavaScript());
  if (built) {
    console.log('      the initial JavaScript by package (minified, gzipped one by one):');
    for (const line of initialModules(REPORT)) console.log(`      ${line}`);
  }

  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    print(await initialJavaScriptSent(sandbox.url));
    print(await firstPaint(browser, sandbox.url));
    print(lighthouseScore(sandbox.url));
    print(await picturesBeforeFirstCard(browser, sandbox.url));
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
