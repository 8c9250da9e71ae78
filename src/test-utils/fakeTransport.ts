import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { setTransport } from '@/core/http/transport';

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
  /** The axios adapter; `installFakeTransport` puts it in place. */
  readonly adapter: AxiosAdapter;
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

function record(config: InternalAxiosRequestConfig): RecordedRequest {
  const url = axios.getUri(config);
  const [address, search = ''] = url.split('?');
  const baseURL = config.baseURL ?? '';
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    headers[name.toLowerCase()] = String(value);
  }
  const body = typeof config.data === 'string' ? config.data : undefined;
  return {
    baseURL,
    method: (config.method ?? 'get').toUpperCase(),
    url,
    address,
    path: address.startsWith(baseURL) ? address.slice(baseURL.length) : address,
    query: parseQuery(search),
    headers,
    body,
    json: parseJson(body),
    withCredentials: config.withCredentials,
  };
}

// Settles like a real connection: an abort from the client ends the wait.
function waitOrAbort(config: InternalAxiosRequestConfig, ms?: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = ms === undefined ? undefined : setTimeout(resolve, ms);
    config.signal?.addEventListener?.('abort', () => {
      clearTimeout(timer);
      reject(new CanceledError(undefined, undefined, config));
    });
  });
}

/** A fresh fake transport, not yet in place; most tests want `installFakeTransport`. */
export function createFakeTransport(): FakeTransport {
  const requests: RecordedRequest[] = [];
  let routes: Route[] = [];

  const adapter: AxiosAdapter = async config => {
    const request = record(config);
    requests.push(request);
    const route = [...routes].reverse().find(r => matches(r, request.method, request.address));
    const handler: FakeHandler = route?.handler ?? {
      status: 404,
      body: { message: `no fake reply for ${request.method} ${request.address}` },
    };
    const reply = typeof handler === 'function' ? await handler(request) : handler;
    if (reply === 'never') {
      await waitOrAbort(config);
      throw new CanceledError(undefined, undefined, config);
    }
    if (reply === 'networkError') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    if (reply.delayMs !== undefined) await waitOrAbort(config, reply.delayMs);
    const body = reply.body === undefined ? {} : reply.body;
    const response: AxiosResponse = {
      status: reply.status ?? 200,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers ?? {}),
      data: typeof body === 'string' ? body : JSON.stringify(body),
      config,
    };
    return response;
  };

  const fake: FakeTransport = {
    requests,
    adapter,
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
    setTransport(fake.adapter);
  });
  afterEach(() => setTransport(undefined));
  return fake;
}
