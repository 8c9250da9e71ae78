import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);
const NODES_SHOWN = 5;

/** One violation per paragraph: the rule, its impact, and where it was found. */
export function describeViolations(violations: Result[]): string {
  return violations
    .map(v => {
      const nodes = v.nodes.slice(0, NODES_SHOWN).map(node => {
        const html = node.html.replace(/\s+/g, ' ').slice(0, 160);
        const why = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
        return `    ${node.target.join(' ')}\n      ${html}${why ? `\n      ${why}` : ''}`;
      });
      const more =
        v.nodes.length > NODES_SHOWN ? `\n    … and ${v.nodes.length - NODES_SHOWN} more` : '';
      return `${v.id} (${v.impact}, ${v.nodes.length}): ${v.help}\n${nodes.join('\n')}${more}`;
    })
    .join('\n\n');
}

/** axe-core over the page at rest (WCAG 2.1 A and AA): no serious or critical violation. */
export async function expectNoSeriousViolation(page: Page, where: string) {
  // Animations that are still running (a screen sliding in, a toast fading) give passing
  // colours a blend of two; wait for the page to come to rest.
  await page.waitForFunction(() => document.getAnimations().every(a => a.playState !== 'running'));
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  const blocking = violations.filter(v => BLOCKING.has(v.impact ?? ''));
  expect(blocking.length, `${where}:\n\n${describeViolations(blocking)}`).toBe(0);
}
