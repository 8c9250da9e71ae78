import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { inTurns, median, type Side } from './support';

const RUNS = 5;

/** One Lighthouse run's figures of a page. */
export type Run = {
  score: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  bestPractices: number;
  /** The best-practices audits that cost points. */
  failing: { id: string; title: string }[];
  fontSize: {
    passed: boolean;
    legible: number;
    explanation: string | null;
    /** The rules whose text is under 12 px: selector, size and share of the page's text. */
    small: string[];
  };
};

/** One run with Lighthouse's defaults: a mobile device and simulated throttling (slow 4G, 4× CPU). */
function lighthouseOnce(url: string): Run {
  const out = execFileSync(
    process.execPath,
    [
      path.join(import.meta.dirname, 'lighthouseRun.mjs'),
      `${url}/`,
      chromiumPath(),
      ...CHROMIUM_ARGS,
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(out.trim().split('\n').pop()!) as Run;
}

/** Lighthouse runs of both pages, each in a new browser, in turns. */
export async function lighthouseRuns(urls: Record<Side, string>): Promise<Record<Side, Run[]>> {
  return inTurns(RUNS, async side => lighthouseOnce(urls[side]));
}

type NumericKey =
  | 'score'
  | 'firstContentfulPaint'
  | 'largestContentfulPaint'
  | 'totalBlockingTime'
  | 'bestPractices';

/** The median of one figure over a page's runs, and the runs' values in order. */
export function ofRuns(runs: Run[], key: NumericKey): { value: number; values: number[] } {
  const values = runs.map(run => run[key]);
  return { value: median(values), values };
}

/** The failing best-practices audits over the runs: each with the number of runs it failed in. */
export function failingAudits(runs: Run[]): string[] {
  const seen = new Map<string, { title: string; runs: number }>();
  for (const run of runs) {
    for (const { id, title } of run.failing) {
      seen.set(id, { title, runs: (seen.get(id)?.runs ?? 0) + 1 });
    }
  }
  return [...seen].map(([id, { title, runs: n }]) => `${id} "${title}" in ${n} of ${runs.length}`);
}
