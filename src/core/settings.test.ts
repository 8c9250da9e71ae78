const VARIABLES = [
  'SORVANE_STORAGE_HOST',
  'SORVANE_SSO_HOST',
  'SORVANE_PORTAL_HOST',
  'SORVANE_CHALLENGE_HOST',
  'SORVANE_IDEA_HOST',
  'SORVANE_COMMUNITY_HOST',
  'SORVANE_SANDBOX_URL',
  'SORVANE_WEB_URL',
] as const;

type Settings = typeof import('./settings');

const saved = { ...process.env };
afterEach(() => {
  for (const name of VARIABLES) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

// The variables are read when the module loads, so each case loads its own copy.
function loadSettings(env: Partial<Record<(typeof VARIABLES)[number], string>>): Settings {
  for (const name of VARIABLES) {
    const value = env[name];
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  let settings: Settings | undefined;
  jest.isolateModules(() => {
    settings = jest.requireActual<Settings>('./settings');
  });
  return settings!;
}

const baseURLs = (s: Settings) => ({
  BASE_URL: s.BASE_URL,
  BASE_OSS_URL: s.BASE_OSS_URL,
  CHALLENGE_IMG_BASE: s.CHALLENGE_IMG_BASE,
  SSO_BASE_URL: s.SSO_BASE_URL,
  SSO_API_BASE_URL: s.SSO_API_BASE_URL,
  LOGIN_BASE_URL: s.LOGIN_BASE_URL,
  MINE_BASE_URL: s.MINE_BASE_URL,
  PORTAL_BASE_URL: s.PORTAL_BASE_URL,
  GUIDE_BASE_URL: s.GUIDE_BASE_URL,
  CHALLENGE_BASE_URL: s.CHALLENGE_BASE_URL,
  IDEA_BASE_URL: s.IDEA_BASE_URL,
  FORUM_BASE_URL: s.FORUM_BASE_URL,
  FORUM_DISCUSSION_BASE_URL: s.FORUM_DISCUSSION_BASE_URL,
  DOMAIN_BASE_URL: s.DOMAIN_BASE_URL,
  KNOW_BASE_URL: s.KNOW_BASE_URL,
  MICROKNOW_BASE_URL: s.MICROKNOW_BASE_URL,
  MICROKNOW_COMMENT_URL: s.MICROKNOW_COMMENT_URL,
  MESSAGE_BASE_URL: s.MESSAGE_BASE_URL,
});

test('store keys and the credential header', () => {
  const s = loadSettings({});
  expect([s.TOKEN_KEY, s.QUMO_TOKEN_KEY, s.BASE_TOKEN_KEY]).toEqual([
    'userToken',
    'qumo_token_key',
    'X-Auth-Token',
  ]);
});

test('configured hosts give the fifteen base URLs; trailing slashes are dropped', () => {
  const s = loadSettings({
    SORVANE_STORAGE_HOST: 'https://files.example.com/',
    SORVANE_SSO_HOST: 'https://sso.example.com',
    SORVANE_PORTAL_HOST: 'https://portal.example.com:8443/pre//',
    SORVANE_CHALLENGE_HOST: 'https://challenge.example.com',
    SORVANE_IDEA_HOST: 'https://idea.example.com',
    SORVANE_COMMUNITY_HOST: 'https://community.example.com',
  });
  expect(baseURLs(s)).toEqual({
    BASE_URL: 'https://files.example.com',
    BASE_OSS_URL: 'https://files.example.com',
    CHALLENGE_IMG_BASE: 'https://files.example.com/ceph-s3/api/challenge/files/',
    SSO_BASE_URL: 'https://sso.example.com/cas',
    SSO_API_BASE_URL: 'https://sso.example.com/api',
    LOGIN_BASE_URL: 'https://sso.example.com',
    MINE_BASE_URL: 'https://portal.example.com:8443/pre/api/portal/v1/proxy',
    PORTAL_BASE_URL: 'https://portal.example.com:8443/pre/api',
    GUIDE_BASE_URL: 'https://portal.example.com:8443/pre',
    CHALLENGE_BASE_URL: 'https://challenge.example.com/api',
    IDEA_BASE_URL: 'https://idea.example.com/api',
    FORUM_BASE_URL: 'https://community.example.com/backend/circle',
    FORUM_DISCUSSION_BASE_URL: 'https://community.example.com/backend/discussion',
    DOMAIN_BASE_URL: 'https://community.example.com/backend/topic',
    KNOW_BASE_URL: 'https://community.example.com/backend/user',
    MICROKNOW_BASE_URL: 'https://community.example.com/backend/mk',
    MICROKNOW_COMMENT_URL: 'https://community.example.com/backend/comment',
    MESSAGE_BASE_URL: 'https://community.example.com/message/api',
  });
});

describe('unset hosts point at the sandbox', () => {
  test.each([
    ['the emulator address by default', undefined, 'http://10.0.2.2:8080'],
    ['SORVANE_SANDBOX_URL when set', 'http://192.168.1.5:9000/', 'http://192.168.1.5:9000'],
  ])('%s', (_, sandboxUrl, origin) => {
    const s = loadSettings({ SORVANE_SANDBOX_URL: sandboxUrl, SORVANE_IDEA_HOST: '' });
    expect([
      s.STORAGE_HOST,
      s.SSO_HOST,
      s.PORTAL_HOST,
      s.CHALLENGE_HOST,
      s.IDEA_HOST,
      s.COMMUNITY_HOST,
    ]).toEqual(
      ['/_storage', '/_sso', '/_portal', '/_challenge', '/_idea', '/_community'].map(
        prefix => origin + prefix,
      ),
    );
    expect(s.MINE_BASE_URL).toBe(`${origin}/_portal/api/portal/v1/proxy`);
  });

  test('in the browser, under the page origin', () => {
    const page = globalThis as { location?: { origin: string } };
    page.location = { origin: 'http://127.0.0.1:8080' };
    try {
      jest.isolateModules(() => {
        const web = jest.requireActual<{ SANDBOX_ORIGIN: string }>('./sandboxOrigin.web');
        expect(web.SANDBOX_ORIGIN).toBe('http://127.0.0.1:8080');
      });
    } finally {
      delete page.location;
    }
  });
});

describe("the web app's public address", () => {
  test.each([
    ['none on phones by default', {}, undefined],
    [
      'none either with the sandbox named',
      { SORVANE_SANDBOX_URL: 'http://10.1.1.2:9000' },
      undefined,
    ],
    ['an empty SORVANE_WEB_URL counts as unset', { SORVANE_WEB_URL: '' }, undefined],
    [
      'SORVANE_WEB_URL when set, with a path prefix',
      { SORVANE_WEB_URL: 'https://app.example.com/m/' },
      'https://app.example.com/m',
    ],
  ])('%s', (_, env, address) => {
    expect(loadSettings(env).WEB_URL).toBe(address);
  });

  // The browser build resolves the page's own origin where phones have none.
  function loadBrowserSettings(env: { SORVANE_WEB_URL?: string }): Settings {
    const page = globalThis as { location?: { origin: string } };
    page.location = { origin: 'http://127.0.0.1:8080' };
    jest.doMock('./pageOrigin', () => jest.requireActual('./pageOrigin.web'));
    try {
      return loadSettings(env);
    } finally {
      jest.dontMock('./pageOrigin');
      delete page.location;
    }
  }

  test.each([
    ['the page origin by default', {}, 'http://127.0.0.1:8080'],
    ['an empty SORVANE_WEB_URL counts as unset', { SORVANE_WEB_URL: '' }, 'http://127.0.0.1:8080'],
    [
      'SORVANE_WEB_URL when set',
      { SORVANE_WEB_URL: 'https://app.example.com/m/' },
      'https://app.example.com/m',
    ],
  ])('in the browser, %s', (_, env, address) => {
    expect(loadBrowserSettings(env).WEB_URL).toBe(address);
  });
});
