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
import { listSmoothness, SMOOTHNESS_TITLE } from './smoothness';
import { BARE_OUT, ROOT, WEB_OUT, launchBrowser, median, startSandbox, type Side } from './support';
import { visitFigures } from './visits';

const REPORT = path.join(ROOT, '.output/bench-initial-modules.json');
type Build = { config: string; out: string; report?: string };
const PAGES: Record<Side, Build> = {
  project: { config: 'web/vite.config.mts', out: WEB_OUT, report: REPORT },
  bare: { config: 'scripts/bench/bare/vite.config.mts', out: BARE_OUT },
};
/** The floor of the smoothness figures: a plain FlatList of 200 rows, built as the bare page. */
const BARE_LIST: Build = {
  config: 'scripts/bench/bare/list.vite.config.mts',
  out: '.output/bench-bare-list',
};
/** The bare page's largest contentful paint, times this, bounds the project's. */
const LCP_OF_BARE = 1.6;

/** Builds a page into the benchmark's own folder (the project's with a report of its first chunk). */
function build({ config, out, report }: Build) {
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
        `the libraries the start runs (React DOM, react-native-web, React Navigation), ` +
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

/** The figures of the start: sizes, paints, Lighthouse, the first screens and their requests. */
async function startFigures(browser: Browser, rebuilt: boolean) {
  const sandbox = await startSandbox(WEB_OUT);
  const bare = await startSandbox(BARE_OUT);
  try {
    const urls = { project: sandbox.url, bare: bare.url };
    printComparisons(
      'web figures of the home tab beside the bare page (one view, one text, one picture), same run:',
      await webFigures(browser, urls),
    );
    // A report left by an earlier build may not match the build served now.
    if (rebuilt) {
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
    sandbox.stop();
    bare.stop();
  }
}

/**
 * The figures after the start, on the bench's own sandbox (lists of about 200 rows) beside the
 * bare list: smoothness of the main lists over a scroll, taps to the details, backs, tab switches.
 */
async function smoothnessFigures(browser: Browser) {
  const sandbox = await startSandbox(WEB_OUT, { seeded: true });
  const bare = await startSandbox(BARE_LIST.out);
  try {
    const lists = await listSmoothness(browser, { project: sandbox.url, bare: bare.url });
    printComparisons(SMOOTHNESS_TITLE, lists.rows);
    for (const line of lists.bare) console.log(`      bare list, ${line}`);
    for (const figure of await visitFigures(browser, sandbox.url)) printFigure(figure);
  } finally {
    sandbox.stop();
    bare.stop();
  }
}

/** `--only start` or `--only smoothness` runs that part alone; both run by default. */
function parts(): { start: boolean; smoothness: boolean } {
  const at = process.argv.indexOf('--only');
  const only = at >= 0 ? process.argv[at + 1] : undefined;
  if (only !== undefined && only !== 'start' && only !== 'smoothness') {
    throw new Error(`--only: start or smoothness, not ${only}`);
  }
  return { start: only !== 'smoothness', smoothness: only !== 'start' };
}

async function main() {
  const run = parts();
  const rebuild = !process.argv.includes('--no-build');
  const builds = [
    PAGES.project,
    ...(run.start ? [PAGES.bare] : []),
    ...(run.smoothness ? [BARE_LIST] : []),
  ];
  for (const page of builds) {
    if (rebuild) build(page);
    else if (!existsSync(path.join(ROOT, page.out, 'index.html'))) {
      console.log(`      --no-build: ${page.out} holds no build, so it is built now`);
      build(page);
    }
  }

  const browser = await launchBrowser();
  try {
    if (run.start) await startFigures(browser, rebuild);
    if (run.smoothness) await smoothnessFigures(browser);
  } finally {
    await browser.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
