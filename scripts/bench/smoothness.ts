import type { Browser, CDPSession, Page } from 'playwright-core';
import { BENCH_SESSION, BENCH_SIGN_UPS_OF } from './benchSeed';
import {
  CPU_SLOWDOWN,
  describeTasks,
  droppedFrames,
  longTasksBetween,
  pageNow,
  phoneContext,
  scriptsBetween,
  settle,
  signIn,
  slowDown,
  type SignIn,
} from './phone';
import type { Comparison } from './report';

/** A list scrolled: where it is, its scroller, its rows, and which way its older rows lie. */
export type ScrolledList = {
  name: string;
  path: string;
  scroller: string;
  /** The test ids of its rows, as a regular expression. */
  row: string;
  /** The chat opens at its newest message, at the bottom: it is scrolled up. */
  upwards?: boolean;
};

export const APP_LISTS: ScrolledList[] = [
  {
    name: 'forum tab',
    path: '/forum',
    scroller: '[data-testid="forum-list"]',
    row: '^topic-item$',
  },
  {
    name: 'knowledge tab',
    path: '/knowledge',
    scroller: '[data-testid="tab-screen-knowledge"] [data-testid="paged-list"]',
    row: '^(evidence|guess)-card-\\d+$',
  },
  {
    name: 'challenge centre',
    path: '/home_challenge',
    scroller: '[data-testid="screen-home_challenge"] [data-testid="card-list"]',
    row: '^challenge-card$',
  },
  {
    name: 'chat',
    path: `/session?sessionId=${BENCH_SESSION}`,
    scroller: '[data-testid="message-list"]',
    row: '^chat-message-(self|contact)$',
    upwards: true,
  },
  {
    name: 'sign-up list',
    path: `/sign_up_list?taskId=${BENCH_SIGN_UPS_OF}`,
    scroller: '[data-testid="screen-sign_up_list"] [data-testid="paged-list"]',
    row: '^member-\\d+$',
  },
];

export const BARE_LIST: ScrolledList = {
  name: 'bare list',
  path: '/list.html',
  scroller: '[data-testid="bare-list"]',
  row: '^bare-row$',
};

/** How a scroll is driven: touch strokes of the finger, with or without the fling after them. */
type Pace = {
  key: 'reading' | 'fast';
  words: string;
  speed: number;
  strokes: number;
  /** Between two strokes: the finger lifted, and the fling running when there is one. */
  pauseMs: number;
  fling: boolean;
  target: number;
};

const PACES: Pace[] = [
  {
    key: 'reading',
    words: 'at reading pace (1100 px/s)',
    speed: 1100,
    strokes: 10,
    pauseMs: 60,
    fling: false,
    target: 2,
  },
  {
    key: 'fast',
    words: 'fast (flicks at 5000 px/s)',
    speed: 5000,
    strokes: 4,
    pauseMs: 700,
    fling: true,
    target: 8,
  },
];

/** Renders of a row over a scroll at reading pace, at most. */
const RENDERS_PER_ROW = 2;

/** Where the list's scroller is, and how far it has been scrolled. */
async function scrollerState(page: Page, selector: string) {
  return page.evaluate(sel => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`no scroller ${sel}`);
    const box = el.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom, left: box.left, width: box.width, at: el.scrollTop };
  }, selector);
}

/** Opens a list on a fresh phone, waits for its rows and for the start to be over. */
async function openList(
  browser: Browser,
  url: string,
  list: ScrolledList,
  options: { signedIn?: SignIn; countRenders?: boolean },
) {
  const context = await phoneContext(browser, options);
  const page = await context.newPage();
  await page.goto(`${url}${list.path}`);
  const deadline = Date.now() + 30_000;
  while (!(await rowsNow(page, list)).onScreen) {
    if (Date.now() > deadline) throw new Error(`${list.name}: no row on screen at ${list.path}`);
    await page.waitForTimeout(100);
  }
  await settle(page);
  return { context, page };
}

/**
 * One stroke of a finger: down at `from`, moved `distance` px along y at `speed` px/s a frame at
 * a time, and lifted there, as the page's touch events (Chromium's synthetic touch gestures do not
 * scroll in headless mode). Lifted while moving fast, the finger leaves a fling.
 */
async function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  distance: number,
  { speed, fling }: Pace,
) {
  const point = (moved: number) => [{ x: from.x, y: Math.round(from.y + moved) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  const started = Date.now();
  for (let moved = 0; Math.abs(moved) < Math.abs(distance);) {
    await new Promise(resolve => setTimeout(resolve, 16));
    const travelled = (speed * (Date.now() - started)) / 1000;
    moved = Math.sign(distance) * Math.min(Math.abs(distance), travelled);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(moved) });
  }
  if (!fling) {
    // A reader's finger comes to rest before it lifts: the list stops with it.
    await new Promise(resolve => setTimeout(resolve, 120));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(distance) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Touch strokes over the list at the pace's speed; returns once the list has come to rest. */
async function scroll(page: Page, cdp: CDPSession, list: ScrolledList, pace: Pace) {
  const box = await scrollerState(page, list.scroller);
  // Strokes of the finger within the list, clear of its edges.
  const length = Math.min(600, box.bottom - box.top - 120);
  const x = Math.round(box.left + box.width / 2);
  const y = Math.round(list.upwards ? box.top + 60 : box.bottom - 60);
  for (let stroke = 0; stroke < pace.strokes; stroke++) {
    if (stroke > 0) await page.waitForTimeout(pace.pauseMs);
    await swipe(cdp, { x, y }, list.upwards ? length : -length, pace);
  }
  // At rest: the offset unchanged for a while (a fling runs on after the last stroke).
  let last = (await scrollerState(page, list.scroller)).at;
  for (let still = 0, i = 0; still < 3 && i < 50; i++) {
    await page.waitForTimeout(100);
    const now = (await scrollerState(page, list.scroller)).at;
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return { from: box.at, to: last };
}

/** The rows in the list's scroller, and whether one of them is on screen. */
const rowsNow = (page: Page, list: ScrolledList) =>
  page.evaluate(({ scroller, row }) => {
    const pattern = new RegExp(row);
    const rows = [
      ...(document.querySelector(scroller)?.querySelectorAll('[data-testid]') ?? []),
    ].filter(el => pattern.test(el.getAttribute('data-testid') ?? ''));
    const onScreen = rows.some(el => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    });
    return { count: rows.length, onScreen };
  }, list);

const rowCount = async (page: Page, list: ScrolledList) => (await rowsNow(page, list)).count;

/** What the page asked the hosts for between two times of its clock. */
async function requestsBetween(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([start, end]) =>
      performance
        .getEntriesByType('resource')
        .filter(
          entry =>
            entry.startTime >= start &&
            entry.startTime <= end &&
            /^\/_(sso|portal|challenge|idea|community)\//.test(new URL(entry.name).pathname),
        ).length,
    [from, to] as const,
  );
}

type ScrollResult = { percent: number; note: string };

/** One scroll of one list at one pace on a fresh phone: its dropped frames and long tasks. */
async function scrollFigure(
  browser: Browser,
  url: string,
  list: ScrolledList,
  pace: Pace,
  signedIn?: SignIn,
): Promise<ScrollResult> {
  const { context, page } = await openList(browser, url, list, { signedIn });
  try {
    const cdp = await slowDown(page);
    const rowsBefore = await rowCount(page, list);
    await page.evaluate(() =>
      (window as unknown as { __bench: { startFrames(): void } }).__bench.startFrames(),
    );
    const from = await pageNow(page);
    const moved = await scroll(page, cdp, list, pace);
    const frames = await page.evaluate(() =>
      (window as unknown as { __bench: { stopFrames(): number[] } }).__bench.stopFrames(),
    );
    const to = await pageNow(page);
    const { dropped, due } = droppedFrames(frames);
    const tasks = await longTasksBetween(page, from, to);
    const scripts = await scriptsBetween(page, from, to);
    const requests = await requestsBetween(page, from, to);
    const rowsAfter = await rowCount(page, list);
    const percent = Math.round((1000 * dropped) / due) / 10;
    const note =
      `${dropped} of ${due} frames missed over ${Math.round(to - from)} ms, ` +
      `${Math.abs(Math.round(moved.to - moved.from))} px scrolled; ${describeTasks(tasks)}` +
      (scripts ? ` (script time in long frames: ${scripts})` : '') +
      `; ${requests} request(s) to the hosts; rows in the page ${rowsBefore} → ${rowsAfter}`;
    return { percent, note };
  } finally {
    await context.close();
  }
}

type RenderCounter = {
  reset(): void;
  counting: boolean;
  commits: number;
  mounts: number;
  rerenders: number;
  widest: number;
  rows: Map<string, number>;
};

type RenderResult = { perRow: number; note: string };

/** Renders of the list's rows over a scroll at reading pace, per row taking part. */
async function rowRenders(
  browser: Browser,
  url: string,
  list: ScrolledList,
  signedIn?: SignIn,
): Promise<RenderResult> {
  const { context, page } = await openList(browser, url, list, { signedIn, countRenders: true });
  try {
    const cdp = await slowDown(page);
    await page.evaluate(() =>
      (window as unknown as { __rowRenders: RenderCounter }).__rowRenders.reset(),
    );
    await scroll(page, cdp, list, PACES[0]);
    const counted = await page.evaluate(() => {
      const counter = (window as unknown as { __rowRenders: RenderCounter }).__rowRenders;
      counter.counting = false;
      const renders = [...counter.rows.values()];
      return {
        rows: renders.length,
        renders: renders.reduce((sum, n) => sum + n, 0),
        most: Math.max(0, ...renders),
        commits: counter.commits,
        mounts: counter.mounts,
        rerenders: counter.rerenders,
        widest: counter.widest,
      };
    });
    const perRow = counted.rows ? Math.round((100 * counted.renders) / counted.rows) / 100 : 0;
    const note =
      `${counted.renders} render(s) of ${counted.rows} row(s) in ${counted.commits} commit(s): ` +
      `${counted.mounts} mount(s), ${counted.rerenders} re-render(s) of rows already drawn` +
      (counted.rerenders
        ? ` (one commit re-drew ${counted.widest} row(s); one row rendered ${counted.most} times)`
        : '');
    return { perRow, note };
  } finally {
    await context.close();
  }
}

/**
 * The smoothness of each main list beside a bare FlatList of 200 rows: dropped frames over a
 * touch scroll at reading pace and fast, and renders per row, on a phone with the CPU slowed.
 */
export async function listSmoothness(
  browser: Browser,
  urls: { project: string; bare: string },
  lists: ScrolledList[] = APP_LISTS,
): Promise<{ rows: Comparison[]; bare: string[] }> {
  const signedIn = await signIn(urls.project);
  const bare = {
    reading: await scrollFigure(browser, urls.bare, BARE_LIST, PACES[0]),
    fast: await scrollFigure(browser, urls.bare, BARE_LIST, PACES[1]),
    renders: await rowRenders(browser, urls.bare, BARE_LIST),
  };
  const rows: Comparison[] = [];
  for (const list of lists) {
    for (const pace of PACES) {
      const measured = await scrollFigure(browser, urls.project, list, pace, signedIn);
      rows.push({
        name: `dropped frames, ${list.name}, ${pace.words}`,
        unit: '%',
        project: measured.percent,
        bare: bare[pace.key].percent,
        target: { relation: '≤', value: pace.target },
        note: measured.note,
      });
    }
    const renders = await rowRenders(browser, urls.project, list, signedIn);
    rows.push({
      name: `renders per row, ${list.name}, scrolled at reading pace`,
      unit: '',
      project: renders.perRow,
      bare: bare.renders.perRow,
      target: { relation: '≤', value: RENDERS_PER_ROW },
      note: renders.note,
    });
  }
  const bareNotes = [
    ...PACES.map(pace => `${pace.words}: ${bare[pace.key].note}`),
    `renders per row: ${bare.renders.note}`,
  ];
  return { rows, bare: bareNotes };
}

export const SMOOTHNESS_TITLE =
  `smoothness of the main lists beside a bare FlatList of 200 rows, same run ` +
  `(390x844, touch, CPU slowed ${CPU_SLOWDOWN}x, rows seeded to about 200 a list):`;
