/*
 * Checks that the home tab's two list requests, sent early while the page loads, are used by the
 * app once and replaced when they fail. Listeners and routes are set before the navigation, since
 * they see only what comes after them. The number of requests per list tells the outcome: one
 * means the early answer was taken, two that the app had to ask again.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { HomePage } from '../pages/HomePage';
import { signInThroughSandbox, storeSession } from '../support/sandbox';

type List = 'challenge' | 'idea';

/**
 * Compared with the whole pathname in listOf and widened to a pattern with a query in failFirst,
 * so the paths stand here without one.
 */
const LISTS: Record<List, string> = {
  challenge: '/_challenge/api/ic/api/search/challenge',
  idea: '/_idea/api/task/list',
};

const listOf = (request: Request): List | undefined => {
  const { pathname } = new URL(request.url());
  return (Object.keys(LISTS) as List[]).find(list => LISTS[list] === pathname);
};

/** Whether the page started early requests and the app has taken every one of them. */
const earlyAnswersTaken = (page: Page) =>
  page.evaluate(() => {
    // An emptied array means each early answer was taken. A slot that was never set gives false,
    // so a page that sends nothing early cannot pass by accident.
    const slot: unknown = Reflect.get(window, '__sorvaneEarlyAnswers');
    return Array.isArray(slot) && slot.length === 0;
  });

/** Every list request the page sends, from its first byte on. */
function watchLists(page: Page): Record<List, Request[]> {
  // The arrays are returned at once and go on filling as requests leave, so tests read them only
  // after the home tab has drawn its cards.
  const sent: Record<List, Request[]> = { challenge: [], idea: [] };
  page.on('request', request => {
    const list = listOf(request);
    if (list) sent[list].push(request);
  });
  return sent;
}

/** Fails the first request of `list` as `fault` says; every later one goes through. */
function failFirst(page: Page, list: List, fault: 'abort' | 'error500' | 'notJson' | 'late') {
  let first: Route | undefined;
  return page.route(`**${LISTS[list]}?**`, async route => {
    if (first) {
      // The app's own request is let through before the held one is dropped. The page may have
      // given up on the held one by then, so a failing abort is ignored.
      await route.continue();
      // A late first answer is dropped once the app has asked itself.
      if (fault === 'late') await first.abort().catch(() => {});
      return;
    }
    // Set before anything is awaited: a second request that comes while the first is still being
    // answered already counts as a later one.
    first = route;
    if (fault === 'abort') await route.abort('connectionreset');
    if (fault === 'error500') await route.fulfill({ status: 500, body: '{}' });
    if (fault === 'notJson') await route.fulfill({ status: 200, body: '<html>busy</html>' });
    // 'late': held until the app's own request arrives.
  });
}

test.describe('the home tab first requests', () => {
  test('start with the page and are not sent again by the home tab, signed out', async ({
    page,
  }) => {
    const sent = watchLists(page);
    // The page's policy lets its own inline script run: nothing is refused.
    const errors: string[] = [];
    // A script refused by the page's policy is reported as a console error, so an empty list shows
    // that the inline script was allowed to run.
    page.on('console', message => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const home = new HomePage(page);
    await home.goto();
    await expect(home.cards('idea').first()).toBeVisible();
    expect(errors).toEqual([]);
    expect(sent.challenge).toHaveLength(1);
    expect(sent.idea).toHaveLength(1);
    expect(await earlyAnswersTaken(page)).toBe(true);
    for (const request of [...sent.challenge, ...sent.idea]) {
      expect(request.headers()['x-auth-token']).toBe('');
    }
    expect(new URL(sent.idea[0].url()).searchParams.get('_t')).toMatch(/^\d+$/);
    expect(Object.fromEntries(new URL(sent.challenge[0].url()).searchParams)).toEqual({
      page: '1',
      pageSize: '2',
    });
  });

  test('carry each client credential when signed in, and are sent once', async ({
    page,
    request,
  }) => {
    const session = await signInThroughSandbox(request);
    await storeSession(page, session);
    const sent = watchLists(page);
    const home = new HomePage(page);
    await home.goto();
    await expect(home.cards('idea').first()).toBeVisible();
    // Comparing the whole list checks two things at once: the credential, and that there was one
    // request. The challenge list carries qumo, the idea list the token.
    expect(sent.challenge.map(r => r.headers()['x-auth-token'])).toEqual([session.qumo]);
    expect(sent.idea.map(r => r.headers()['x-auth-token'])).toEqual([session.token]);
    expect(await earlyAnswersTaken(page)).toBe(true);
  });

  // The four faults are spread over both lists; "as const" keeps the names as literal types, which
  // failFirst asks for.
  for (const [list, fault] of [
    ['idea', 'abort'],
    ['challenge', 'error500'],
    ['idea', 'notJson'],
    ['challenge', 'late'],
  ] as const) {
    test(`a first ${list} answer that is ${fault} gives way to the home tab own request`, async ({
      page,
    }) => {
      const sent = watchLists(page);
      await failFirst(page, list, fault);
      const home = new HomePage(page);
      await home.goto();
      await expect(home.cards('idea').first()).toBeVisible();
      // The early request that failed and the one the home tab sent itself make two; a third would
      // mean it asked more often than needed.
      expect(sent[list]).toHaveLength(2);
    });
  }
});
