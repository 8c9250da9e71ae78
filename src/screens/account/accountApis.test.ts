import type { Result } from '@/core/http/result';
import {
  GUIDE_BASE_URL,
  LOGIN_BASE_URL,
  PORTAL_BASE_URL,
  SSO_API_BASE_URL,
  SSO_BASE_URL,
} from '@/core/settings';
import { installFakeTransport, type FakeReply } from '@/test-utils/fakeTransport';
import * as guideApi from './guideApi';
import * as loginApi from './loginApi';
import * as passwordApi from './passwordApi';

const fake = installFakeTransport();

const LOGIN = `${SSO_BASE_URL}/login`;
const LOGIN2 = `${LOGIN_BASE_URL}/api/login2`;
const REGISTER2 = `${LOGIN_BASE_URL}/api/register2`;
const CHECK_CODE = `${SSO_API_BASE_URL}/check-code/phone`;
const RESET = `${SSO_API_BASE_URL}/forget/reset`;
const CHANGE = `${PORTAL_BASE_URL}/sso/proxy/cas/change_password`;
const PROXY = `${GUIDE_BASE_URL}/api/portal/v1/proxy`;

const TICKET = { 'qumo-tgt': 'TGT-1', 'qumo-tgt.sig': 'SIG-1' };
const COOKIE = 'QUMO-TGT=TGT-1; QUMO-TGT.sig=SIG-1';

/** Answers `address` with `reply` and gives the result of `call`. */
async function answered<T>(
  address: string,
  reply: FakeReply,
  call: () => Promise<Result<T>>,
): Promise<Result<T>> {
  fake.on('POST', address, reply).on('GET', address, reply);
  return call();
}

// What every operation of the area makes of an answer that brings nothing usable.
const TRANSPORT_FAILURES: [string, FakeReply, Result<never>][] = [
  ['an HTTP 502', { status: 502 }, { ok: false, failure: { kind: 'http', status: 502 } }],
  ['no connection', 'networkError', { ok: false, failure: { kind: 'offline' } }],
  [
    'a body that is not JSON',
    { body: '<html>oops</html>' },
    { ok: false, failure: { kind: 'unreadable' } },
  ],
];

describe('the single-sign-on and portal password services say yes with e200 only', () => {
  const OPERATIONS: [string, string, () => Promise<Result<unknown>>][] = [
    ['Login', LOGIN, () => loginApi.Login('a@b.cn', 'secret1')],
    [
      'Register2',
      REGISTER2,
      () => loginApi.Register2({ phone: '1', loginCacheKey: 'k', code: '1', password: 'p' }),
    ],
    ['CheckNote', CHECK_CODE, () => passwordApi.CheckNote('1', '1')],
    ['reSetPassword', RESET, () => passwordApi.reSetPassword('1', 'abc12345')],
    ['reSetPasswordByOpwd', CHANGE, () => passwordApi.reSetPasswordByOpwd('a', 'b')],
  ];

  describe.each(OPERATIONS)('%s', (_, address, call) => {
    test.each<[string, FakeReply, Result<unknown>]>([
      [
        'a refusal with its message',
        { body: { code: 'e40041', message: '账号或密码错误' } },
        { ok: false, failure: { kind: 'refused', message: '账号或密码错误', code: 'e40041' } },
      ],
      [
        'a refusal without a message',
        { body: { code: 'e40052' } },
        { ok: false, failure: { kind: 'refused', message: undefined, code: 'e40052' } },
      ],
      [
        "the other backends' marker",
        { body: { code: 200, data: { userId: 'u' } } },
        { ok: false, failure: { kind: 'refused', message: undefined, code: 200 } },
      ],
      [
        'a list',
        { body: [] },
        { ok: false, failure: { kind: 'refused', message: undefined, code: undefined } },
      ],
      ...TRANSPORT_FAILURES,
    ])('%s', async (_case, reply, expected) => {
      expect(await answered(address, reply, call)).toEqual(expected);
    });
  });

  test.each<[string, string, () => Promise<Result<unknown>>]>([
    ['CheckNote', CHECK_CODE, () => passwordApi.CheckNote('1', '1')],
    ['reSetPassword', RESET, () => passwordApi.reSetPassword('1', 'abc12345')],
    ['reSetPasswordByOpwd', CHANGE, () => passwordApi.reSetPasswordByOpwd('a', 'b')],
  ])('%s: an e200 without any data is a success', async (_, address, call) => {
    expect(await answered(address, { body: { code: 'e200' } }, call)).toEqual({
      ok: true,
      data: true,
    });
  });
});

describe('the session of a login', () => {
  test.each<[string, () => Promise<Result<unknown>>, string]>([
    ['Login', () => loginApi.Login('a@b.cn', 'secret1'), LOGIN],
    [
      'Register2',
      () => loginApi.Register2({ phone: '1', loginCacheKey: 'k', code: '1', password: 'p' }),
      REGISTER2,
    ],
  ])('%s: the user token and the ticket of the headers', async (_, call, address) => {
    const reply = { body: { code: 'e200', data: { userId: 'token-1' } }, headers: TICKET };
    expect(await answered(address, reply, call)).toEqual({
      ok: true,
      data: { token: 'token-1', qumo: COOKIE },
    });
  });

  test.each<[string, unknown]>([
    ['no data', { code: 'e200' }],
    ['data as text', { code: 'e200', data: 'token-1' }],
    ['an empty token', { code: 'e200', data: { userId: '' } }],
  ])('an e200 with %s is unreadable', async (_, body) => {
    expect(await answered(LOGIN, { body }, () => loginApi.Login('a', 'b'))).toEqual({
      ok: false,
      failure: { kind: 'unreadable' },
    });
  });

  describe('sessionOf', () => {
    const ok = { code: 'e200', data: { userId: 'token-1' } };

    test.each<[string, object, string]>([
      ['both ticket fields', TICKET, COOKIE],
      ['no ticket fields', {}, ''],
      ['a signature without its ticket', { 'qumo-tgt.sig': 'S', 'qumo-tgt': undefined }, ''],
      ['an empty ticket', { 'qumo-tgt': '', 'qumo-tgt.sig': 'S' }, ''],
      ['a ticket that is not text', { 'qumo-tgt': 5, 'qumo-tgt.sig': 'S' }, ''],
    ])('a reply with %s gives the cookie string %p', (_, ticket, qumo) => {
      expect(loginApi.sessionOf({ ...ok, ...ticket })).toEqual({ token: 'token-1', qumo });
    });

    test('a numeric user token is kept as text', () => {
      expect(loginApi.sessionOf({ code: 'e200', data: { userId: 42 } })?.token).toBe('42');
    });

    test.each<[string, unknown]>([
      ['nothing', undefined],
      ['a list', []],
      ['no data', { code: 'e200' }],
      ['a token of another kind', { code: 'e200', data: { userId: { id: 1 } } }],
      ['a token that is no number', { code: 'e200', data: { userId: Number.NaN } }],
    ])('%s is no session', (_, body) => {
      expect(loginApi.sessionOf(body)).toBeUndefined();
    });
  });
});

describe('the code login', () => {
  const login2 = (reply: FakeReply) =>
    answered(LOGIN2, reply, () => loginApi.Login2('13600000001', '123456'));

  test.each<[string, FakeReply, Result<loginApi.CodeLogin>]>([
    [
      'e200 with a token: signed in',
      { body: { code: 'e200', data: { userId: 'token-1' } }, headers: TICKET },
      { ok: true, data: { kind: 'signedIn', credentials: { token: 'token-1', qumo: COOKIE } } },
    ],
    [
      'e40043 with a key: no account yet',
      { body: { code: 'e40043', message: '该手机号尚未注册', data: 'key-1' } },
      { ok: true, data: { kind: 'noAccount', loginCacheKey: 'key-1' } },
    ],
    [
      'e40043 without a key',
      { body: { code: 'e40043' } },
      { ok: true, data: { kind: 'incomplete' } },
    ],
    [
      'e40043 with an empty key',
      { body: { code: 'e40043', data: '' } },
      { ok: true, data: { kind: 'incomplete' } },
    ],
    [
      'e40043 with a key of another kind',
      { body: { code: 'e40043', data: { key: 1 } } },
      { ok: true, data: { kind: 'incomplete' } },
    ],
    [
      'e200 without a token',
      { body: { code: 'e200', data: {} } },
      { ok: true, data: { kind: 'incomplete' } },
    ],
    [
      'a no-account flag in a reply of its own is no no-account answer',
      { body: { code: 'e200', noAccount: true, data: 'key-1' } },
      { ok: true, data: { kind: 'incomplete' } },
    ],
    [
      'a wrong code',
      { body: { code: 'e40045', message: '验证码错误' } },
      { ok: false, failure: { kind: 'refused', message: '验证码错误', code: 'e40045' } },
    ],
    ...TRANSPORT_FAILURES,
  ])('%s', async (_, reply, expected) => {
    expect(await login2(reply)).toEqual(expected);
  });
});

describe('the guide services say yes with the common markers', () => {
  const LISTS: [keyof typeof guideApi, string][] = [
    ['GetGrades', '/grades'],
    ['GetDegrees', '/degrees'],
    ['GetJobs', '/jobs'],
    ['GetSchools', '/schools'],
    ['GetIndustries', '/industries'],
    ['GetMajors', '/majors'],
    ['GetProfessionals', '/professionals'],
    ['GetCompanies', '/companies'],
  ];

  describe.each(LISTS)('%s', (name, path) => {
    const load = () => (guideApi[name] as () => Promise<Result<unknown>>)();

    test.each<[string, FakeReply, Result<unknown>]>([
      [
        'the records of the list, nothing else',
        { body: { code: 'OK', data: [{ id: 1, name: '硕士' }, 'x', null, [2]] } },
        { ok: true, data: [{ id: 1, name: '硕士' }] },
      ],
      ['status 0 without data: empty', { body: { status: 0 } }, { ok: true, data: [] }],
      [
        'data that is no list: empty',
        { body: { state: 'ok', data: { id: 1 } } },
        { ok: true, data: [] },
      ],
      [
        "e200 is not the portal's yes",
        { body: { code: 'e200', data: [{ id: 1 }] } },
        { ok: false, failure: { kind: 'refused', message: undefined, code: 'e200' } },
      ],
      [
        'a refusal with its message',
        { body: { code: 'BAD_REQUEST', msg: '参数错误' } },
        { ok: false, failure: { kind: 'refused', message: '参数错误', code: 'BAD_REQUEST' } },
      ],
      ...TRANSPORT_FAILURES,
    ])('%s', async (_, reply, expected) => {
      expect(await answered(`${PROXY}${path}`, reply, load)).toEqual(expected);
    });
  });

  test('GetTopics: the tree with ids and names, odd entries read as empty', async () => {
    const tree = [
      {
        id: 4,
        name: '工程与技术',
        children: [{ id: 401, name: '新能源材料' }, 'x', { name: 7 }, { name: { text: '化学' } }],
      },
      { id: { odd: true }, children: 'none' },
      'x',
    ];
    expect(
      await answered(`${PROXY}/user/topics`, { body: { code: 'OK', data: tree } }, () =>
        guideApi.GetTopics(),
      ),
    ).toEqual({
      ok: true,
      data: [
        {
          id: 4,
          name: '工程与技术',
          children: [
            { id: 401, name: '新能源材料' },
            // A name sent as a number is its digits; a record is no name.
            { id: undefined, name: '7' },
            { id: undefined, name: '' },
          ],
        },
        { id: undefined, name: '', children: [] },
      ],
    });
  });

  test('experts are kept with every field as received', async () => {
    const expert = { id: 5004, name: '陈景明', photo: null, fields: 'odd', extra: { a: 1 } };
    const found = await answered(
      `${PROXY}/search/scholar`,
      { body: { code: 'OK', data: [expert] } },
      () => guideApi.getSpecialist({ org: '北京大学', scholar: '陈景明' }),
    );
    expect(found).toEqual({ ok: true, data: [expert] });
    expect(fake.last()?.query).toEqual({ org: '北京大学', scholar: '陈景明' });
  });

  test.each<[string, FakeReply, Result<true>]>([
    ['code OK', { body: { code: 'OK', data: null } }, { ok: true, data: true }],
    ['code 200', { body: { code: 200 } }, { ok: true, data: true }],
    [
      'a refusal with data.message',
      { body: { code: 'INVALID_CODE', data: { message: '验证码错误' } } },
      { ok: false, failure: { kind: 'refused', message: '验证码错误', code: 'INVALID_CODE' } },
    ],
    [
      'a refusal without a message',
      { body: { status: 1 } },
      { ok: false, failure: { kind: 'refused', message: undefined, code: undefined } },
    ],
    ...TRANSPORT_FAILURES,
  ])('a save answering %s', async (_, reply, expected) => {
    expect(
      await answered(`${PROXY}/scholar/bind`, reply, () =>
        guideApi.bindScholar({ code: '1', scholarId: 5004 }),
      ),
    ).toEqual(expected);
  });
});

test('a login that gets no answer times out after 5 s', async () => {
  jest.useFakeTimers();
  try {
    fake.on('POST', LOGIN, 'never');
    const login = loginApi.Login('a', 'b');
    await jest.advanceTimersByTimeAsync(5000);
    expect(await login).toEqual({ ok: false, failure: { kind: 'timeout' } });
  } finally {
    jest.useRealTimers();
  }
});
