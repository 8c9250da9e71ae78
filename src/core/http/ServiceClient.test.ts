import AsyncStorage from '@react-native-async-storage/async-storage';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { resetKeptAnswersMemory } from '@/core/offline/keptAnswers';
import { TOKEN_KEY } from '@/core/settings';
import { ServiceClient, type ClientConfig } from './ServiceClient';
import type { RequestDescription } from './types';

const BASE = 'https://api.example.com/v1';

const fake = installFakeTransport();

const CONFIG: ClientConfig = {
  baseURL: BASE,
  cookies: 'default',
  credentialKey: TOKEN_KEY,
  signedOutHeader: 'empty',
  stampGets: false,
  mergeTicket: true,
};

const makeClient = (overrides: Partial<ClientConfig> = {}) =>
  new ServiceClient({ ...CONFIG, ...overrides });

/** The body a request brings back as the transport has it, or undefined when it brought none. */
async function bodyOf(client: ServiceClient, desc: RequestDescription): Promise<unknown> {
  const result = await client.result(
    desc,
    body => body,
    () => true,
  );
  return result.ok ? result.data : undefined;
}

describe('address', () => {
  test.each([
    ['/items', `${BASE}/items`],
    ['items', `${BASE}/items`],
    ['//items/7', `${BASE}/items/7`],
    ['', BASE],
    [undefined, BASE],
    // A path that looks absolute still stays under the base, with the credential.
    ['https://elsewhere.example.net/x', `${BASE}/https://elsewhere.example.net/x`],
    ['//elsewhere.example.net/x', `${BASE}/elsewhere.example.net/x`],
  ])('url %p goes to %s', async (url, address) => {
    fake.on('GET', /.*/, { body: {} });
    await bodyOf(makeClient(), { url });
    expect(fake.last()?.address).toBe(address);
  });

  test('a base with a trailing slash still gets one slash at the seam', async () => {
    await bodyOf(makeClient({ baseURL: `${BASE}/` }), { url: '/items' });
    expect(fake.last()?.address).toBe(`${BASE}/items`);
  });
});

describe('query', () => {
  test('absent values left out, lists as name[] pairs, values percent-encoded', async () => {
    await bodyOf(makeClient(), {
      url: '/search',
      params: {
        keyword: '创新 a&b=c/d?',
        none: undefined,
        nothing: null,
        ids: [1, 2, null],
        on: true,
        zero: 0,
        empty: '',
      },
    });
    expect(fake.last()?.url).toBe(
      `${BASE}/search?keyword=${encodeURIComponent('创新 a&b=c/d?')}` +
        '&ids[]=1&ids[]=2&on=true&zero=0&empty=',
    );
    expect(fake.last()?.query).toEqual({
      keyword: '创新 a&b=c/d?',
      'ids[]': ['1', '2'],
      on: 'true',
      zero: '0',
      empty: '',
    });
  });

  test('no parameters give no question mark', async () => {
    await bodyOf(makeClient(), { url: '/items', params: { a: undefined } });
    expect(fake.last()?.url).toBe(`${BASE}/items`);
  });
});

describe('body', () => {
  test('a record goes out as JSON with a JSON content type', async () => {
    await bodyOf(makeClient(), {
      url: '/items',
      method: 'post',
      data: { name: '挑战', tags: [1, 2] },
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const sent = fake.last();
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.body).toBe('{"name":"挑战","tags":[1,2]}');
  });

  test('a form text goes out unchanged with the caller headers', async () => {
    const form = 'phone=%2B86%20138&code=12%2034&x=a+b';
    await bodyOf(makeClient(), {
      url: '/login',
      method: 'POST',
      data: form,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Extra': 'yes' },
    });
    const sent = fake.last();
    expect(sent?.body).toBe(form);
    expect(sent?.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      'x-extra': 'yes',
    });
  });

  test.each([
    [undefined, 'GET'],
    ['get', 'GET'],
    ['PUT', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('method %p is sent as %s', async (method, sent) => {
    await bodyOf(makeClient(), { url: '/x', method });
    expect(fake.last()?.method).toBe(sent);
  });
});

describe('credential', () => {
  test('read anew for every request', async () => {
    const client = makeClient();
    await AsyncStorage.setItem(TOKEN_KEY, 'first');
    await bodyOf(client, { url: '/a' });
    await AsyncStorage.setItem(TOKEN_KEY, 'second');
    await bodyOf(client, { url: '/a' });
    await AsyncStorage.removeItem(TOKEN_KEY);
    await bodyOf(client, { url: '/a' });
    expect(fake.requests.map(r => r.headers['x-auth-token'])).toEqual(['first', 'second', '']);
  });

  test('a store that cannot be read counts as nothing stored', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    fake.on('GET', `${BASE}/a`, { body: { status: 0 } });
    await expect(bodyOf(makeClient(), { url: '/a' })).resolves.toEqual({ status: 0 });
    expect(fake.last()?.headers['x-auth-token']).toBe('');
  });

  test('the request may set its own cookie flag', async () => {
    const client = makeClient({ cookies: 'off' });
    await bodyOf(client, { url: '/a' });
    await bodyOf(client, { url: '/a', withCredentials: true });
    expect(fake.requests.map(r => r.withCredentials)).toEqual([false, true]);
  });
});

describe('reply', () => {
  test.each([200, 201, 299])('HTTP %i hands the body back', async status => {
    fake.on('GET', `${BASE}/a`, { status, body: { code: 200, data: [1] } });
    await expect(bodyOf(makeClient(), { url: '/a' })).resolves.toEqual({ code: 200, data: [1] });
  });

  test('a JSON list is a body too', async () => {
    fake.on('POST', `${BASE}/a`, { body: [{ id: 1 }] });
    await expect(bodyOf(makeClient(), { url: '/a', method: 'post' })).resolves.toEqual([{ id: 1 }]);
  });

  test.each([
    ['HTTP 300', { status: 300, body: {} }],
    ['HTTP 404', { status: 404, body: { message: 'missing' } }],
    ['HTTP 500', { status: 500, body: { status: 0 } }],
    ['a 2xx body that is not JSON', { body: '<html>busy</html>' }],
    ['an empty 2xx body', { status: 204, body: '' }],
    ['a JSON value that is not a record or list', { body: '42' }],
    ['no connection', 'networkError'],
  ] as const)('%s brings no body', async (_, reply) => {
    fake.on('GET', `${BASE}/a`, reply);
    await expect(bodyOf(makeClient(), { url: '/a' })).resolves.toBeUndefined();
  });

  test('a decoder that throws on an odd body reads it as unreadable', async () => {
    fake.on('GET', `${BASE}/a`, { body: { code: 200, list: null } });
    const result = await makeClient().result({ url: '/a' }, body =>
      ((body as { list: unknown[] }).list ?? undefined).map(String),
    );
    expect(result).toEqual({ ok: false, failure: { kind: 'unreadable' } });
  });
});

describe('time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a reply just inside 5000 ms is taken', async () => {
    fake.on('GET', `${BASE}/a`, { body: { status: 0 }, delayMs: 4999 });
    const result = bodyOf(makeClient(), { url: '/a' });
    await jest.advanceTimersByTimeAsync(4999);
    await expect(result).resolves.toEqual({ status: 0 });
  });

  test('no reply within 5000 ms fails, and the request is abandoned', async () => {
    fake.on('GET', `${BASE}/a`, { body: { status: 0 }, delayMs: 5001 });
    let settled: unknown = 'pending';
    void bodyOf(makeClient(), { url: '/a' }).then(value => (settled = value));
    await jest.advanceTimersByTimeAsync(4999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('kept answers', () => {
  const decode = (body: unknown) => (body as { data?: string[] }).data;
  const read = (keep = true) =>
    makeClient().result({ url: '/list', params: { page: 1 }, keep }, decode);

  beforeEach(async () => {
    await AsyncStorage.clear();
    resetKeptAnswersMemory();
  });

  test('online the answer is read as always, and kept only for a read that asks for it', async () => {
    fake.on('GET', /\/list/, { body: { code: 200, data: ['a'] } });
    expect(await read()).toEqual({ ok: true, data: ['a'] });
    fake.on('GET', /\/list/, { body: { code: 200, data: ['b'] } });
    // Online, the fresh answer, never the kept one.
    expect(await read()).toEqual({ ok: true, data: ['b'] });
    fake.on('GET', /\/list/, 'networkError');
    expect(await read(false)).toEqual({ ok: false, failure: { kind: 'offline' } });
    const kept = await read();
    expect(kept).toMatchObject({ ok: true, data: ['b'] });
    expect(kept.ok && typeof kept.keptAt).toBe('number');
  });

  test.each<[string, FakeReply, unknown]>([
    ['an HTTP error', { status: 500, body: {} }, { kind: 'http', status: 500 }],
    ['a refusal', { body: { code: 500, msg: '没有权限' } }, { kind: 'refused' }],
    ['a body that is not JSON', { body: '<html>' }, { kind: 'unreadable' }],
  ])('%s still fails: the backend answered', async (_name, reply, failure) => {
    fake.on('GET', /\/list/, { body: { code: 200, data: ['a'] } });
    await read();
    fake.on('GET', /\/list/, reply);
    expect(await read()).toMatchObject({ ok: false, failure });
  });

  test('a refused answer is never kept; nothing kept means the failure', async () => {
    fake.on('GET', /\/list/, { body: { code: 500, msg: '没有权限' } });
    await read();
    fake.on('GET', /\/list/, 'networkError');
    expect(await read()).toEqual({ ok: false, failure: { kind: 'offline' } });
  });

  test('another account, other parameters or a time stamp of their own', async () => {
    fake.on('GET', /\/list/, { body: { code: 200, data: ['mine'] } });
    await AsyncStorage.setItem(TOKEN_KEY, 'token-one');
    await makeClient({ stampGets: true }).result({ url: '/list', keep: true }, decode);
    fake.on('GET', /\/list/, 'networkError');
    // The time stamp is no part of the name: the same read finds it.
    expect(
      await makeClient({ stampGets: true }).result({ url: '/list', keep: true }, decode),
    ).toMatchObject({ ok: true, data: ['mine'] });
    expect(
      await makeClient().result({ url: '/list', params: { page: 2 }, keep: true }, decode),
    ).toMatchObject({ ok: false });
    await AsyncStorage.setItem(TOKEN_KEY, 'token-two');
    expect(await makeClient().result({ url: '/list', keep: true }, decode)).toMatchObject({
      ok: false,
    });
  });

  test('a read sent by POST is kept under its body: another body finds nothing', async () => {
    const post = (task: number) =>
      makeClient().result({ url: '/list', method: 'post', data: { task }, keep: true }, decode);
    fake.on('POST', /\/list/, { body: { code: 200, data: ['one'] } });
    await post(1);
    fake.on('POST', /\/list/, 'networkError');
    expect(await post(1)).toMatchObject({ ok: true, data: ['one'] });
    expect(await post(2)).toEqual({ ok: false, failure: { kind: 'offline' } });
  });

  test('one kept copy serves reads that decode the same reply differently; no token in its name', async () => {
    fake.on('GET', /\/list/, { body: { code: 200, data: ['a', 'b'] } });
    const first = (body: unknown) => decode(body)?.slice(0, 1);
    const reading = (decoder: (body: unknown) => string[] | undefined) =>
      makeClient().result({ url: '/list', params: { token: 'secret-7' }, keep: true }, decoder);
    await reading(decode);
    fake.on('GET', /\/list/, 'networkError');
    expect(await reading(first)).toMatchObject({ ok: true, data: ['a'] });
    expect(await reading(decode)).toMatchObject({ ok: true, data: ['a', 'b'] });
    const stored = JSON.stringify(await AsyncStorage.getMany(await AsyncStorage.getAllKeys()));
    expect(stored).not.toContain('secret-7');
  });

  test('after a time-out the kept answer stands in too', async () => {
    fake.on('GET', /\/list/, { body: { code: 200, data: ['a'] } });
    await read();
    jest.useFakeTimers();
    try {
      fake.on('GET', /\/list/, 'never');
      const pending = read();
      await jest.advanceTimersByTimeAsync(5000);
      expect(await pending).toMatchObject({ ok: true, data: ['a'] });
    } finally {
      jest.useRealTimers();
    }
  });
});
