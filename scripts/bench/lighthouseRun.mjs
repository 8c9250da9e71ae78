// One Lighthouse run, in plain Node: tsx's transform adds helpers to the functions Lighthouse
// sends into the page, where they are undefined. Prints the figures as JSON.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url, chromePath, ...chromeArgs] = process.argv.slice(2);
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', ...chromeArgs],
});
try {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr || lhr.runtimeError) {
    throw new Error(`Lighthouse failed: ${lhr?.runtimeError?.message ?? 'no result'}`);
  }
  const audit = name => Math.round(lhr.audits[name].numericValue ?? 0);
  console.log(
    JSON.stringify({
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      firstContentfulPaint: audit('first-contentful-paint'),
      largestContentfulPaint: audit('largest-contentful-paint'),
      totalBlockingTime: audit('total-blocking-time'),
    }),
  );
} finally {
  chrome.kill();
}
