import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium';
import { median, type Figure } from './support';

const RUNS = 3;

type Run = {
  score: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
};

/**
 * Lighthouse's performance score of the home tab, with its defaults: a mobile device and
 * simulated throttling (a slow 4G network and a 4× slower processor). Each run in a new browser.
 */
export function lighthouseScore(url: string): Figure {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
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
    runs.push(JSON.parse(out.trim().split('\n').pop()!) as Run);
  }
  const of = (key: keyof Run) => median(runs.map(run => run[key]));
  return {
    name: 'Lighthouse performance score on the home tab (mobile, simulated throttling)',
    value: of('score'),
    unit: 'points',
    target: 90,
    atLeast: true,
    note:
      `median of ${RUNS}: ${runs.map(run => run.score).join(', ')}; first contentful paint ` +
      `${of('firstContentfulPaint')} ms, largest ${of('largestContentfulPaint')} ms, ` +
      `blocking ${of('totalBlockingTime')} ms`,
  };
}
