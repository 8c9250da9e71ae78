// Screenshots of the web build in headless Chromium at a phone size, served by an in-memory
// sandbox. With no arguments it renews the README's picture of the home tab.
//   tsx scripts/screenshot.ts [path] [out.png] [--wait <css selector>]
import path from 'node:path';
import { launchBrowser, startSandbox, ROOT } from './bench/support';

async function main() {
  const args = process.argv.slice(2);
  const waitIndex = args.indexOf('--wait');
  const wait = waitIndex >= 0 ? args.splice(waitIndex, 2)[1] : '[data-testid="challenge-card"]';
  const [route = '/', out = path.join(ROOT, 'docs/screenshots/home.png')] = args;

  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    page.on('console', message => {
      if (message.type() === 'error') console.error(`console: ${message.text()}`);
    });
    await page.goto(`${sandbox.url}${route}`);
    await page.waitForSelector(wait, { state: 'visible', timeout: 20_000 });
    // The app draws under the splash; the picture is of what the user sees.
    await page.waitForSelector('[data-testid="splash-screen"]', { state: 'detached' });
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: out });
    console.log(`wrote ${path.relative(ROOT, out)}`);
  } finally {
    await browser.close();
    sandbox.stop();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
