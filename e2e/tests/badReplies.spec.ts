import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { BUILT_ROUTES } from '../support/builtRoutes';
import { signInThroughSandbox, storeSession } from '../support/sandbox';

// Every backend at once answering what no screen expects. Pictures and the sandbox's own routes
// pass through: the app is what is under test.
const BACKENDS = /\/_(sso|portal|challenge|idea|community)\//;

const REPLIES = {
  'a page that is not JSON': { status: 200, contentType: 'text/html', body: '<html>oops</html>' },
  // The success markers of every backend, over fields of the wrong kind.
  'JSON of the wrong shape': {
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({
      status: 0,
      state: 'ok',
      code: 200,
      data: 'x',
      payload: 7,
      list: { rows: 1 },
      records: 'none',
      total: 'many',
    }),
  },
};

// The success markers of every backend stay as sent: the rewrites test how a screen reads an
// accepted reply, not whether it is accepted.
const MARKERS = new Set(['status', 'state', 'code']);

/** Every value of a reply's JSON rewritten by `leaf`, but the top-level success markers. */
function rewriteLeaves(body: unknown, leaf: (value: unknown) => unknown, top = true): unknown {
  if (Array.isArray(body)) return body.map(item => rewriteLeaves(item, leaf, false));
  if (typeof body === 'object' && body !== null) {
    return Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        top && MARKERS.has(key) ? value : rewriteLeaves(value, leaf, false),
      ]),
    );
  }
  return leaf(body);
}

// The platform's own time texts: China time without an offset, a date or a date and time.
const CHINA_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;
const pad = (value: number) => String(value).padStart(2, '0');

/** The same moment in each other form a service sends: epoch ms as a number and as text, ISO. */
function timeForms(text: string): unknown[] | undefined {
  const match = CHINA_TIME.exec(text);
  if (!match) return undefined;
  // Absent hours, minutes and seconds read as 0.
  const [y, mo, d, h, mi, sec] = match.slice(1).map(part => Number(part ?? 0));
  const ms = Date.UTC(y, mo - 1, d, h - 8, mi, sec);
  const utc = new Date(ms);
  const at = (offsetHours: number) => {
    const wall = new Date(ms + offsetHours * 3_600_000);
    const sign = offsetHours < 0 ? '-' : '+';
    return (
      `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}` +
      `T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}` +
      `${sign}${pad(Math.abs(offsetHours))}:00`
    );
  };
  return [ms, String(ms), utc.toISOString(), at(8), at(-5)];
}

/**
 * A reply rewritten from the sandbox's real one. `sameReading`: the same content in another
 * service's forms, which every screen must show exactly as it shows the sandbox's own.
 */
type Rewrite = { rewrite: (body: unknown) => unknown; sameReading: boolean };

const REWRITES: Record<string, Rewrite> = {
  // Counts, totals, ids and amounts as their numeric text.
  'numbers as text': {
    rewrite: body =>
      rewriteLeaves(body, value => (typeof value === 'number' ? String(value) : value)),
    sameReading: true,
  },
  'flags as text': {
    rewrite: body =>
      rewriteLeaves(body, value => (typeof value === 'boolean' ? String(value) : value)),
    sameReading: true,
  },
  // Each time in turn as epoch ms (number, text), ISO in UTC, with China's and another offset.
  'epoch and ISO times': {
    rewrite: body => {
      let turn = 0;
      return rewriteLeaves(body, value => {
        const forms = typeof value === 'string' ? timeForms(value) : undefined;
        return forms ? forms[turn++ % forms.length] : value;
      });
    },
    sameReading: true,
  },
  // Where a text is expected, a record, as a service that nests what others send flat: the
  // screen shows less, never the record itself.
  'objects for texts': {
    rewrite: body =>
      rewriteLeaves(body, value => (typeof value === 'string' ? { text: value } : value)),
    sameReading: false,
  },
  // Every text as long as a service lets it be: each screen keeps it to its place.
  '2,000-character texts': {
    rewrite: body =>
      rewriteLeaves(body, value => (typeof value === 'string' ? long(value) : value)),
    sameReading: false,
  },
};

const LONG_TEXT = 2_000;

/** The text repeated to 2,000 characters; an empty one stays empty. */
function long(text: string): string {
  if (text === '') return text;
  const chars = Array.from(text);
  return Array.from({ length: LONG_TEXT }, (_, i) => chars[i % chars.length]).join('');
}

/** Answers with the sandbox's reply rewritten; a reply that is not JSON passes as it came. */
async function fulfilRewritten(route: Route, { rewrite }: Rewrite) {
  const response = await route.fetch();
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return route.fulfill({ response, body: text });
  }
  return route.fulfill({ response, body: JSON.stringify(rewrite(body)) });
}

// What a screen must never show of a reply: a record as text, a time as the service sent it.
const SHOWN_RAW: [string, RegExp][] = [
  ['a record as text', /\[object Object\]/],
  ['an epoch time', /(?<!\d)\d{13}(?!\d)/],
  ['an ISO time', /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/],
];

// A code's countdown runs on the device's clock between the two openings a comparison makes.
const withoutCountdown = (text: string) => text.replace(/重新获取 \d+s/g, '重新获取 …s');

/** The page's visible text, with what its fields hold. */
const shownText = (page: Page) =>
  page.evaluate(() =>
    [
      document.body.innerText,
      ...[...document.querySelectorAll('input, textarea')].map(
        field => (field as HTMLInputElement).value,
      ),
    ].join('\n'),
  );

// The screens' roots, by either naming of theirs; the stack keeps the screens below in the page.
const SCREEN =
  '[data-testid^="screen-"]:visible, [data-testid$="-screen"]:visible, [data-testid^="tab-screen-"]:visible';

// Far longer than any screen's chain of requests: past it, a request hangs or new ones keep coming.
const SETTLE_TIMEOUT = 10_000;

/** Waits for two frames: what arrived before has been handled and drawn. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/**
 * Follows the page's requests to the backends. The returned wait resolves once none is on its
 * way and none started while the last answers were drawn: an answer may lead to the next
 * request (a following page, a second record), and that one is waited for too.
 */
function followRequests(page: Page): () => Promise<void> {
  const open = new Set<Request>();
  let started = 0;
  let allEnded = () => {};
  page.on('request', request => {
    if (!BACKENDS.test(request.url())) return;
    open.add(request);
    started += 1;
  });
  const ended = (request: Request) => {
    if (open.delete(request) && open.size === 0) allEnded();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  const quiet = async () => {
    for (;;) {
      if (open.size > 0) await new Promise<void>(resolve => (allEnded = resolve));
      const before = started;
      await drawn(page);
      if (open.size === 0 && started === before) return;
    }
  };
  return async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const urls = [...open].map(request => new URL(request.url()).pathname);
        reject(
          new Error(`requests still on their way: ${urls.join(', ') || 'new ones keep starting'}`),
        );
      }, SETTLE_TIMEOUT);
    });
    try {
      await Promise.race([quiet(), late]);
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * The texts shown past the right edge of the screen (the phone frame, or the window when that is
 * narrower), each with where it ends and its first characters. A text ends where its letters end,
 * or where its own box or a text around it cuts it with an ellipsis. Texts inside a container
 * that scrolls sideways (tab strips, chip rows, carousels) are meant to run on; hidden ones are
 * not seen.
 */
const textsPastRightEdge = (page: Page) =>
  page.evaluate(() => {
    const frame = document.getElementById('frame');
    const edge = Math.min(
      document.documentElement.clientWidth,
      frame ? frame.getBoundingClientRect().right : Infinity,
    );
    /** Where the text's box stops it, or undefined inside a container that scrolls sideways. */
    const cutAt = (element: Element): number | undefined => {
      let right = Infinity;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (at !== element && (style.overflowX === 'auto' || style.overflowX === 'scroll')) {
          return undefined;
        }
        const cuts = style.overflowX !== 'visible';
        if (cuts && (at === element || style.textOverflow === 'ellipsis')) {
          right = Math.min(right, at.getBoundingClientRect().right);
        }
      }
      return right;
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim();
      if (!text || !element || element.closest('script, style, noscript, title')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const letters = range.getBoundingClientRect();
      if (letters.width === 0 || letters.height === 0) continue;
      const cut = cutAt(element);
      if (cut === undefined) continue;
      const right = Math.min(letters.right, cut);
      if (right > edge + 1) found.push(`${Math.round(right)}px: ${text.slice(0, 40)}`);
    }
    return found;
  });

/** Opens the route and waits until every answer is drawn; the screen must still stand. */
async function openSettled(page: Page, path: string, settled: () => Promise<void>) {
  await page.goto(path);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 10_000 });
  const screen = page.locator(SCREEN).first();
  await expect(screen, 'no screen shown').toBeVisible();
  await settled();
  await expect(screen, 'no screen shown once the answers were drawn').toBeVisible();
  await expect(page.getByTestId('error-page'), 'the error page').toHaveCount(0);
}

for (const [kind, reply] of Object.entries(REPLIES)) {
  for (const signedIn of [false, true]) {
    test.describe(`${kind} from every backend, signed ${signedIn ? 'in' : 'out'}`, () => {
      for (const { name, path } of BUILT_ROUTES) {
        test(name, async ({ page }) => {
          const errors: string[] = [];
          page.on('pageerror', error => errors.push(error.message));
          const settled = followRequests(page);
          await page.route(BACKENDS, route => route.fulfill(reply));
          // Any stored credential will do: no request reaches the sandbox.
          if (signedIn) await storeSession(page, { token: 'token-1', qumo: 'qumo-1' });

          // Once every answer is drawn: the screen still stands, and nothing was thrown.
          await openSettled(page, path, settled);
          expect(errors, 'errors thrown to the page').toEqual([]);
          expect(await textsPastRightEdge(page), 'texts past the right edge').toEqual([]);
        });
      }
    });
  }
}

for (const [kind, rewrite] of Object.entries(REWRITES)) {
  for (const signedIn of [false, true]) {
    test.describe(`${kind} from every backend, signed ${signedIn ? 'in' : 'out'}`, () => {
      for (const { name, path } of BUILT_ROUTES) {
        test(name, async ({ page, request }) => {
          const errors: string[] = [];
          page.on('pageerror', error => errors.push(error.message));
          const settled = followRequests(page);
          // The replies come from the sandbox, which needs a real sign-in.
          if (signedIn) await storeSession(page, await signInThroughSandbox(request));

          // The route as the sandbox's own replies show it, then with every reply rewritten.
          let plain = '';
          if (rewrite.sameReading) {
            await openSettled(page, path, settled);
            plain = await shownText(page);
          }
          await page.route(BACKENDS, route => fulfilRewritten(route, rewrite));
          await openSettled(page, path, settled);
          expect(errors, 'errors thrown to the page').toEqual([]);
          expect(await textsPastRightEdge(page), 'texts past the right edge').toEqual([]);
          const text = await shownText(page);
          for (const [what, pattern] of SHOWN_RAW) {
            expect(text.match(pattern)?.[0], `${what} shown`).toBeUndefined();
          }
          if (rewrite.sameReading) {
            expect(withoutCountdown(text), 'the same replies read otherwise').toBe(
              withoutCountdown(plain),
            );
          }
        });
      }
    });
  }
}
