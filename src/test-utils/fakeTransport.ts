import {
  setTransport,
  type Transport,
  type TransportReply,
  type TransportRequest,
} from '@/core/http/transport';

/** A request as it went out: what a test asserts on. */
export type RecordedRequest = {
  /** Base URL of the client that sent it. */
  baseURL: string;
  /** Upper case: 'GET', 'POST', ... */
  method: string;
  /** The whole address, query included. */
  url: string;
  /** The address without its query: what `on` matches. */
  address: string;
  /** The address below the base: '/accounts/profile', or '' for the base itself. */
  path: string;
  /** Decoded query; a name that occurs more than once maps to a list. */
  query: Record<string, string | string[]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body text as sent. */
  body: string | undefined;
  /** The body parsed as JSON, when it is JSON. */
  json: unknown;
  withCredentials: boolean | undefined;
};

/** A reply: a status (200 by default), a body (a value sent as JSON, or a text sent as is), headers. */
export type FakeResponse = {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Answer after this many milliseconds (fake timers apply). */
  delayMs?: number;
};

/** A reply, 'never' (no answer: the client's time-out decides) or 'networkError' (no connection). */
export type FakeReply = FakeResponse | 'never' | 'networkError';

/** A fixed reply, or a function of the request that gives one. */
export type FakeHandler =
  FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

/** A transport that records every request and answers from handlers registered by tests. */
export type FakeTransport = {
  /** The requests in the order they were sent. */
  readonly requests: readonly RecordedRequest[];
  /**
   * Answers `method` requests to `address` (the whole address without query, or a pattern for it).
   * The handler registered last wins; requests that no handler matches get a 404.
   */
  on(method: string, address: string | RegExp, handler: FakeHandler): FakeTransport;
  /** The requests sent with `method` to `address`. */
  requestsTo(method: string, address: string | RegExp): RecordedRequest[];
  /** The last request sent. */
  last(): RecordedRequest | undefined;
  /** Forgets requests and handlers. */
  reset(): void;
  /** The transport; `installFakeTransport` puts it in place. */
  readonly transport: Transport;
};

type Route = { method: string; address: string | RegExp; handler: FakeHandler };

const matches = (route: Omit<Route, 'handler'>, method: string, address: string) =>
  route.method === method.toUpperCase() &&
  (typeof route.address === 'string' ? route.address === address : route.address.test(address));

function parseQuery(search: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const part of search.split('&').filter(Boolean)) {
    const [rawName, ...rest] = part.split('=');
    const name = decodeURIComponent(rawName);
    const value = decodeURIComponent(rest.join('='));
    const seen = query[name];
    query[name] = seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value];
  }
  return query;
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function record(request: TransportRequest): RecordedRequest {
  const { baseURL } = request;
  const [address, search = ''] = request.url.split('?');
  return {
    baseURL,
    method: request.method,
    url: request.url,
    address,
    path: address.startsWith(baseURL) ? address.slice(baseURL.length) : address,
    query: parseQuery(search),
    headers: { ...request.headers },
    body: request.body,
    json: parseJson(request.body),
    withCredentials: request.withCredentials,
  };
}

const aborted = () => new DOMException('The request was aborted', 'AbortError');

// Settles like a real connection: an abort from the client ends the wait.
function waitOrAbort(signal: AbortSignal, ms?: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = ms === undefined ? undefined : setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(aborted());
    });
  });
}

/** A fresh fake transport, not yet in place; most tests want `installFakeTransport`. */
export function createFakeTransport(): FakeTransport {
  const requests: RecordedRequest[] = [];
  let routes: Route[] = [];

  const transport: Transport = async sent => {
    const request = record(sent);
    requests.push(request);
    const route = [...routes].reverse().find(r => matches(r, request.method, request.address));
    const handler: FakeHandler = route?.handler ?? {
      status: 404,
      body: { message: `no fake reply for ${request.method} ${request.address}` },
    };
    const reply = typeof handler === 'function' ? await handler(request) : handler;
    if (reply === 'never') {
      await waitOrAbort(sent.signal);
      throw aborted();
    }
    // What fetch does when nothing answers.
    if (reply === 'networkError') throw new TypeError('Network request failed');
    if (reply.delayMs !== undefined) await waitOrAbort(sent.signal, reply.delayMs);
    const body = reply.body === undefined ? {} : reply.body;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers ?? {})) {
      headers[name.toLowerCase()] = value;
    }
    const answer: TransportReply = {
      status: reply.status ?? 200,
      headers,
      text: typeof body === 'string' ? body : JSON.stringify(body),
    };
    return answer;
  };

  const fake: FakeTransport = {
    requests,
    transport,
    on(method, address, handler) {
      routes.push({ method: method.toUpperCase(), address, handler });
      return fake;
    },
    requestsTo(method, address) {
      return requests.filter(r =>
        matches({ method: method.toUpperCase(), address }, r.method, r.address),
      );
    },
    last() {
      return requests[requests.length - 1];
    },
    reset() {
      requests.length = 0;
      routes = [];
    },
  };
  return fake;
}

/** A fake transport in place for every test of the calling file or `describe`, reset before each. */
export function installFakeTransport(): FakeTransport {
  const fake = createFakeTransport();
  beforeEach(() => {
    fake.reset();
    setTransport(fake.transport);
  });
  afterEach(() => setTransport(undefined));
  return fake;
}
