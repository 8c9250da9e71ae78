import { expect, test, type Page, type Request } from '@playwright/test';
import { BUILT_ROUTES } from '../support/builtRoutes';
import { storeSession } from '../support/sandbox';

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

          await page.goto(path);
          await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 10_000 });
          const screen = page.locator(SCREEN).first();
          await expect(screen, 'no screen shown').toBeVisible();
          await settled();

          // Once every answer is drawn: the screen still stands, and nothing was thrown.
          await expect(screen, 'no screen shown once the answers were drawn').toBeVisible();
          await expect(page.getByTestId('error-page'), 'the error page').toHaveCount(0);
          expect(errors, 'errors thrown to the page').toEqual([]);
        });
      }
    });
  }
}
