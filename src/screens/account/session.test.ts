import { credentialsFrom, loginReturnTarget } from './session';

describe('credentialsFrom', () => {
  const ok = { code: 'e200', data: { userId: 'token-1' } };

  test.each<[string, object, string]>([
    ['both ticket headers', { 'qumo-tgt': 'T', 'qumo-tgt.sig': 'S' }, 'QUMO-TGT=T; QUMO-TGT.sig=S'],
    ['no ticket headers', {}, ''],
    ['a signature without its ticket', { 'qumo-tgt.sig': 'S', 'qumo-tgt': undefined }, ''],
    ['an empty ticket', { 'qumo-tgt': '', 'qumo-tgt.sig': 'S' }, ''],
    ['a ticket that is not text', { 'qumo-tgt': 5, 'qumo-tgt.sig': 'S' }, ''],
  ])('a success with %s gives the cookie string %p', (_, ticket, qumo) => {
    expect(credentialsFrom({ ...ok, ...ticket })).toEqual({ token: 'token-1', qumo });
  });

  test('a numeric user token is kept as text', () => {
    expect(credentialsFrom({ code: 'e200', data: { userId: 42 } })?.token).toBe('42');
  });

  test.each<[string, unknown]>([
    ['nothing', undefined],
    ['a list', []],
    ['another code', { ...ok, code: 'e40041' }],
    ['code 200', { ...ok, code: 200 }],
    ['no data', { code: 'e200' }],
    ['data as text', { code: 'e200', data: 'token-1' }],
    ['an empty token', { code: 'e200', data: { userId: '' } }],
    ['a token of another kind', { code: 'e200', data: { userId: { id: 1 } } }],
    ['a token that is no number', { code: 'e200', data: { userId: Number.NaN } }],
  ])('%s is no session', (_, reply) => {
    expect(credentialsFrom(reply)).toBeNull();
  });
});

describe('loginReturnTarget', () => {
  test.each<[unknown, string]>([
    ['home_challenge_details', 'home_challenge_details'],
    ['main', 'main'],
    [undefined, 'main'],
    ['', 'main'],
    ['forum', 'main'],
    ['login', 'main'],
    ['captcha_check', 'main'],
    ['retrieve_password', 'main'],
    ['toString', 'main'],
    ['no_such_route', 'main'],
    [7, 'main'],
  ])('%p returns to %p', (screenName, target) => {
    expect(loginReturnTarget(screenName)).toBe(target);
  });
});
