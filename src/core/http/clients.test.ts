import AsyncStorage from '@react-native-async-storage/async-storage';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import * as settings from '@/core/settings';
import * as clients from './clients';
import type { ServiceClient } from './ServiceClient';
import type { RequestDescription } from './types';

const fake = installFakeTransport();

const USER_TOKEN = 'user-7f3a';
const COOKIE = 'QUMO-TGT=TGT-1; QUMO-TGT.sig=sig-1';

type Expected = {
  base: string;
  cookies: false | undefined;
  credential: typeof USER_TOKEN | typeof COOKIE;
  signedOut: '' | undefined;
  ticket: boolean;
};

const row = (
  base: string,
  cookies: 'off' | 'default',
  credential: 'token' | 'cookie',
  signedOut: 'empty' | 'absent',
  ticket: boolean,
): Expected => ({
  base,
  cookies: cookies === 'off' ? false : undefined,
  credential: credential === 'token' ? USER_TOKEN : COOKIE,
  signedOut: signedOut === 'empty' ? '' : undefined,
  ticket,
});

// prettier-ignore
const TABLE: Record<keyof typeof clients, Expected> = {
  ssoApiClient:     row(settings.SSO_API_BASE_URL, 'off', 'token', 'empty', true),
  loginClient:      row(settings.LOGIN_BASE_URL, 'default', 'token', 'absent', true),
  ssoClient:        row(settings.SSO_BASE_URL, 'off', 'token', 'empty', true),
  mineClient:       row(settings.MINE_BASE_URL, 'off', 'token', 'empty', true),
  domainClient:     row(settings.DOMAIN_BASE_URL, 'off', 'token', 'empty', true),
  forumClient:      row(settings.FORUM_BASE_URL, 'default', 'token', 'empty', false),
  challengeClient:  row(settings.CHALLENGE_BASE_URL, 'default', 'cookie', 'empty', false),
  ideaClient:       row(settings.IDEA_BASE_URL, 'default', 'token', 'empty', false),
  microknowClient:  row(settings.MICROKNOW_BASE_URL, 'off', 'token', 'empty', true),
  messageClient:    row(settings.MESSAGE_BASE_URL, 'default', 'token', 'empty', false),
  knowClient:       row(settings.KNOW_BASE_URL, 'off', 'token', 'empty', true),
  guideClient:      row(settings.GUIDE_BASE_URL, 'default', 'token', 'absent', true),
  portalClient:     row(settings.PORTAL_BASE_URL, 'default', 'token', 'empty', false),
  discussionClient: row(settings.FORUM_DISCUSSION_BASE_URL, 'default', 'token', 'empty', false),
  commentClient:    row(settings.MICROKNOW_COMMENT_URL, 'off', 'token', 'empty', true),
};

const cases = Object.entries(TABLE).map(([name, expected]) => ({
  name,
  client: clients[name as keyof typeof clients] as ServiceClient,
  ...expected,
}));

/** The body a request brings back as the client hands it on, or undefined when it failed. */
async function bodyOf(client: ServiceClient, desc: RequestDescription): Promise<unknown> {
  const result = await client.result(
    desc,
    body => body,
    () => true,
  );
  return result.ok ? result.data : undefined;
}

const signIn = () =>
  Promise.all([
    AsyncStorage.setItem(settings.TOKEN_KEY, USER_TOKEN),
    AsyncStorage.setItem(settings.QUMO_TOKEN_KEY, COOKIE),
  ]);

test('the table covers every client', () => {
  expect(Object.keys(TABLE).sort()).toEqual(Object.keys(clients).sort());
});

describe.each(cases)('$name', ({ client, base, cookies, credential, signedOut, ...rules }) => {
  test('sends to its base, with its credential and cookie flag', async () => {
    await signIn();
    await bodyOf(client, { url: '/probe', method: 'post' });
    expect(fake.last()).toMatchObject({
      baseURL: base,
      address: `${base}/probe`,
      withCredentials: cookies,
    });
    expect(fake.last()?.headers['x-auth-token']).toBe(credential);
  });

  test(`signed out, sends the header ${signedOut === '' ? 'empty' : 'not at all'}`, async () => {
    await bodyOf(client, { url: '/probe' });
    expect(fake.last()?.headers['x-auth-token']).toBe(signedOut);
  });

  test(`${rules.ticket ? 'merges' : 'does not merge'} the ticket`, async () => {
    fake.on('POST', `${base}/login`, {
      body: { code: 'e200', data: 'u1' },
      headers: { 'qumo-tgt': 'TGT-9', 'qumo-tgt.sig': 'sig-9' },
    });
    const body = await bodyOf(client, { url: '/login', method: 'post' });
    expect(body).toStrictEqual({
      code: 'e200',
      data: 'u1',
      ...(rules.ticket && { 'qumo-tgt': 'TGT-9', 'qumo-tgt.sig': 'sig-9' }),
    });
  });

  test('fails by its kind on HTTP 500', async () => {
    fake.on('GET', `${base}/probe`, { status: 500, body: { code: 200 } });
    await expect(client.result({ url: '/probe' }, () => true)).resolves.toEqual({
      ok: false,
      failure: { kind: 'http', status: 500 },
    });
  });

  test('fails as timed out after 5000 ms without a reply', async () => {
    jest.useFakeTimers();
    try {
      fake.on('GET', `${base}/probe`, 'never');
      const result = client.result({ url: '/probe' }, () => true);
      await jest.advanceTimersByTimeAsync(5000);
      await expect(result).resolves.toEqual({ ok: false, failure: { kind: 'timeout' } });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('ideaClient time stamp', () => {
  const NOW = new Date('2024-05-01T08:00:00Z').getTime();
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['no method', undefined],
    ['get', 'get'],
    ['GET', 'GET'],
  ] as const)('a GET with %s carries _t = now, overriding the caller', async (_, method) => {
    await bodyOf(clients.ideaClient, { url: '/list', method, params: { _t: 1, page: 2 } });
    expect(fake.last()?.query).toEqual({ _t: String(NOW), page: '2' });
  });

  test('every GET has its own address', async () => {
    await bodyOf(clients.ideaClient, { url: '/list' });
    jest.advanceTimersByTime(1);
    await bodyOf(clients.ideaClient, { url: '/list' });
    expect(fake.requests.map(r => r.query._t)).toEqual([String(NOW), String(NOW + 1)]);
  });

  test('other methods and other clients are not stamped', async () => {
    await bodyOf(clients.ideaClient, { url: '/join', method: 'post', params: { id: 3 } });
    await bodyOf(clients.challengeClient, { url: '/list' });
    expect(fake.requests.map(r => r.query)).toEqual([{ id: '3' }, {}]);
  });
});

describe('ticket merge', () => {
  const address = `${settings.SSO_BASE_URL}/login`;

  test('a signature without a ticket adds the signature and an absent ticket', async () => {
    fake.on('POST', address, { body: { code: 'e200' }, headers: { 'QUMO-TGT.SIG': 'sig-2' } });
    const body = await bodyOf(clients.ssoClient, { url: '/login', method: 'post' });
    expect(body).toEqual({ code: 'e200', 'qumo-tgt.sig': 'sig-2' });
    expect((body as Record<string, unknown>)['qumo-tgt']).toBeUndefined();
  });

  test('an empty signature merges nothing', async () => {
    fake.on('POST', address, {
      body: { code: 'e200' },
      headers: { 'qumo-tgt': 'TGT-3', 'qumo-tgt.sig': '' },
    });
    await expect(
      bodyOf(clients.ssoClient, { url: '/login', method: 'post' }),
    ).resolves.toStrictEqual({ code: 'e200' });
  });

  test('the merged body is a new record', async () => {
    const reply = { code: 'e200' };
    fake.on('POST', address, { body: reply, headers: { 'qumo-tgt.sig': 's' } });
    const kept: unknown[] = [];
    await clients.ssoClient.result(
      { url: '/login', method: 'post' },
      body => kept.push(body),
      'e200',
    );
    expect(kept[0]).toEqual({ code: 'e200', 'qumo-tgt.sig': 's' });
    expect(reply).toEqual({ code: 'e200' });
  });
});
