import { EARLY_ANSWERS, type EarlyEntry } from './earlyRegistry';
import { EARLY_MAX_AGE_MS, EARLY_WAIT_MS, takeEarlyAnswer } from './earlyAnswers.web';
import type { TransportReply, TransportRequest } from './transport';

const LIST = 'https://idea.example.com/api/task/list?page_num=1&page_size=2';
const HEADERS = { accept: 'application/json, text/plain, */*', 'x-auth-token': 'user-7' };
const OK: TransportReply = { status: 200, headers: {}, text: '{"code":200,"data":[]}' };
const SENT_AT = 1_000;
const now = () => SENT_AT + 400;

/** The app's request for the list, stamped later than the page's. */
const request = (changes: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'GET',
  url: `${LIST}&_t=${now()}`,
  baseURL: 'https://idea.example.com/api',
  headers: HEADERS,
  body: undefined,
  withCredentials: undefined,
  signal: new AbortController().signal,
  ...changes,
});

/** A page that sent the list early, with `reply` as its answer. */
const pageWith = (reply: Promise<TransportReply | null>): Record<string, unknown> => {
  const entry: EarlyEntry = {
    method: 'GET',
    url: `${LIST}&_t=${SENT_AT}`,
    headers: HEADERS,
    sentAt: SENT_AT,
    reply,
  };
  return { [EARLY_ANSWERS]: [entry] };
};

afterEach(() => {
  jest.useRealTimers();
});

test('the same request takes the early answer, whatever its stamp, and only once', async () => {
  const page = pageWith(Promise.resolve(OK));
  await expect(takeEarlyAnswer(request(), page, now)).resolves.toEqual(OK);
  expect(takeEarlyAnswer(request(), page, now)).toBeNull();
});

test.each<[string, Partial<TransportRequest>]>([
  ['another credential', { headers: { ...HEADERS, 'x-auth-token': '' } }],
  ['no credential header', { headers: { accept: HEADERS.accept } }],
  ['another page', { url: `${LIST.replace('page_num=1', 'page_num=2')}&_t=1` }],
  ['another method', { method: 'POST' }],
  ['a body', { body: '{}' }],
  ['a cookie flag of its own', { withCredentials: true }],
])('a request with %s is sent itself and leaves the early answer to its match', (_, changes) => {
  const page = pageWith(Promise.resolve(OK));
  expect(takeEarlyAnswer(request(changes), page, now)).toBeNull();
  expect(takeEarlyAnswer(request(), page, now)).not.toBeNull();
});

test.each<[string, () => Promise<TransportReply | null>]>([
  ['no connection', () => Promise.resolve(null)],
  ['an HTTP error', () => Promise.resolve({ ...OK, status: 500 })],
  ['a body that is not JSON', () => Promise.resolve({ ...OK, text: '<html>busy</html>' })],
  ['a JSON text that is no record', () => Promise.resolve({ ...OK, text: '"ok"' })],
  ['a promise that rejects', () => Promise.reject(new Error('gone'))],
])(
  'an early answer with %s completes with null, so the request is sent itself',
  async (_, reply) => {
    const page = pageWith(reply());
    await expect(takeEarlyAnswer(request(), page, now)).resolves.toBeNull();
    expect(takeEarlyAnswer(request(), page, now)).toBeNull();
  },
);

test('an answer still on its way is waited for a short while, then given up', async () => {
  jest.useFakeTimers();
  let answer: (reply: TransportReply) => void = () => {};
  const arriving = pageWith(new Promise(resolve => (answer = resolve)));
  const inTime = takeEarlyAnswer(request(), arriving, now);
  jest.advanceTimersByTime(EARLY_WAIT_MS - 1);
  answer(OK);
  await expect(inTime).resolves.toEqual(OK);

  const late = takeEarlyAnswer(request(), pageWith(new Promise(() => {})), now);
  jest.advanceTimersByTime(EARLY_WAIT_MS);
  await expect(late).resolves.toBeNull();
});

test('the request giving up (its time-out) stops the wait at once', async () => {
  const controller = new AbortController();
  const waiting = takeEarlyAnswer(
    request({ signal: controller.signal }),
    pageWith(new Promise(() => {})),
    now,
  );
  controller.abort();
  await expect(waiting).resolves.toBeNull();
});

test('an answer from long before serves no later load', () => {
  const page = pageWith(Promise.resolve(OK));
  expect(takeEarlyAnswer(request(), page, () => SENT_AT + EARLY_MAX_AGE_MS + 1)).toBeNull();
  expect(takeEarlyAnswer(request(), page, now)).toBeNull();
});

test.each<[string, unknown]>([
  ['no early requests', undefined],
  ['a slot holding something else', 'x'],
  ['entries of another shape', [{ method: 'GET', url: LIST }]],
])('a page with %s answers nothing early', (_, slot) => {
  expect(takeEarlyAnswer(request(), { [EARLY_ANSWERS]: slot }, now)).toBeNull();
});
