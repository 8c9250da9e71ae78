import { expect, test, type Page } from '@playwright/test';
import { BUILT_ROUTES, type BuiltRoute, type RouteContext } from '../support/builtRoutes';
import { freshAccount, signInThroughSandbox, storeSession } from '../support/sandbox';

// What a user can press. Text fields are typed into, not pressed, and are left out.
const CONTROLS = [
  'button',
  'a[href]',
  ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option'].map(
    role => `[role="${role}"]`,
  ),
].join(', ');

// Controls that are known to leave the screen (the tab bar, the top bar's back arrow), or that
// would end the session or the account, are not pressed.
const SKIPPED_TEST_IDS = /^(tab-|header-back$)/;
const SKIPPED_NAMES = /退出登录|退出账号|注销|删除账号/;

// The screens' roots, by either naming of theirs, and the error page a failed screen shows.
const SCREEN =
  '[data-testid^="screen-"]:visible, [data-testid$="-screen"]:visible, [data-testid^="tab-screen-"]:visible, [data-testid="error-page"]:visible';

// Layers the app opens over a screen: dialogs, sheets, the option picker, the claim panel.
const OPEN_LAYER = '[role="dialog"]:not([aria-hidden="true"])';

const REJECTION = '[sweep] unhandled rejection: ';

/** What the page reported that a user would feel: errors thrown and promises left rejected. */
function watchFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', error => faults.push(`page error: ${error.message}`));
  page.on('console', message => {
    if (message.text().startsWith(REJECTION)) faults.push(message.text());
  });
  // A control that opens a window (a share, an outside page) is not followed.
  page.context().on('page', popup => void popup.close());
  return faults;
}

async function reportRejections(page: Page) {
  await page.addInitScript(prefix => {
    if (window !== window.top) return;
    window.addEventListener('unhandledrejection', event => {
      const reason: unknown = event.reason;
      console.error(prefix + (reason instanceof Error ? reason.message : String(reason)));
    });
  }, REJECTION);
}

/** Waits for two frames: the press's handlers and their first drawing have run. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/**
 * Marks the controls a user sees now with `data-sweep` (their index in `keys`) and returns the
 * list of keys, new ones added at its end. One control of each kind is marked: rows of a list
 * share a test id but for their numbers, and the sweep presses one of them.
 */
function markControls(page: Page, keys: string[]): Promise<string[]> {
  return page.evaluate(
    ({ selector, known, skippedIds, skippedNames }) => {
      const all = [...known];
      const marked = new Set<string>();
      const idPattern = new RegExp(skippedIds);
      const namePattern = new RegExp(skippedNames);
      for (const stale of document.querySelectorAll<HTMLElement>('[data-sweep]')) {
        delete stale.dataset.sweep;
      }
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (box.width === 0 || box.height === 0) continue;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        // Shown and on top: not under another screen, a layer or the splash.
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(element.contains(hit) || hit.contains(element))) continue;
        if (element.closest('[aria-hidden="true"], [aria-disabled="true"], [disabled]')) continue;
        const testId = element.dataset.testid ?? '';
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
        if (idPattern.test(testId) || namePattern.test(name)) continue;
        if (element instanceof HTMLAnchorElement) {
          const outside = new URL(element.href, location.href).origin !== location.origin;
          if (outside || element.target === '_blank') continue;
        }
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        const key = testId ? testId.replace(/\d+/g, '#') : `${role}|${name.slice(0, 40)}`;
        if (marked.has(key)) continue;
        marked.add(key);
        if (!all.includes(key)) all.push(key);
        element.dataset.sweep = String(all.indexOf(key));
      }
      return all;
    },
    {
      selector: CONTROLS,
      known: keys,
      skippedIds: SKIPPED_TEST_IDS.source,
      skippedNames: SKIPPED_NAMES.source,
    },
  );
}

/** Presses the control once: as a user's click, or at the element itself under a toast. */
async function press(page: Page, index: number): Promise<boolean> {
  const control = page.locator(`[data-sweep="${index}"]`);
  if (!(await control.isVisible())) return false;
  // A toast lying over the control takes the click until it fades; the control's own handler
  // is what is under test, so it gets the click directly then.
  await control
    .click({ timeout: 1_500 })
    .catch(() => control.dispatchEvent('click', undefined, { timeout: 1_000 }))
    .catch(() => undefined);
  await drawn(page);
  return true;
}

/** Closes what the press opened: "取消", the backdrop, the panel's close, else Escape. */
async function closeLayers(page: Page): Promise<boolean> {
  for (let attempt = 0; attempt < 4; attempt += 1) {
    const layers = page.locator(OPEN_LAYER);
    if ((await layers.count()) === 0) return true;
    const top = layers.last();
    const cancel = top.getByRole('button', { name: '取消', exact: true });
    const backdrop = top.getByTestId(/^(bottom-sheet-backdrop|claim-panel-dismiss)$/);
    if (await cancel.isVisible()) await cancel.click({ timeout: 2_000 }).catch(() => undefined);
    else if (await backdrop.first().isVisible())
      await backdrop.first().click({ position: { x: 8, y: 8 }, timeout: 2_000 });
    else await page.keyboard.press('Escape');
    // A layer that stays (the busy overlay) goes when its work is done.
    await expect(layers)
      .toHaveCount(0, { timeout: 2_000 })
      .catch(() => undefined);
  }
  return (await page.locator(OPEN_LAYER).count()) === 0;
}

async function expectScreenShown(page: Page, where: string, faults: string[]) {
  await expect(page.locator(SCREEN).first(), `${where}: no screen shown`).toBeVisible();
  await expect(page.getByTestId('error-page'), `${where}: the error page`).toHaveCount(0);
  expect(faults, where).toEqual([]);
}

const historyLength = (page: Page) => page.evaluate(() => history.length);

async function open(route: BuiltRoute, context: RouteContext) {
  const { page } = context;
  await page.goto(route.path);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 10_000 });
  await route.ready(context);
}

// At a phone's size signed out and in; in a laptop's window (the phone frame, scaled) signed out.
const SWEEPS = [
  { signedIn: false, size: '' },
  { signedIn: true, size: '' },
  { signedIn: false, size: ' at 1366×768', viewport: { width: 1366, height: 768 } },
];

for (const { signedIn, size, viewport } of SWEEPS) {
  test.describe(`every control pressed twice, signed ${signedIn ? 'in' : 'out'}${size}`, () => {
    if (viewport) test.use({ viewport });
    for (const route of BUILT_ROUTES) {
      test(route.name, async ({ page, request }) => {
        test.setTimeout(120_000);
        const faults = watchFaults(page);
        await reportRejections(page);
        const account = route.freshAccount ? await freshAccount(request) : undefined;
        if (signedIn) await storeSession(page, account ?? (await signInThroughSandbox(request)));
        const context = { page, request, account };
        await open(route, context);
        // The address once the screen is up (some screens tidy theirs), and its place in history.
        const home = page.url();
        const depth = await historyLength(page);

        // Back to the route after a press that left it: through history when the press added an
        // entry, else (it replaced the entry, or history does not lead there) by a fresh load.
        const comeBack = async () => {
          if ((await historyLength(page)) > depth) await page.goBack().catch(() => undefined);
          if (page.url() !== home) await page.goto(home);
          await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 10_000 });
          await route.ready(context);
        };

        let keys = await markControls(page, []);
        let pressed = 0;
        for (let index = 0; index < keys.length; index += 1) {
          const where = `${route.path}, "${keys[index]}"`;
          for (const round of [1, 2]) {
            if (!(await press(page, index))) break;
            if (round === 1) pressed += 1;
            if (page.url() !== home) {
              // A navigation away: checked once, then back to the route.
              await expectScreenShown(page, `${where} (opened ${page.url()})`, faults);
              await comeBack();
              break;
            }
            if (!(await closeLayers(page))) {
              await expectScreenShown(page, `${where} (a layer that does not close)`, faults);
              await page.reload();
              await route.ready(context);
            }
            await expectScreenShown(page, `${where}, press ${round}`, faults);
          }
          // A press may have drawn the screen anew (or reloaded it): mark what is there now.
          keys = await markControls(page, keys);
        }
        test.info().annotations.push({ type: 'controls pressed', description: String(pressed) });

        await page.reload();
        await expect(page.getByTestId('splash-screen')).toHaveCount(0, { timeout: 10_000 });
        await route.ready(context);
        await expectScreenShown(page, `${route.path}, reloaded`, faults);
      });
    }
  });
}
