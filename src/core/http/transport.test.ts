import { fetchTransport, type TransportRequest } from './transport';

const REQUEST: TransportRequest = {
  method: 'POST',
  url: 'https://api.example.com/v1/a?x=1',
  baseURL: 'https://api.example.com/v1',
  headers: { 'content-type': 'application/json' },
  body: '{"a":1}',
  withCredentials: undefined,
  signal: new AbortController().signal,
};

function answer(status: number, text: string, headers: Record<string, string>) {
  return { status, headers: new Headers(headers), text: () => Promise.resolve(text) };
}

describe('fetchTransport', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });

  test.each([
    [undefined, undefined],
    [true, 'include'],
    [false, 'omit'],
  ])('cookie flag %p asks fetch for credentials %p', async (withCredentials, credentials) => {
    fetchMock.mockResolvedValue(answer(200, '{}', {}));
    await fetchTransport({ ...REQUEST, withCredentials });
    expect(fetchMock).toHaveBeenCalledWith(REQUEST.url, {
      method: 'POST',
      headers: REQUEST.headers,
      body: REQUEST.body,
      credentials,
      signal: REQUEST.signal,
    });
  });

  test('any status comes back with its text and lower-case header names', async () => {
    fetchMock.mockResolvedValue(answer(503, '<html>busy</html>', { 'Qumo-Tgt.Sig': 's' }));
    await expect(fetchTransport(REQUEST)).resolves.toEqual({
      status: 503,
      headers: { 'qumo-tgt.sig': 's' },
      text: '<html>busy</html>',
    });
  });
});
