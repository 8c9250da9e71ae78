import { ServiceClient } from '@/core/http/ServiceClient';
import { TOKEN_KEY } from '@/core/settings';
import type { RequestDescription } from '@/core/http/types';
import { installFakeTransport } from './fakeTransport';

const BASE = 'https://svc.example.com/api';
const client = new ServiceClient({
  baseURL: BASE,
  cookies: 'default',
  credentialKey: TOKEN_KEY,
  signedOutHeader: 'empty',
  stampGets: false,
  mergeTicket: false,
});

/** The body a request brings back, or 'failed' when it brought none. */
async function request(desc: RequestDescription): Promise<unknown> {
  const result = await client.result(
    desc,
    body => body,
    () => true,
  );
  return result.ok ? result.data : 'failed';
}

const fake = installFakeTransport();

test('records what went out', async () => {
  await request({
    url: '/topics/list',
    method: 'post',
    params: { page: 1, ids: ['a', 'b'] },
    data: { name: '论坛' },
  });
  expect(fake.requests).toEqual([
    {
      baseURL: BASE,
      method: 'POST',
      url: `${BASE}/topics/list?page=1&ids[]=a&ids[]=b`,
      address: `${BASE}/topics/list`,
      path: '/topics/list',
      query: { page: '1', 'ids[]': ['a', 'b'] },
      headers: expect.objectContaining({
        'x-auth-token': '',
        'content-type': 'application/json',
      }),
      body: '{"name":"论坛"}',
      json: { name: '论坛' },
      withCredentials: undefined,
    },
  ]);
});

describe('handlers', () => {
  test('match method (any case) and address without query; the last one wins', async () => {
    fake
      .on('get', `${BASE}/a`, { body: { n: 1 } })
      .on('GET', `${BASE}/a`, { body: { n: 2 } })
      .on('POST', `${BASE}/a`, { body: { n: 3 } });
    await expect(request({ url: '/a', params: { q: 1 } })).resolves.toEqual({ n: 2 });
    await expect(request({ url: '/a', method: 'post' })).resolves.toEqual({ n: 3 });
  });

  test('a pattern matches addresses; a function answers from the request', async () => {
    fake.on('GET', /\/items\/\d+$/, request => ({ body: { page: request.query.page } }));
    await expect(request({ url: '/items/9', params: { page: 4 } })).resolves.toEqual({
      page: '4',
    });
  });

  test('an unmatched request gets a 404 and is still recorded', async () => {
    await expect(request({ url: '/nowhere' })).resolves.toBe('failed');
    expect(fake.requestsTo('GET', `${BASE}/nowhere`)).toHaveLength(1);
  });

  test('reset forgets requests and handlers', async () => {
    fake.on('GET', `${BASE}/a`, { body: {} });
    await request({ url: '/a' });
    fake.reset();
    expect(fake.requests).toHaveLength(0);
    await expect(request({ url: '/a' })).resolves.toBe('failed');
  });
});

describe('replies', () => {
  test('a text body is answered as given, with the status given', async () => {
    fake.on('GET', `${BASE}/a`, { status: 201, body: '{"raw":true}' });
    await expect(request({ url: '/a' })).resolves.toEqual({ raw: true });
  });

  test('"never" waits until the client gives up', async () => {
    jest.useFakeTimers();
    try {
      fake.on('GET', `${BASE}/a`, 'never');
      const result = request({ url: '/a' });
      await jest.advanceTimersByTimeAsync(60_000);
      await expect(result).resolves.toBe('failed');
    } finally {
      jest.useRealTimers();
    }
  });
});
