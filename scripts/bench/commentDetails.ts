import type { Browser, Page, Request } from 'playwright-core';
import { PHONE_VIEWPORT } from '../../e2e/support/chromium';
import { signIn } from './phone';
import { median, type Figure } from './support';

/** How long the sandbox holds each reply-list request. */
const DELAY_MS = 200;
const REPLY_LISTS = '/_community/backend/comment/reply/*';
const TOPIC = { id: 1, title: '固态电池的量产之路', overview: '', tagList: [] };
const DETAILS = `/forum_details?id=${TOPIC.id}&item=${encodeURIComponent(JSON.stringify(TOPIC))}`;
// Discussion 1 of the seed: its topic's newest, with ten comments that all have replies.
const FIRST_ROW = '[data-testid="discussion-row"] >> nth=0';
const COMMENT_ROW = '[data-testid="screen-forum_comment_details"] [data-testid="comment-row"]';
const RUNS = 5;
/** Chromium opens at most this many HTTP/1.1 connections to one host. */
const CONNECTIONS_PER_HOST = 6;
/** What the reply lists may take beyond their rounds: drawing, and the comments' own request. */
const SLACK_MS = 100;

async function setFaults(url: string, rules: object[]) {
  const reply = await fetch(`${url}/_sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (!reply.ok) throw new Error(`sandbox refused the fault rules: ${reply.status}`);
}

const REPLY_ROW = `${COMMENT_ROW} [data-testid="post-reply"]`;
const BACK = '[data-testid="screen-forum_comment_details"] [data-testid="header-back"]';

/** One request of the page to the sandbox's host: when it went out and when it was over. */
type Span = { path: string; start: number; end?: number };

/**
 * The page's requests to the host while the reply lists go out: every one issued before the last
 * reply list and not over before the first. Over HTTP/1.1 they share the host's connections.
 */
function inFlightWithReplyLists(spans: Span[]): Span[] {
  const lists = spans.filter(span => span.path.includes('/comment/reply/'));
  if (lists.length === 0) return [];
  const first = Math.min(...lists.map(span => span.start));
  const last = Math.max(...lists.map(span => span.start));
  return spans.filter(span => span.start <= last && (span.end ?? Infinity) >= first);
}

/**
 * Opens the comment details once: the milliseconds, timed in the page, from the tap on the comment
 * control to every reply shown, and the requests to the page's host that went out meanwhile.
 */
async function openOnce(page: Page, replies: number): Promise<{ elapsed: number; spans: Span[] }> {
  await page.waitForSelector(FIRST_ROW, { state: 'visible', timeout: 20_000 });
  await page.evaluate(() => {
    const marks = window as unknown as { tapAt?: number };
    marks.tapAt = undefined;
    document.addEventListener('pointerdown', () => (marks.tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  const host = new URL(page.url()).host;
  const spans = new Map<Request, Span>();
  const sent = (request: Request) => {
    const url = new URL(request.url());
    if (url.host === host) spans.set(request, { path: url.pathname, start: performance.now() });
  };
  const over = (request: Request) => {
    const span = spans.get(request);
    if (span) span.end = performance.now();
  };
  page.on('request', sent);
  page.on('requestfinished', over);
  page.on('requestfailed', over);
  try {
    await page.click(`${FIRST_ROW} >> [data-testid="post-comment"] >> nth=0`);
    const shownAt = await page.waitForFunction(
      ({ selector, count }) =>
        document.querySelectorAll(selector).length >= count ? performance.now() : false,
      { selector: REPLY_ROW, count: replies },
      { timeout: 20_000, polling: 'raf' },
    );
    const tapAt = await page.evaluate(() => (window as unknown as { tapAt?: number }).tapAt ?? 0);
    const elapsed = ((await shownAt.jsonValue()) as number) - tapAt;
    return { elapsed, spans: [...spans.values()] };
  } finally {
    page.off('request', sent);
    page.off('requestfinished', over);
    page.off('requestfailed', over);
    await page.click(BACK);
  }
}

/** The protocol the reply lists came over, as the page's resource timing has it. */
async function replyListProtocol(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .map(entry => entry as PerformanceResourceTiming)
        .find(entry => entry.name.includes('/comment/reply/'))?.nextHopProtocol || 'unknown',
  );
}

/** One reply list as the page sees it while the delay holds: the time it takes. */
async function oneRequest(page: Page): Promise<number> {
  return page.evaluate(
    async path => {
      const started = performance.now();
      await (await fetch(path)).json();
      return performance.now() - started;
    },
    REPLY_LISTS.replace('*', '1'),
  );
}

type Thread = { payload: { records: { id: number }[]; total: number } };

/** The comments of discussion 1 and the number of their replies, as the sandbox holds them. */
async function threadSize(url: string) {
  const get = async (path: string) => (await (await fetch(`${url}${path}`)).json()) as Thread;
  const comments = (await get('/_community/backend/comment/6/1')).payload.records;
  const replies = await Promise.all(
    comments.map(comment => get(REPLY_LISTS.replace('*', String(comment.id)))),
  );
  return {
    comments: comments.length,
    replies: replies.reduce((sum, list) => sum + list.payload.records.length, 0),
  };
}

/**
 * Opening a discussion's comment details while each reply-list request takes 200 ms: the
 * replies must be asked for together, so the whole stays within the rounds the host's connections
 * need for them, one request's time each, and a little drawing time.
 */
export async function commentDetails(browser: Browser, url: string): Promise<Figure> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const { token, qumo } = await signIn(url);
    await context.addInitScript(
      ([userToken, cookie]) => {
        localStorage.setItem('userToken', userToken);
        localStorage.setItem('qumo_token_key', cookie);
      },
      [token, qumo],
    );
    const { comments, replies } = await threadSize(url);
    const page = await context.newPage();
    await page.goto(`${url}${DETAILS}`);
    // The first opening also loads the screen's code; it is not counted.
    await openOnce(page, replies);
    await setFaults(url, [{ path: REPLY_LISTS, mode: 'delay', ms: DELAY_MS }]);
    const times: number[] = [];
    const requests: number[] = [];
    const inFlight: Span[][] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        const { elapsed, spans } = await openOnce(page, replies);
        times.push(elapsed);
        inFlight.push(inFlightWithReplyLists(spans));
        requests.push(await oneRequest(page));
      }
    } finally {
      await setFaults(url, []);
    }
    const protocol = await replyListProtocol(page);
    // Over HTTP/2 or later every request shares one connection, so they all go at once.
    const perRound = protocol === 'http/1.1' ? CONNECTIONS_PER_HOST : Infinity;
    const sharing = Math.max(...inFlight.map(spans => spans.length));
    const rounds = Math.max(1, Math.ceil(sharing / perRound));
    const lists = Math.max(
      ...inFlight.map(spans => spans.filter(span => span.path.includes('/comment/reply/')).length),
    );
    const others = [
      ...new Set(
        inFlight.flat().flatMap(span => (span.path.includes('/comment/reply/') ? [] : [span.path])),
      ),
    ];
    const single = median(requests);
    return {
      name: `opening a discussion of ${comments} comments to all their replies shown, each reply list delayed ${DELAY_MS} ms`,
      value: Math.round(median(times)),
      unit: 'ms',
      target: Math.round(rounds * single + SLACK_MS),
      note:
        `median of ${RUNS}: ${times.map(Math.round).join(', ')}; target ${rounds} round(s) × one reply list's ` +
        `${Math.round(single)} ms + ${SLACK_MS} ms: ${sharing} request(s) to the host in flight together ` +
        `over ${protocol} (${lists} reply list(s)` +
        (others.length ? `, besides ${others.join(', ')}` : ', nothing else') +
        `), ${perRound === Infinity ? 'one connection for all' : `${perRound} connections a host`}; ` +
        `one after another would take over ${comments * DELAY_MS} ms`,
    };
  } finally {
    await context.close();
  }
}
