// Screenshots of the web build in headless Chromium at a phone size (or --size), served by an in-memory
// sandbox. With no arguments it renews the README's picture of the home tab.
//   tsx scripts/screenshot.ts [path] [out.png] [--wait <css selector>] [--size 1366x768]
import path from 'node:path';
import { launchBrowser, startSandbox, ROOT } from './bench/support';

async function main() {
  const args = process.argv.slice(2);
  const waitIndex = args.indexOf('--wait');
  const wait = waitIndex >= 0 ? args.splice(waitIndex, 2)[1] : '[data-testid="challenge-card"]';
  const sizeIndex = args.indexOf('--size');
  const [width, height] = (sizeIndex >= 0 ? args.splice(sizeIndex, 2)[1] : '390x844')
    .split('x')
    .map(Number);
  if (!(width > 0 && height > 0)) throw new Error('--size is WIDTHxHEIGHT, e.g. 1366x768');
  const [route = '/', out = path.join(ROOT, 'docs/screenshots/home.png')] = args;

  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({
      viewport: { width, height },
      // A phone's screen is dense; a laptop's window is not.
      deviceScaleFactor: width < 500 ? 2 : 1,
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
