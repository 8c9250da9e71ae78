import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import {
  initialJavaScript,
  initialJavaScriptSent,
  initialModules,
  librariesOfStart,
} from './bundleSize';
import { coldStart } from './coldStart';
import { commentDetails } from './commentDetails';
import { detailsRequests } from './detailsRequests';
import { firstPaints } from './firstPaint';
import { failingAudits, lighthouseRuns, ofRuns } from './lighthouse';
import { mountedRows } from './mountedRows';
import { picturesBeforeFirstCard } from './pictures';
import { printComparisons, printFigure, type Comparison } from './report';
import { BARE_OUT, ROOT, WEB_OUT, launchBrowser, median, startSandbox, type Side } from './support';

const REPORT = path.join(ROOT, '.output/bench-initial-modules.json');
const PAGES: Record<Side, { config: string; out: string; report?: string }> = {
  project: { config: 'web/vite.config.mts', out: WEB_OUT, report: REPORT },
  bare: { config: 'scripts/bench/bare/vite.config.mts', out: BARE_OUT },
};
/** The bare page's largest contentful paint, times this, bounds the project's. */
const LCP_OF_BARE = 1.6;

/** Builds a page into the benchmark's own folder (the project's with a report of its first chunk). */
function build(side: Side) {
  const { config, out, report } = PAGES[side];
  execFileSync(
    process.execPath,
    [path.join(import.meta.dirname, 'buildWeb.mjs'), config, path.join(ROOT, out), report ?? ''],
    { cwd: ROOT, stdio: 'inherit' },
  );
}

const kilobytes = (bytes: number) => Math.round(bytes / 102.4) / 10;
const list = (values: number[]) => values.join(', ');

/** The web figures of both pages: sizes, the browser's first paint, and Lighthouse's. */
async function webFigures(browser: Browser, urls: Record<Side, string>): Promise<Comparison[]> {
  const scripts = { project: initialJavaScript(WEB_OUT), bare: initialJavaScript(BARE_OUT) };
  const libraries = librariesOfStart(REPORT);
  const sent = {
    project: await initialJavaScriptSent(urls.project, WEB_OUT),
    bare: await initialJavaScriptSent(urls.bare, BARE_OUT),
  };
  const paints = await firstPaints(browser, urls);
  const runs = await lighthouseRuns(urls);
  const lighthouse = (key: Parameters<typeof ofRuns>[1]) => {
    const project = ofRuns(runs.project, key);
    const bare = ofRuns(runs.bare, key);
    return {
      project: project.value,
      bare: bare.value,
      note: `${runs.project.length} runs each, in turns: project ${list(project.values)}; bare ${list(bare.values)}`,
    };
  };
  const lcp = lighthouse('largestContentfulPaint');
  const failing = (side: Side) => failingAudits(runs[side]).join('; ') || 'none';
  const fontSize = (side: Side) => median(runs[side].map(run => run.fontSize.legible));
  const fontRuns = runs.project.map(run => run.fontSize);
  const explanations = [...new Set(fontRuns.flatMap(run => run.explanation ?? []))];
  const small = [...new Set(fontRuns.flatMap(run => run.small))];
  return [
    {
      name: 'initial JavaScript, gzipped',
      unit: 'KB',
      project: kilobytes(scripts.project.bytes),
      bare: kilobytes(scripts.bare.bytes),
      target: { relation: '≤', value: 170 },
      note:
        `${scripts.project.files} file(s) against the bare page's ${scripts.bare.files}; ` +
        `the libraries the start runs (React DOM, react-native-web, React Navigation, MobX), ` +
        `gzipped one by one, are at least ${kilobytes(libraries)} KB of it`,
    },
    {
      name: 'initial JavaScript sent over the wire',
      unit: 'KiB',
      project: kilobytes(sent.project.bytes),
      bare: kilobytes(sent.bare.bytes),
      target: { relation: '≤', value: 170 },
      note: `content-encoding: project ${sent.project.encodings.join(', ')}; bare ${sent.bare.encodings.join(', ')}`,
    },
    {
      name: 'first contentful paint, unthrottled',
      unit: 'ms',
      project: median(paints.project),
      bare: median(paints.bare),
      target: { relation: '≤', value: 120 },
      note: `headless Chromium on loopback, ${paints.project.length} runs each, in turns: project ${list(paints.project)}; bare ${list(paints.bare)}`,
    },
    {
      name: 'Lighthouse performance (mobile)',
      unit: 'points',
      ...lighthouse('score'),
      target: { relation: '≥', value: 98 },
    },
    {
      name: 'total blocking time',
      unit: 'ms',
      ...lighthouse('totalBlockingTime'),
      target: { relation: '≤', value: 50 },
    },
    {
      name: 'largest contentful paint, simulated',
      unit: 'ms',
      ...lcp,
      target: {
        relation: '≤',
        value: Math.round(LCP_OF_BARE * lcp.bare),
        text: `≤ ${LCP_OF_BARE}× bare = ${Math.round(LCP_OF_BARE * lcp.bare)} ms`,
      },
      note:
        `${lcp.note}; the largest paint is the first banner, which the app's script draws: ` +
        `it follows the initial JavaScript, ` +
        `${(scripts.project.bytes / scripts.bare.bytes).toFixed(2)}× the bare page's`,
    },
    {
      name: 'first contentful paint, simulated',
      unit: 'ms',
      ...lighthouse('firstContentfulPaint'),
    },
    {
      name: 'Lighthouse best practices',
      unit: 'points',
      ...lighthouse('bestPractices'),
      target: { relation: '=', value: 100 },
      note: `${lighthouse('bestPractices').note}; failing: project ${failing('project')}; bare ${failing('bare')}`,
    },
    {
      name: 'legible font sizes (font-size audit)',
      unit: '%',
      project: fontSize('project'),
      bare: fontSize('bare'),
      target: { relation: '≥', value: 60, text: 'the audit passes in every run' },
      passed: fontRuns.every(run => run.passed),
      note:
        `share of the text at 12 px or more; passed in ` +
        `${fontRuns.filter(run => run.passed).length} of ${fontRuns.length} project runs` +
        (small.length ? `; under 12 px: ${small.join(', ')}` : '') +
        (explanations.length ? `; ${explanations.join('; ')}` : ''),
    },
  ];
}

async function main() {
  const rebuild = !process.argv.includes('--no-build');
  for (const side of ['project', 'bare'] as const) {
    const { out } = PAGES[side];
    if (rebuild) build(side);
    else if (!existsSync(path.join(ROOT, out, 'index.html'))) {
      console.log(`      --no-build: ${out} holds no build, so the ${side} page is built now`);
      build(side);
    }
  }

  const sandbox = await startSandbox(WEB_OUT);
  const bare = await startSandbox(BARE_OUT);
  const browser = await launchBrowser();
  try {
    const urls = { project: sandbox.url, bare: bare.url };
    printComparisons(
      'web figures of the home tab beside the bare page (one view, one text, one picture), same run:',
      await webFigures(browser, urls),
    );
    // A report left by an earlier build may not match the build served now.
    if (rebuild) {
      console.log('      the initial JavaScript by package (minified, gzipped one by one):');
      for (const line of initialModules(REPORT)) console.log(`      ${line}`);
    }
    printFigure(await picturesBeforeFirstCard(browser, sandbox.url));
    printFigure(
      await coldStart(browser, sandbox.url, {
        name: 'navigation start to the main screen (headless Chromium, sandbox on loopback)',
        selector: '[data-testid="tab-home"]',
        target: 1100,
      }),
    );
    printFigure(await mountedRows(browser, sandbox.url));
    printFigure(
      await coldStart(browser, sandbox.url, {
        name: 'navigation start to the first home card on screen',
        selector: '[data-testid="tab-screen-home"] [data-testid="challenge-card"]',
        target: 1150,
      }),
    );
    printFigure(await detailsRequests(browser, sandbox.url, false));
    printFigure(await detailsRequests(browser, sandbox.url, true));
    printFigure(await commentDetails(browser, sandbox.url));
  } finally {
    await browser.close();
    sandbox.stop();
    bare.stop();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
