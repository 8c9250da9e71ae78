// A phone in headless Chromium for the smoothness figures: 390x844 with touch, the CPU slowed 4x
// once the page is ready, and probes put in the page before its scripts run: frame times, long
// tasks and long animation frames, and (when asked) a count of the renders of list rows.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../../e2e/support/chromium';

/** How much slower than this machine the phone's CPU is taken to be. */
export const CPU_SLOWDOWN = 4;
export const VSYNC_MS = 1000 / 60;

/**
 * The row views of the main lists, by the test id of the row's outermost view: topics, knowledge
 * cards, challenge cards, sign-ups, chat messages, and the bare list's rows.
 */
const ROW_TEST_IDS =
  '^(topic-item|evidence-card-\\d+|guess-card-\\d+|challenge-card|member-\\d+|chat-message-(self|contact)|bare-row)$';

// The probes are plain JavaScript: a function handed over from here would carry what tsx adds to
// functions, undefined in the page.
const PROBES = `(() => {
  const bench = { longTasks: [], frames: [], running: false, loafs: [] };
  window.__bench = bench;
  const observe = (type, keep) => {
    try {
      new PerformanceObserver(list => list.getEntries().forEach(keep)).observe({ type, buffered: true });
    } catch {}
  };
  observe('longtask', e => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('long-animation-frame', e => bench.loafs.push({
    start: e.startTime,
    duration: e.duration,
    scripts: e.scripts.map(s => ({
      invoker: s.invoker,
      duration: s.duration,
      source: (s.sourceURL || '').split('/').pop().split('?')[0],
    })),
  }));
  const tick = t => {
    bench.frames.push(t);
    if (bench.running) requestAnimationFrame(tick);
  };
  bench.startFrames = () => {
    bench.frames = [];
    bench.running = true;
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    bench.running = false;
    return bench.frames;
  };
  bench.tapAt = undefined;
  const tapped = e => { bench.tapAt ??= e.timeStamp; };
  bench.armTap = () => {
    bench.tapAt = undefined;
    addEventListener('pointerdown', tapped, { capture: true, once: true });
    addEventListener('touchstart', tapped, { capture: true, once: true, passive: true });
  };
})();`;

// A stand-in for React's developer tools: at each commit it walks the committed tree and counts,
// for the host view of each row, the commits that gave it new props (a render of the row) or
// mounted it. Views keep their element, so the element tells one row's renders from another's.
const RENDER_COUNTER = `(() => {
  const ROW = new RegExp(${JSON.stringify(ROW_TEST_IDS)});
  const seen = new WeakMap();
  const counter = {
    counting: false, commits: 0, mounts: 0, rerenders: 0, widest: 0, rows: new Map(),
    reset() {
      this.counting = true; this.commits = 0; this.mounts = 0; this.rerenders = 0; this.widest = 0;
      this.rows = new Map();
    },
  };
  window.__rowRenders = counter;
  const rowKey = (fiber, testId) => {
    let owner = fiber.return;
    while (owner && owner.key == null) owner = owner.return;
    return testId + '@' + (owner ? owner.key : '');
  };
  const onCommit = root => {
    let rendered = 0;
    const stack = [root.current];
    while (stack.length) {
      const fiber = stack.pop();
      const props = fiber.memoizedProps;
      if (typeof fiber.type === 'string' && props && typeof props['data-testid'] === 'string'
          && ROW.test(props['data-testid'])) {
        const before = seen.get(fiber.stateNode);
        const key = rowKey(fiber, props['data-testid']);
        if (counter.counting && !counter.rows.has(key)) counter.rows.set(key, 0);
        if (before !== props) {
          seen.set(fiber.stateNode, props);
          if (counter.counting) {
            counter.rows.set(key, counter.rows.get(key) + 1);
            if (before === undefined) counter.mounts++;
            else { counter.rerenders++; rendered++; }
          }
        }
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    if (counter.counting) {
      counter.commits++;
      counter.widest = Math.max(counter.widest, rendered);
    }
  };
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return ++renderers; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { onCommit(root); },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
})();`;

export type SignIn = { token: string; qumo: string };

/** Signs the first demo account in through the sandbox's control route. */
export async function signIn(url: string): Promise<SignIn> {
  const reply = await fetch(`${url}/_sandbox/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: '13800000001',
      password: process.env.SANDBOX_DEMO_PASSWORD ?? 'Sorvane2026',
    }),
  });
  if (!reply.ok) throw new Error(`sandbox login refused: ${reply.status}`);
  return (await reply.json()) as SignIn;
}

/** A fresh phone: touch, the phone viewport, the probes, signed in when given a sign-in. */
export async function phoneContext(
  browser: Browser,
  options: { signedIn?: SignIn; countRenders?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript({ content: PROBES });
  if (options.countRenders) await context.addInitScript({ content: RENDER_COUNTER });
  if (options.signedIn) {
    await context.addInitScript(
      ([userToken, cookie]) => {
        localStorage.setItem('userToken', userToken);
        localStorage.setItem('qumo_token_key', cookie);
      },
      [options.signedIn.token, options.signedIn.qumo],
    );
  }
  return context;
}

/** Slows the page's CPU by `CPU_SLOWDOWN`; its session also drives the scroll gestures. */
export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Lets the page finish what its start asked for: the network quiet, then a short rest. */
export async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
  await page.waitForTimeout(500);
}

export type LongTask = { start: number; duration: number };
type Loaf = {
  start: number;
  duration: number;
  scripts: { invoker: string; duration: number; source: string }[];
};

/** The long tasks that overlap [from, to] in the page's clock. */
export async function longTasksBetween(page: Page, from: number, to: number): Promise<LongTask[]> {
  const tasks = await page.evaluate(
    () => (window as unknown as { __bench: { longTasks: LongTask[] } }).__bench.longTasks,
  );
  return tasks.filter(task => task.start + task.duration > from && task.start < to);
}

/**
 * What the long animation frames over [from, to] spent their script time on, largest first: the
 * invoker (event listener, timer, promise) and the bundle file of the script.
 */
export async function scriptsBetween(page: Page, from: number, to: number): Promise<string> {
  const loafs = await page.evaluate(
    () => (window as unknown as { __bench: { loafs: Loaf[] } }).__bench.loafs,
  );
  const spent = new Map<string, number>();
  for (const loaf of loafs) {
    if (loaf.start + loaf.duration <= from || loaf.start >= to) continue;
    for (const script of loaf.scripts) {
      const name = `${script.invoker}${script.source ? ` (${script.source})` : ''}`;
      spent.set(name, (spent.get(name) ?? 0) + script.duration);
    }
  }
  return [...spent]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name, ms]) => `${name} ${Math.round(ms)} ms`)
    .join(', ');
}

/** Count, longest and sum of long tasks, in words. */
export function describeTasks(tasks: LongTask[]): string {
  if (tasks.length === 0) return 'no long task';
  const longest = Math.max(...tasks.map(task => task.duration));
  const all = tasks.reduce((sum, task) => sum + task.duration, 0);
  return `${tasks.length} long task(s), longest ${Math.round(longest)} ms, ${Math.round(all)} ms in all`;
}

/** Frames that missed their vsync among the frame times of a rAF loop, and the frames due. */
export function droppedFrames(frames: number[]): { dropped: number; due: number } {
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    const interval = frames[i] - frames[i - 1];
    if (interval > 1.5 * VSYNC_MS) dropped += Math.round(interval / VSYNC_MS) - 1;
  }
  const span = frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0;
  return { dropped, due: Math.max(1, Math.round(span / VSYNC_MS)) };
}

/** The page's clock now. */
export const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Waits, frame by frame, for an element of `selector` on screen; the page's clock then. */
export async function whenOnScreen(page: Page, selector: string, timeout = 20_000) {
  const handle = await page
    .waitForFunction(
      sel => {
        const shown = [...document.querySelectorAll(sel)].some(el => {
          const box = el.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.height > 0 &&
            box.bottom > 0 &&
            box.right > 0 &&
            box.top < innerHeight &&
            box.left < innerWidth
          );
        });
        return shown ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout },
    )
    .catch(() => {
      throw new Error(`not on screen within ${timeout} ms: ${selector}`);
    });
  return (await handle.jsonValue()) as number;
}
