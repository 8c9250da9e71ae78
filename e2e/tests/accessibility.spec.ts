import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolation } from '../support/axe';
import { BUILT_ROUTES } from '../support/builtRoutes';
import { MessagePage } from '../pages/MessagePage';
import { freshAccount, signInThroughSandbox, storeSession } from '../support/sandbox';

/** A heading as a screen reader meets it: its level and its name. */
type ShownHeading = { level: number; name: string; html: string };

/**
 * The headings the screen reader can reach now: neither those of the screens left behind
 * (inert) nor hidden ones; a visually hidden heading counts, as it is read.
 */
function shownHeadings(page: Page): Promise<ShownHeading[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter(
        heading =>
          heading.checkVisibility({ visibilityProperty: true }) &&
          !heading.closest('[inert], [aria-hidden="true"]'),
      )
      .map(heading => ({
        level: /^H[1-6]$/.test(heading.tagName)
          ? Number(heading.tagName[1])
          : Number(heading.getAttribute('aria-level') ?? 2),
        name: (heading.getAttribute('aria-label') ?? heading.textContent ?? '').trim(),
        html: heading.outerHTML.replace(/\s+/g, ' ').slice(0, 160),
      })),
  );
}

async function expectOneScreenHeading(page: Page, where: string) {
  const headings = await shownHeadings(page);
  const h1 = headings.filter(heading => heading.level === 1);
  expect(h1.length, `${where}: one h1 names the screen, found\n${JSON.stringify(h1)}`).toBe(1);
  expect(h1[0].name, `${where}: the h1 has a name`).toMatch(/\S/);
  const empty = headings.filter(heading => heading.name === '');
  expect(empty, `${where}: no heading without a name`).toEqual([]);
}

async function expectScreenAccessible(page: Page, where: string) {
  await expectNoSeriousViolation(page, where);
  await expectOneScreenHeading(page, where);
}

/** The least size of a target, and the spacing that stands in for it (WCAG 2.2, 2.5.8). */
const MIN_TARGET = 24;

/**
 * The buttons, links and tabs on show that are smaller than 24 × 24 CSS px and not spaced: a
 * circle of 24 px about the centre of each meets another target, or another one's circle.
 */
function crampedTargets(page: Page): Promise<string[]> {
  return page.evaluate(min => {
    type Target = { element: Element; box: DOMRect };
    const targets: Target[] = [
      ...document.querySelectorAll('button, a[href], [role="button"], [role="link"], [role="tab"]'),
    ]
      .filter(
        element =>
          element.checkVisibility({ visibilityProperty: true }) &&
          !element.closest('[inert], [aria-hidden="true"]'),
      )
      .map(element => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    const small = ({ box }: Target) => box.width < min || box.height < min;
    const centre = ({ box }: Target) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const toBox = (point: { x: number; y: number }, { box }: Target) =>
      Math.hypot(
        Math.max(box.left - point.x, 0, point.x - box.right),
        Math.max(box.top - point.y, 0, point.y - box.bottom),
      );
    // A control inside another (a link in a card) is not its neighbour.
    const nested = (one: Target, other: Target) =>
      one.element.contains(other.element) || other.element.contains(one.element);
    return targets
      .filter(small)
      .filter(target => {
        const at = centre(target);
        return targets.some(other => {
          if (other === target || nested(target, other)) return false;
          if (toBox(at, other) < min / 2) return true;
          const there = centre(other);
          return small(other) && Math.hypot(at.x - there.x, at.y - there.y) < min;
        });
      })
      .map(({ element, box }) => {
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
        const id = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
        return `${box.width.toFixed(1)} × ${box.height.toFixed(1)} ${id} "${name.slice(0, 30)}"`;
      });
  }, MIN_TARGET);
}

/** Busy routes with many small controls: their targets are measured once fully shown. */
const TARGET_ROUTES = new Set([
  'main/home',
  'discussion',
  'home_idea_discussion',
  'forum_details',
  'forum_comment_details',
  'main/message',
]);

for (const signedIn of [false, true]) {
  test.describe(`accessibility, signed ${signedIn ? 'in' : 'out'}`, () => {
    for (const route of BUILT_ROUTES) {
      test(route.name, async ({ page, request }) => {
        const account = route.freshAccount ? await freshAccount(request) : undefined;
        if (signedIn) await storeSession(page, account ?? (await signInThroughSandbox(request)));
        const context = { page, request, account };
        await page.goto(route.path);
        await expect(page.getByTestId('splash-screen')).toBeHidden();
        await route.ready(context);
        await expectScreenAccessible(page, route.name);
        const states = { ...route.states, ...(signedIn ? route.signedInStates : undefined) };
        for (const [state, reach] of Object.entries(states)) {
          await reach(context);
          await expectScreenAccessible(page, `${route.name}, ${state}`);
        }
        if (signedIn && TARGET_ROUTES.has(route.name)) {
          expect(await crampedTargets(page), `${route.name}: targets under 24 px`).toEqual([]);
        }
      });
    }
  });
}

test('the chat reads as it shows, oldest first, each message saying who wrote it', async ({
  page,
  request,
}) => {
  await storeSession(page, await signInThroughSandbox(request));
  // From the conversation list, which names the contact (an address cannot).
  const tab = new MessagePage(page);
  await tab.goto();
  await tab.view('私信').click();
  await tab.conversation('青柠实验室').getByRole('button').first().click();
  const log = page.getByRole('log', { name: '消息记录' });
  await expect(log.getByTestId(/^chat-message-(self|contact)$/).first()).toBeVisible();
  const messages = await log.getByTestId(/^chat-message-(self|contact)$/).evaluateAll(nodes =>
    nodes.map(node => ({
      top: node.getBoundingClientRect().top,
      own: node.getAttribute('data-testid') === 'chat-message-self',
      writer: node.querySelector('[data-testid="chat-message-writer"]')?.textContent ?? '',
    })),
  );
  expect(messages.length).toBeGreaterThan(1);
  // The page's order is the screen's, top to bottom: a screen reader reads the chat forwards.
  const tops = messages.map(message => message.top);
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  expect(messages.map(message => message.writer)).toEqual(
    messages.map(message => (message.own ? '我：' : '青柠实验室：')),
  );
});
