import type { Browser, Locator, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  describeTasks,
  longTasksBetween,
  phoneContext,
  scriptsBetween,
  settle,
  signIn,
  slowDown,
  whenOnScreen,
  type SignIn,
} from './phone';
import type { Figure } from './support';

/** A tap on a first visit shows the details' content within this. */
const TAP_TO_CONTENT_MS = 200;
/** No task after a back or a tab switch runs longer than this. */
const LONG_TASK_MS = 50;
/** How long after the screen is shown its tasks still count as the back's or the switch's. */
const AFTERMATH_MS = 1000;

/** From a list to its details and back: where the list is, its rows, and the details' content. */
type Journey = {
  name: string;
  path: string;
  /** Reaches the list once the page is open (a view of its tab chosen). */
  prepare?: (page: Page) => Promise<void>;
  /** The tapped control of the nth row. */
  row: (page: Page, nth: number) => Locator;
  /** Drawn once the details show what they are about. */
  content: string;
  back: string;
  /** On screen again once back on the list. */
  list: string;
};

const JOURNEYS: Journey[] = [
  {
    name: 'home → challenge details',
    path: '/',
    row: (page, nth) =>
      page.locator('[data-testid="tab-screen-home"] [data-testid="challenge-card"]').nth(nth),
    content: '[data-testid="screen-home_challenge_details"] [data-testid="detail-title"]',
    back: '[data-testid="screen-home_challenge_details"] [data-testid="header-back"]',
    list: '[data-testid="tab-screen-home"] [data-testid="challenge-card"]',
  },
  {
    name: 'forum → topic',
    path: '/forum',
    row: (page, nth) =>
      page.locator('[data-testid="forum-list"] [data-testid="topic-item"]').nth(nth),
    content: '[data-testid="screen-forum_details"] [data-testid="discussion-row"]',
    back: '[data-testid="screen-forum_details"] [data-testid="header-back"]',
    list: '[data-testid="forum-list"] [data-testid="topic-item"]',
  },
  {
    name: 'message tab → chat',
    path: '/message',
    prepare: async page => {
      await page.getByRole('tab', { name: '私信' }).tap();
      await page.locator('[data-testid="session-open"]').first().waitFor({ state: 'visible' });
      await settle(page);
    },
    row: (page, nth) => page.locator('[data-testid="session-open"]').nth(nth),
    content:
      '[data-testid="screen-session"] :is([data-testid="chat-message-self"], [data-testid="chat-message-contact"])',
    back: '[data-testid="screen-session"] [data-testid="header-back"]',
    list: '[data-testid="session-open"]',
  },
];

/** The first switch away from the home tab, to each tab, with what shows the tab is there. */
const TABS = [
  { tab: 'forum', content: '[data-testid="forum-list"] [data-testid="topic-item"]' },
  {
    tab: 'knowledge',
    content: '[data-testid="tab-screen-knowledge"] [data-testid="paged-list"] [data-testid]',
  },
  { tab: 'message', content: '[data-testid="screen-message"]' },
  { tab: 'mine', content: '[data-testid="tab-screen-mine"]' },
];

const HOME_CARD = '[data-testid="tab-screen-home"] [data-testid="challenge-card"]';

const arm = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { armTap(): void } }).__bench.armTap());
const tapTime = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { tapAt?: number } }).__bench.tapAt ?? 0);

type Fetched = { path: string; start: number; end: number };

/** The page's requests in [from, to], their times after `from`, in words by kind. */
async function requestsAfter(page: Page, from: number, to: number): Promise<string> {
  const fetched: Fetched[] = await page.evaluate(
    ([start, end]) =>
      performance
        .getEntriesByType('resource')
        .filter(entry => entry.startTime >= start && entry.startTime <= end)
        .map(entry => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime - start,
          end: (entry as PerformanceResourceTiming).responseEnd - start,
        })),
    [from, to] as const,
  );
  const span = (list: Fetched[]) =>
    `${Math.round(Math.min(...list.map(f => f.start)))}–${Math.round(Math.max(...list.map(f => f.end)))} ms`;
  const code = fetched.filter(f => f.path.endsWith('.js'));
  const data = fetched.filter(f => /^\/_(sso|portal|challenge|idea|community)\//.test(f.path));
  const words = [
    code.length ? `${code.length} script chunk(s) ${span(code)}` : 'no script chunk',
    data.length
      ? `data ${data.map(f => `${f.path.replace(/\/\d+(?=\/|$)/g, '/:id')} ${span([f])}`).join(', ')}`
      : 'no data request',
  ];
  // Time with nothing in flight before the last data request: the screen waiting on itself.
  const sorted = [...fetched].sort((a, b) => a.start - b.start);
  let busyUntil = 0;
  let idle = 0;
  for (const f of sorted) {
    if (data.length && f.start > Math.max(...data.map(d => d.start))) break;
    idle = Math.max(idle, f.start - busyUntil);
    busyUntil = Math.max(busyUntil, f.end);
  }
  if (idle >= 50) words.push(`${Math.round(idle)} ms with nothing in flight before the data`);
  return words.join('; ');
}

/** One tap and what followed until `shown` is on screen, and for `AFTERMATH_MS` after. */
async function timeTap(page: Page, target: Locator, shown: string) {
  await target.scrollIntoViewIfNeeded();
  await arm(page);
  await target.tap();
  const shownAt = await whenOnScreen(page, shown);
  const tapAt = await tapTime(page);
  await page.waitForTimeout(AFTERMATH_MS);
  const end = shownAt + AFTERMATH_MS;
  const tasks = await longTasksBetween(page, tapAt, end);
  const beforeShown = tasks.filter(task => task.start < shownAt);
  return {
    elapsed: Math.round(shownAt - tapAt),
    longest: Math.round(Math.max(0, ...tasks.map(task => task.duration))),
    tasks,
    why:
      `until shown: ${describeTasks(beforeShown)}; ` +
      `requests: ${await requestsAfter(page, tapAt, shownAt)}`,
    scripts: await scriptsBetween(page, tapAt, end),
  };
}

type Visit = Awaited<ReturnType<typeof timeTap>>;

/** A first and a second visit of a journey's details (another row), and the back after each. */
async function journey(browser: Browser, url: string, trip: Journey, signedIn: SignIn) {
  const context = await phoneContext(browser, { signedIn });
  try {
    const page = await context.newPage();
    await page.goto(`${url}${trip.path}`);
    await trip.prepare?.(page);
    await trip.row(page, 1).waitFor({ state: 'visible', timeout: 30_000 });
    await settle(page);
    await slowDown(page);
    const visits: Visit[] = [];
    const backs: Visit[] = [];
    for (const nth of [0, 1]) {
      visits.push(await timeTap(page, trip.row(page, nth), trip.content));
      backs.push(await timeTap(page, page.locator(trip.back), trip.list));
    }
    return { visits, backs };
  } finally {
    await context.close();
  }
}

/** The first tab switch from a freshly started home tab. */
async function firstSwitch(
  browser: Browser,
  url: string,
  tab: (typeof TABS)[number],
  signedIn: SignIn,
) {
  const context = await phoneContext(browser, { signedIn });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(HOME_CARD).first().waitFor({ state: 'visible', timeout: 30_000 });
    await settle(page);
    await slowDown(page);
    return await timeTap(page, page.locator(`[data-testid="tab-${tab.tab}"]`), tab.content);
  } finally {
    await context.close();
  }
}

const ofTasks = (visit: Visit) =>
  `${describeTasks(visit.tasks)}` + (visit.scripts ? ` (${visit.scripts})` : '');

/**
 * Tap-to-content of a first and a second visit of three details screens, the longest task after
 * the back from each, and after the first tab switch to each tab, on a phone with the CPU slowed.
 */
export async function visitFigures(browser: Browser, url: string): Promise<Figure[]> {
  const signedIn = await signIn(url);
  const figures: Figure[] = [];
  const backs: string[] = [];
  let longestBack = 0;
  for (const trip of JOURNEYS) {
    const { visits, backs: tripBacks } = await journey(browser, url, trip, signedIn);
    visits.forEach((visit, i) =>
      figures.push({
        name: `tap to content, ${trip.name}, ${i === 0 ? 'first visit' : 'second visit (the next row)'} (CPU slowed ${CPU_SLOWDOWN}x)`,
        value: visit.elapsed,
        unit: 'ms',
        target: TAP_TO_CONTENT_MS,
        note: visit.why,
      }),
    );
    tripBacks.forEach((back, i) => {
      longestBack = Math.max(longestBack, back.longest);
      backs.push(`${trip.name}, back ${i + 1}: ${ofTasks(back)}`);
    });
  }
  figures.push({
    name: `longest task after a back from the details to the list (CPU slowed ${CPU_SLOWDOWN}x)`,
    value: longestBack,
    unit: 'ms',
    target: LONG_TASK_MS,
    note: `from the tap on back until ${AFTERMATH_MS} ms after the list is on screen: ${backs.join('; ')}`,
  });

  const switches: string[] = [];
  let longestSwitch = 0;
  for (const tab of TABS) {
    const shown = await firstSwitch(browser, url, tab, signedIn);
    longestSwitch = Math.max(longestSwitch, shown.longest);
    switches.push(`home → ${tab.tab}: shown in ${shown.elapsed} ms, ${ofTasks(shown)}`);
  }
  figures.push({
    name: `longest task after the first tab switch (CPU slowed ${CPU_SLOWDOWN}x)`,
    value: longestSwitch,
    unit: 'ms',
    target: LONG_TASK_MS,
    note: `from the tap on the tab until ${AFTERMATH_MS} ms after it is on screen: ${switches.join('; ')}`,
  });
  return figures;
}
