import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import { REQUEST_TIMEOUT_MS, ServiceClient } from './ServiceClient';
import type { Failure, Result, SuccessMarker } from './result';

const BASE = 'https://api.example.com/v1';
const fake = installFakeTransport();

const client = new ServiceClient({
  baseURL: BASE,
  cookies: 'default',
  credentialKey: 'userToken',
  signedOutHeader: 'empty',
  stampGets: false,
  mergeTicket: false,
});

// The screens' record of these replies: the name in `data`.
const decodeName = (body: unknown) => {
  const data = (body as { data?: { name?: unknown } }).data;
  return typeof data?.name === 'string' ? data.name : undefined;
};

async function ask(reply: FakeReply, marker: SuccessMarker = 'envelope') {
  fake.on('GET', `${BASE}/item`, reply);
  return client.result({ url: '/item' }, decodeName, marker);
}

describe('a reply as a typed result', () => {
  test.each<[string, FakeReply, SuccessMarker, Result<string>]>([
    [
      'status 0',
      { body: { status: 0, data: { name: '甲' } } },
      'envelope',
      { ok: true, data: '甲' },
    ],
    [
      "state 'ok'",
      { body: { state: 'ok', data: { name: '乙' } } },
      'envelope',
      { ok: true, data: '乙' },
    ],
    [
      'code 200',
      { body: { code: 200, data: { name: '丙' } } },
      'envelope',
      { ok: true, data: '丙' },
    ],
    [
      "code 'OK'",
      { body: { code: 'OK', data: { name: '丁' } } },
      'envelope',
      { ok: true, data: '丁' },
    ],
    [
      "sign-on 'e200'",
      { body: { code: 'e200', data: { name: '戊' } } },
      'e200',
      { ok: true, data: '戊' },
    ],
  ])('success by %s', async (_, reply, marker, expected) => {
    expect(await ask(reply, marker)).toEqual(expected);
  });

  test.each<[string, FakeReply, SuccessMarker, Failure]>([
    ['no connection', 'networkError', 'envelope', { kind: 'offline' }],
    [
      'a 500',
      { status: 500, body: { code: 500, msg: '内部错误' } },
      'envelope',
      { kind: 'http', status: 500 },
    ],
    [
      'a 404 page of HTML',
      { status: 404, body: '<html>Not Found</html>' },
      'envelope',
      { kind: 'http', status: 404 },
    ],
    ['HTML with 200', { body: '<!DOCTYPE html><html></html>' }, 'envelope', { kind: 'unreadable' }],
    ['a bare number', { body: '42' }, 'envelope', { kind: 'unreadable' }],
    [
      'success without the record',
      { body: { code: 200, data: [] } },
      'envelope',
      { kind: 'unreadable' },
    ],
    [
      'refused with `msg`',
      { body: { code: 409, msg: '已报名' } },
      'envelope',
      { kind: 'refused', message: '已报名', code: 409 },
    ],
    [
      'refused with `message`',
      { body: { status: 1, message: '无权限' } },
      'envelope',
      { kind: 'refused', message: '无权限', code: undefined },
    ],
    [
      'refused in silence',
      { body: { code: 400 } },
      'envelope',
      { kind: 'refused', message: undefined, code: 400 },
    ],
    [
      "an 'e' code of the sign-on",
      { body: { code: 'e40043', msg: '用户不存在' } },
      'e200',
      { kind: 'refused', message: '用户不存在', code: 'e40043' },
    ],
    [
      "code 200 where 'e200' is the marker",
      { body: { code: 200, data: { name: '己' } } },
      'e200',
      { kind: 'refused', message: undefined, code: 200 },
    ],
  ])('%s', async (_, reply, marker, failure) => {
    expect(await ask(reply, marker)).toEqual({ ok: false, failure });
  });

  test('no answer within the time-out', async () => {
    jest.useFakeTimers();
    try {
      const pending = ask('never');
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(await pending).toEqual({ ok: false, failure: { kind: 'timeout' } });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a decoder that throws gives an unreadable result, not a rejection', async () => {
    fake.on('GET', `${BASE}/item`, { body: { code: 200, data: null } });
    const throwing = () => {
      throw new TypeError('odd body');
    };
    expect(await client.result({ url: '/item' }, throwing)).toEqual({
      ok: false,
      failure: { kind: 'unreadable' },
    });
  });
});
