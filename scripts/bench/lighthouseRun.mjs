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
    onlyCategories: ['performance', 'best-practices'],
    // Legible text is an SEO audit; it runs alone, beside the two categories.
    onlyAudits: ['font-size'],
  });
  const lhr = result?.lhr;
  if (!lhr || lhr.runtimeError) {
    throw new Error(`Lighthouse failed: ${lhr?.runtimeError?.message ?? 'no result'}`);
  }
  const audit = name => Math.round(lhr.audits[name].numericValue ?? 0);
  const points = category => Math.round((lhr.categories[category].score ?? 0) * 100);
  const bestPractices = lhr.categories['best-practices'];
  // The audits that cost points: scored, weighed, and short of full marks.
  const failing = bestPractices.auditRefs
    .filter(ref => ref.weight > 0)
    .map(ref => lhr.audits[ref.id])
    .filter(result => typeof result.score === 'number' && result.score < 1)
    .map(result => ({ id: result.id, title: result.title }));
  const fontSize = lhr.audits['font-size'];
  const rows = fontSize.details?.items ?? [];
  const legible = rows.find(item => item.fontSize === '≥ 12px');
  const small = rows
    .filter(item => item !== legible)
    .map(
      item => `${item.selector || item.source?.value || '?'} ${item.fontSize} (${item.coverage})`,
    );
  console.log(
    JSON.stringify({
      score: points('performance'),
      firstContentfulPaint: audit('first-contentful-paint'),
      largestContentfulPaint: audit('largest-contentful-paint'),
      totalBlockingTime: audit('total-blocking-time'),
      bestPractices: points('best-practices'),
      failing,
      fontSize: {
        passed: fontSize.score === 1,
        // No table when the page has no text, or when it is not sized for phones.
        legible: legible ? Number.parseFloat(legible.coverage) : fontSize.score === 1 ? 100 : 0,
        explanation: fontSize.explanation ?? null,
        small,
      },
    }),
  );
} finally {
  chrome.kill();
}
