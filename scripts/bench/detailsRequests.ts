import type { Browser, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../../e2e/support/chromium';
import { signIn } from './phone';
import type { Figure } from './support';

const CARD = '[data-testid="tab-screen-home"] [data-testid="challenge-card"]';
const DETAILS_TITLE = '[data-testid="screen-home_challenge_details"] [data-testid="detail-title"]';
// Paths of the backend hosts; pictures of the storage host are not requests of the screen.
const HOSTS = /^\/_(sso|portal|challenge|idea|community)\//;
// Requests that would come late (a second load at the first focus) still fall inside this.
const QUIET_MS = 1500;

/** What opening a challenge's details may send: the details, and signed in its two states. */
const LISTED = {
  signedOut: ['GET /_challenge/api/ic/challengeInfo/get/:id'],
  signedIn: [
    'GET /_challenge/api/ic/challengeInfo/get/:id',
    'GET /_challenge/api/ic/challengeInfo/joinPages',
    'GET /_portal/api/portal/v1/proxy/profile/collections',
  ],
};

const describeRequest = (method: string, url: string) =>
  `${method} ${new URL(url).pathname.replace(/\/get\/[^/]+$/, '/get/:id')}`;

/** The host requests sent from a tap on the first home card until the details have settled. */
async function requestsOfOpening(page: Page): Promise<string[]> {
  await page.waitForSelector(CARD, { state: 'visible', timeout: 20_000 });
  // The start-up's own requests (lists, profile) are over before counting starts.
  await page.waitForLoadState('networkidle');
  const sent: string[] = [];
  page.on('request', request => {
    if (HOSTS.test(new URL(request.url()).pathname)) {
      sent.push(describeRequest(request.method(), request.url()));
    }
  });
  await page.click(CARD);
  await page.waitForSelector(DETAILS_TITLE, { state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(QUIET_MS);
  return sent.sort();
}

/**
 * The requests that opening a challenge's details sends, against the ones listed for it: the
 * figure passes when they are exactly those, each once.
 */
export async function detailsRequests(
  browser: Browser,
  url: string,
  signedIn: boolean,
): Promise<Figure> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    if (signedIn) {
      const { token, qumo } = await signIn(url);
      await context.addInitScript(
        ([userToken, cookie]) => {
          localStorage.setItem('userToken', userToken);
          localStorage.setItem('qumo_token_key', cookie);
        },
        [token, qumo],
      );
    }
    const page = await context.newPage();
    await page.goto(url);
    const sent = await requestsOfOpening(page);
    const listed = signedIn ? LISTED.signedIn : LISTED.signedOut;
    const exact = JSON.stringify(sent) === JSON.stringify([...listed].sort());
    return {
      name: `requests opening a challenge's details, ${signedIn ? 'signed in' : 'signed out'}`,
      value: sent.length,
      unit: 'requests',
      target: listed.length,
      // Anything but the listed requests, once each, misses the target.
      strict: !exact,
      note: exact
        ? sent.join(', ')
        : `sent ${sent.join(', ') || 'none'}; listed ${listed.join(', ')}`,
    };
  } finally {
    await context.close();
  }
}
