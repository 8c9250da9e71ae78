import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it, mock } from 'node:test';
import type { Binding } from './allowedHosts';
import { allowedHostList, allowedHostOf, allowedHosts } from './allowedHosts';
import type { Sandbox, SandboxCore } from './server';
import { readSettings } from './settings';
import { listeningSandbox, testSandbox } from './testing';

const MESSAGE = '不接受此主机名的请求';
const TOPICS = '/_community/backend/topic';

type Outcome = { status: number; body: Record<string, unknown>; headers: http.IncomingHttpHeaders };

/** One request to 127.0.0.1:`port` sent with the Host header `host`. */
function onWire(
  port: number,
  host: string,
  request: { method?: string; url: string; headers?: Record<string, string>; json?: object },
): Promise<Outcome> {
  const payload = request.json ? JSON.stringify(request.json) : undefined;
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: request.method ?? 'GET',
        path: request.url,
        headers: {
          ...request.headers,
          host,
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', chunk => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const body = res.headers['content-type']?.includes('json') ? JSON.parse(text) : { text };
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('the Host names a sandbox on loopback answers', () => {
  let sandbox: Sandbox;
  let port: number;
  before(async () => {
    sandbox = await listeningSandbox();
    port = Number(new URL(sandbox.url).port);
  });
  after(() => sandbox.close());

  const sessions = () => sandbox.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get();

  it('serves pages, hosts and control routes to its own names only, with its port', async () => {
    const other = port === 65535 ? port - 1 : port + 1;
    // The page, a sign-in with a demo account and a control route; each refusal in its shape.
    const routes = [
      {
        what: 'page',
        request: { url: '/home', headers: { accept: 'text/html' } },
        answered: (o: Outcome) => assert.match(String(o.body.text), /Sorvane sandbox/),
        refused: { code: 'MISDIRECTED_REQUEST', message: MESSAGE },
      },
      {
        what: 'sign-in',
        request: {
          method: 'POST',
          url: '/_sso/cas/login',
          json: { name: '13800000001', password: sandbox.settings.demoPassword },
        },
        answered: (o: Outcome) => assert.equal(o.body.code, 'e200'),
        refused: { code: 'e42100', message: MESSAGE, data: null },
      },
      {
        what: 'control route',
        request: { url: '/_sandbox/health' },
        answered: (o: Outcome) => assert.deepEqual(o.body, { ok: true }),
        refused: { code: 'MISDIRECTED_REQUEST', message: MESSAGE },
      },
    ];
    const cases: [string, boolean][] = [
      [`127.0.0.1:${port}`, true],
      [`localhost:${port}`, true],
      [`[::1]:${port}`, true],
      [`LocalHost:${port}`, true],
      // The Android emulator's name of this machine, the app's default there.
      [`10.0.2.2:${port}`, true],
      ['evil.example', false],
      [`evil.example:${port}`, false],
      [`127.0.0.1.nip.io:${port}`, false],
      [`localhost.:${port}`, false],
      ['localhost', false],
      ['127.0.0.1', false],
      ['[::1]', false],
      [`127.0.0.1:${other}`, false],
      [`localhost:${other}`, false],
      [`127.0.0.2:${port}`, false],
      [`[0:0:0:0:0:0:0:1]:${port}`, false],
    ];
    for (const [host, answered] of cases) {
      for (const route of routes) {
        const label = `${host} ${route.what}`;
        const before = sessions();
        const outcome = await onWire(port, host, route.request);
        if (answered) {
          assert.equal(outcome.status, 200, label);
          route.answered(outcome);
        } else {
          assert.equal(outcome.status, 421, label);
          assert.deepEqual(outcome.body, route.refused, label);
          // Refused before anything was done: no session, no ticket; the protective headers.
          assert.equal(sessions(), before, label);
          assert.equal(outcome.headers['qumo-tgt'], undefined, label);
          assert.equal(outcome.headers['x-content-type-options'], 'nosniff', label);
        }
      }
    }
  });
});

describe('the Host names with --host 0.0.0.0 --allowed-host phone.lan', () => {
  let sandbox: SandboxCore;
  before(async () => {
    // Before it listens the sandbox takes the port 8080, as under `app.inject`.
    sandbox = await testSandbox({ host: '0.0.0.0', allowedHosts: ['phone.lan'] });
  });
  after(() => sandbox.close());

  it('answers the given name and the local ones, and nothing else', async () => {
    const routes: [string, object][] = [
      ['/home', { code: 'MISDIRECTED_REQUEST', message: MESSAGE }],
      [TOPICS, { code: 421, message: MESSAGE, payload: null }],
      ['/_sandbox/health', { code: 'MISDIRECTED_REQUEST', message: MESSAGE }],
    ];
    // [Host, the page's, the host route's and the control route's status]; the control routes
    // take a given name as one of their own (their clients are on this machine all the same).
    const cases: [string, number, number, number][] = [
      ['phone.lan:8080', 200, 200, 200],
      ['PHONE.LAN:8080', 200, 200, 200],
      ['127.0.0.1:8080', 200, 200, 200],
      ['localhost:8080', 200, 200, 200],
      ['[::1]:8080', 200, 200, 200],
      ['10.0.2.2:8080', 200, 200, 200],
      ['phone.lan', 421, 421, 421],
      ['phone.lan:9999', 421, 421, 421],
      ['tablet.phone.lan:8080', 421, 421, 421],
      ['evil.example:8080', 421, 421, 421],
      // Names were given: the interface addresses are not added.
      ['192.168.1.20:8080', 421, 421, 421],
      ['localhost:80', 421, 421, 421],
    ];
    for (const [host, ...statuses] of cases) {
      for (const [i, [url, refusal]] of routes.entries()) {
        const reply = await sandbox.app.inject({ url, headers: { host, accept: 'text/html' } });
        assert.equal(reply.statusCode, statuses[i], `${host} ${url}`);
        if (statuses[i] === 421) assert.deepEqual(reply.json(), refusal, `${host} ${url}`);
      }
    }
  });

  it('builds picture addresses on the given name for a client that uses it', async () => {
    const { token } = sandbox.auth.createSession(10001);
    const avatarFor = async (host: string) =>
      (
        await sandbox.app.inject({
          url: '/_portal/api/portal/v1/proxy/accounts/profile',
          headers: { host, 'x-auth-token': token },
        })
      ).json().data.account.avatarUrl;
    assert.equal(await avatarFor('phone.lan:8080'), 'http://phone.lan:8080/_storage/avatar/01.png');
    assert.equal(await avatarFor('localhost:8080'), 'http://localhost:8080/_storage/avatar/01.png');
  });
});

describe('the Host check comes first', () => {
  it('refuses before CORS answers a preflight and before a fault applies or counts down', async t => {
    const sandbox = await testSandbox({ env: { SANDBOX_CORS_ORIGINS: 'http://elsewhere.test' } });
    t.after(() => sandbox.close());
    const rules = [{ path: '/_community/*', mode: 'error500' as const, times: 1 }];
    sandbox.faults.set(rules);
    const preflight = await sandbox.app.inject({
      method: 'OPTIONS',
      url: TOPICS,
      headers: {
        host: 'evil.example:8080',
        origin: 'http://elsewhere.test',
        'access-control-request-method': 'GET',
      },
    });
    assert.equal(preflight.statusCode, 421);
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    const read = await sandbox.app.inject({ url: TOPICS, headers: { host: 'evil.example:8080' } });
    assert.equal(read.statusCode, 421);
    assert.deepEqual(sandbox.faults.list(), rules);
  });
});

describe('which Host names a binding answers', () => {
  const LOCAL = ['127.0.0.1:8080', 'localhost:8080', '[::1]:8080', '10.0.2.2:8080'];
  const INTERFACES = ['127.0.0.1', '::1', '192.168.1.20', 'fe80::a1b2'];

  it('takes the local names, the address, the interfaces of a wildcard or the given names', () => {
    const bound = (binding: Partial<Binding>): Binding => ({
      host: '127.0.0.1',
      port: 8080,
      names: [],
      publicOrigins: [],
      interfaces: () => INTERFACES,
      ...binding,
    });
    const cases: [string, Partial<Binding>, string[]][] = [
      ['the default', {}, LOCAL],
      ['::1', { host: '::1' }, LOCAL],
      ['localhost, listening on 127.0.0.1', { host: 'localhost', address: '127.0.0.1' }, LOCAL],
      ['another loopback address', { host: '127.0.0.2' }, [...LOCAL, '127.0.0.2:8080']],
      [
        'port 80, where a Host may leave the port out',
        { port: 80 },
        ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'].flatMap(name => [name, `${name}:80`]),
      ],
      [
        '0.0.0.0 without names',
        { host: '0.0.0.0' },
        [...LOCAL, '192.168.1.20:8080', '[fe80::a1b2]:8080'],
      ],
      [
        '::, listening',
        { host: '::', address: '::' },
        [...LOCAL, '192.168.1.20:8080', '[fe80::a1b2]:8080'],
      ],
      [
        '0.0.0.0 with a name',
        { host: '0.0.0.0', names: ['phone.lan'] },
        [...LOCAL, 'phone.lan:8080'],
      ],
      ['a LAN address', { host: '192.168.1.20' }, ['192.168.1.20:8080']],
      [
        'a LAN address with names, one on its own port',
        { host: '192.168.1.20', names: ['phone.lan', 'proxy.lan:9000', 'web.lan:80'] },
        ['192.168.1.20:8080', 'phone.lan:8080', 'proxy.lan:9000', 'web.lan:80', 'web.lan'],
      ],
      [
        'a name to listen on',
        { host: 'devbox.lan', address: '192.168.1.20' },
        ['192.168.1.20:8080', 'devbox.lan:8080'],
      ],
      [
        'the public origins',
        {
          host: '0.0.0.0',
          publicOrigins: ['http://devbox.local:8080', 'https://sandbox.example.test'],
        },
        [
          ...LOCAL,
          '192.168.1.20:8080',
          '[fe80::a1b2]:8080',
          'devbox.local:8080',
          'sandbox.example.test',
        ],
      ],
    ];
    for (const [what, binding, hosts] of cases) {
      assert.deepEqual(allowedHosts(bound(binding)).sort(), [...hosts].sort(), what);
    }
  });

  it('reads --allowed-host names as a browser writes them, and refuses anything else', () => {
    const good: [string, string][] = [
      ['phone.lan', 'phone.lan'],
      [' Phone.LAN:8080 ', 'phone.lan:8080'],
      ['192.168.1.20', '192.168.1.20'],
      ['127.1', '127.0.0.1'],
      ['fe80::1', '[fe80::1]'],
      ['[FE80::0001]:9000', '[fe80::1]:9000'],
      ['my-box_1.local', 'my-box_1.local'],
    ];
    for (const [value, name] of good) assert.equal(allowedHostOf(value, '--allowed-host'), name);
    const bad = [
      'http://phone.lan',
      'phone.lan/',
      'phone.lan/x',
      'user@phone.lan',
      '*.lan',
      'a..b',
      '-a.lan',
      'phone.lan:0',
      'phone.lan:70000',
      'phone.lan:',
      'fe80::1%eth0',
      '[fe80::1',
      '%41.lan',
      'bücher.example',
      'two names',
    ];
    for (const value of bad) {
      assert.throws(() => allowedHostOf(value, '--allowed-host'), /--allowed-host/, value);
    }
  });

  it('takes names from several flags, comma-separated, and from SANDBOX_ALLOWED_HOSTS', () => {
    assert.deepEqual(allowedHostList(['phone.lan,tablet.lan:9000', 'pad.lan'], '--allowed-host'), [
      'phone.lan',
      'tablet.lan:9000',
      'pad.lan',
    ]);
    assert.deepEqual(allowedHostList(undefined, '--allowed-host'), []);
    const { allowedHosts: names } = readSettings({ SANDBOX_ALLOWED_HOSTS: 'phone.lan, ,PAD.lan' });
    assert.deepEqual(names, ['phone.lan', 'pad.lan']);
    assert.throws(
      () => readSettings({ SANDBOX_ALLOWED_HOSTS: 'http://phone.lan' }),
      /SANDBOX_ALLOWED_HOSTS/,
    );
  });

  it('answers SANDBOX_ALLOWED_HOSTS names with the flags, and tells the console of each refused name once', async t => {
    const log = mock.method(console, 'log', () => undefined);
    t.after(() => log.mock.restore());
    const sandbox = await testSandbox({
      quiet: false,
      allowedHosts: ['phone.lan'],
      env: { SANDBOX_ALLOWED_HOSTS: 'pad.lan' },
    });
    t.after(() => sandbox.close());
    const status = async (host: string) =>
      (await sandbox.app.inject({ url: TOPICS, headers: { host } })).statusCode;
    assert.equal(await status('phone.lan:8080'), 200);
    assert.equal(await status('pad.lan:8080'), 200);
    for (const host of ['evil.example:8080', 'evil.example:8080', 'other.example\u0085:8080']) {
      assert.equal(await status(host), 421);
    }
    const lines = log.mock.calls.map(call => String(call.arguments[0]));
    assert.deepEqual(lines, [
      '[sandbox] refused Host "evil.example:8080": not a name it serves (--allowed-host adds one)',
      '[sandbox] refused Host "other.example?:8080": not a name it serves (--allowed-host adds one)',
    ]);
  });
});
