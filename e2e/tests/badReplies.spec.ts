import { expect, test, type Page } from '@playwright/test';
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

/** Opens each route and lists what went wrong: an error thrown to the page, or no screen. */
async function sweep(page: Page): Promise<string[]> {
  const faults: string[] = [];
  let route = '';
  page.on('pageerror', error => faults.push(`${route}: ${error.message}`));
  for (const { path } of BUILT_ROUTES) {
    route = path;
    await page.goto(path);
    await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 10_000 });
    const screen = page.locator(SCREEN).first();
    const shown = await screen.waitFor({ state: 'visible', timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    if (!shown) {
      faults.push(`${path}: no screen shown`);
    }
    // Let the replies of the screen's requests arrive and be drawn.
    await page.waitForTimeout(300);
  }
  return faults;
}

for (const [kind, reply] of Object.entries(REPLIES)) {
  for (const signedIn of [false, true]) {
    test(`every route takes ${kind} from every backend, ${signedIn ? 'signed in' : 'signed out'}, without an error`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      await page.route(BACKENDS, route => route.fulfill(reply));
      // Any stored credential will do: no request reaches the sandbox.
      if (signedIn) await storeSession(page, { token: 'token-1', qumo: 'qumo-1' });
      expect(await sweep(page)).toEqual([]);
    });
  }
}
