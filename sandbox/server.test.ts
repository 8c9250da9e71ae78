import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { areas } from './areas';
import type { Area } from './context';
import { NO_INPUT, idSchema, listParam, listSchema, objectSchema } from './helpers';
import type { SandboxCore } from './server';
import { networkWarning } from './security';
import { INJECT_HOST, TEST_NOW, listeningSandbox, signIn, testSandbox } from './testing';

const PROFILE = '/_portal/api/portal/v1/proxy/accounts/profile';

describe('requests', () => {
  // Echoes what a handler receives, to check the parsers and the validation.
  const echo: Area = {
    name: 'echo',
    hosts: {
      idea(routes) {
        routes.post('/api/echo', { schema: { body: objectSchema({}) } }, async req => ({
          body: req.body,
        }));
        routes.get(
          '/api/echo',
          {
            schema: {
              querystring: objectSchema({
                'ids[]': listSchema(idSchema),
                ids: listSchema(idSchema),
              }),
            },
          },
          async req => ({ ids: listParam(req.query, 'ids') }),
        );
        routes.get('/api/boom', { schema: NO_INPUT }, async () => {
          throw new Error('handler bug');
        });
      },
    },
  };
  let sandbox: SandboxCore;
  before(async () => {
    sandbox = await testSandbox({ areas: [...areas, echo] });
  });
  after(() => sandbox.close());

  it('parses JSON and form bodies alike', async () => {
    const form = await sandbox.app.inject({
      method: 'POST',
      url: '/_idea/api/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'name=%E5%BC%A0%E4%B8%89&tags[]=a&tags[]=b&empty=',
    });
    assert.deepEqual({ ...form.json().body }, { name: '张三', 'tags[]': ['a', 'b'], empty: '' });
    const json = await sandbox.app.inject({
      method: 'POST',
      url: '/_idea/api/echo',
      payload: { name: '张三' },
    });
    assert.deepEqual(json.json().body, { name: '张三' });
  });

  it('parses a form of 40,000 fields at once and keeps serving', async () => {
    const payload = Array.from({ length: 40_000 }, (_, i) => `f=${i}`).join('&');
    const started = Date.now();
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/_idea/api/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().body.f.length, 40_000);
    // Generous: the hand-written parser this replaced took 15 s.
    assert.ok(Date.now() - started < 5000, `${Date.now() - started} ms`);
    assert.equal((await sandbox.app.inject({ url: '/_sandbox/health' })).statusCode, 200);
  });

  it('reads list parameters in either form', async () => {
    for (const query of ['ids[]=1&ids[]=2', 'ids=1&ids=2']) {
      const reply = await sandbox.app.inject({ url: `/_idea/api/echo?${query}` });
      assert.deepEqual(reply.json().ids, [1, 2], query);
    }
    assert.deepEqual((await sandbox.app.inject({ url: '/_idea/api/echo?ids=7' })).json().ids, [7]);
    assert.equal((await sandbox.app.inject({ url: '/_idea/api/echo?ids[]=x' })).statusCode, 400);
  });

  it('keeps a "__proto__" form field an ordinary field', async () => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/_idea/api/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '__proto__=x&constructor=y',
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(({} as Record<string, unknown>).x, undefined);
  });

  it('refuses a host route that declares no schema', async () => {
    const bare: Area = {
      name: 'bare',
      hosts: {
        idea(routes) {
          routes.get('/api/bare', async () => ({}));
        },
      },
    };
    await assert.rejects(testSandbox({ areas: [bare] }), /declares no schema/);
  });

  it('answers malformed bodies with a JSON 400, handler faults with a JSON 500, and keeps serving', async () => {
    for (const payload of ['{"phone":', '[1,', '{"__proto__":{"x":1}}']) {
      const reply = await sandbox.app.inject({
        method: 'POST',
        url: '/_sandbox/login',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(reply.statusCode, 400, payload);
      assert.equal(reply.json().code, 'BAD_REQUEST');
    }
    const missing = await sandbox.app.inject({
      method: 'POST',
      url: '/_sandbox/login',
      payload: { phone: '13800000001' },
    });
    assert.equal(missing.statusCode, 400);
    const boom = await sandbox.app.inject({ url: '/_idea/api/boom' });
    assert.equal(boom.statusCode, 500);
    assert.deepEqual(boom.json(), { code: 'INTERNAL_ERROR', message: '服务器内部错误' });
    assert.deepEqual((await sandbox.app.inject({ url: '/_sandbox/health' })).json(), { ok: true });
  });

  it('keeps outbox entries newest last, filters them by recipient and clears them', async () => {
    sandbox.outbox.send({ channel: 'sms', to: '13800000001', code: '111111', purpose: 'login' });
    sandbox.outbox.send({ channel: 'email', to: 'a@example.com', code: '222222', purpose: 'bind' });
    sandbox.outbox.send({ channel: 'sms', to: '13800000001', code: '333333', purpose: 'reset' });
    const all = (await sandbox.app.inject({ url: '/_sandbox/outbox' })).json().entries;
    assert.deepEqual(
      all.map((e: { code: string }) => e.code),
      ['111111', '222222', '333333'],
    );
    assert.equal(all[0].sentAt, new Date(TEST_NOW).toISOString());
    const mine = (await sandbox.app.inject({ url: '/_sandbox/outbox?to=13800000001' })).json();
    assert.deepEqual(
      mine.entries.map((e: { code: string }) => e.code),
      ['111111', '333333'],
    );
    assert.equal(sandbox.outbox.latest('13800000001', 'login')?.code, '111111');
    await sandbox.app.inject({ method: 'DELETE', url: '/_sandbox/outbox' });
    assert.deepEqual((await sandbox.app.inject({ url: '/_sandbox/outbox' })).json(), {
      entries: [],
    });
  });
});

describe('origins', () => {
  const PROFILE_PREFLIGHT = {
    method: 'OPTIONS' as const,
    url: PROFILE,
    headers: {
      origin: 'http://elsewhere.test',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'x-auth-token',
    },
  };
  let closed: SandboxCore;
  let open: SandboxCore;
  before(async () => {
    closed = await testSandbox();
    open = await testSandbox({ env: { SANDBOX_CORS_ORIGINS: 'http://elsewhere.test' } });
  });
  after(async () => {
    await closed.close();
    await open.close();
  });

  it('answers CORS for configured origins only', async () => {
    const refused = await closed.app.inject(PROFILE_PREFLIGHT);
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
    const plain = await closed.app.inject({
      url: PROFILE,
      headers: { origin: 'http://elsewhere.test' },
    });
    assert.equal(plain.headers['access-control-allow-origin'], undefined);

    const allowed = await open.app.inject(PROFILE_PREFLIGHT);
    assert.equal(allowed.statusCode, 204);
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://elsewhere.test');
    assert.match(String(allowed.headers['access-control-allow-headers']), /X-Auth-Token/i);
    const reply = await open.app.inject({
      url: PROFILE,
      headers: { origin: 'http://elsewhere.test' },
    });
    assert.equal(reply.headers['access-control-expose-headers'], 'qumo-tgt, qumo-tgt.sig');
    const other = await open.app.inject({ url: PROFILE, headers: { origin: 'http://evil.test' } });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });

  it('refuses control requests from pages of other origins, whatever they ask', async () => {
    const login = { phone: '13800000001', password: closed.settings.demoPassword };
    // A name the sandbox does not serve is refused before the control routes' own checks.
    const foreign: [string, Record<string, string>, number, string][] = [
      ['another origin', { origin: 'http://evil.test' }, 403, 'FORBIDDEN'],
      ['a configured CORS origin', { origin: 'http://elsewhere.test' }, 403, 'FORBIDDEN'],
      ['an opaque origin', { origin: 'null' }, 403, 'FORBIDDEN'],
      ['a cross-site fetch without Origin', { 'sec-fetch-site': 'cross-site' }, 403, 'FORBIDDEN'],
      ['a name that may have been rebound', { host: 'evil.test:8080' }, 421, 'MISDIRECTED_REQUEST'],
    ];
    for (const sandbox of [closed, open]) {
      for (const [what, headers, status, code] of foreign) {
        const replies = await Promise.all([
          sandbox.app.inject({ url: '/_sandbox/outbox', headers }),
          sandbox.app.inject({ method: 'POST', url: '/_sandbox/login', headers, payload: login }),
          sandbox.app.inject({
            method: 'POST',
            url: '/_sandbox/faults',
            headers,
            payload: { rules: [{ path: '/_idea/*', mode: 'error500' }] },
          }),
          sandbox.app.inject({ method: 'POST', url: '/_sandbox/accounts', headers, payload: {} }),
        ]);
        for (const reply of replies) {
          assert.equal(reply.statusCode, status, what);
          assert.equal(reply.json().code, code, what);
        }
      }
      assert.deepEqual(sandbox.faults.list(), []);
    }
  });

  it('serves the control routes to tools, to the page of its own origin and to an address typed in', async () => {
    const own: Record<string, string>[] = [
      {},
      { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'same-origin' },
      { host: '10.0.2.2:8080', 'sec-fetch-site': 'none' },
      { host: 'localhost:8080', origin: 'http://localhost:8080' },
    ];
    for (const headers of own) {
      const outbox = await closed.app.inject({ url: '/_sandbox/outbox', headers });
      assert.equal(outbox.statusCode, 200, JSON.stringify(headers));
      const login = await closed.app.inject({
        method: 'POST',
        url: '/_sandbox/login',
        headers,
        payload: { phone: '13800000001', password: closed.settings.demoPassword },
      });
      assert.equal(login.statusCode, 200, JSON.stringify(headers));
    }
  });

  it('takes JSON bodies only on the control routes', async () => {
    const password = closed.settings.demoPassword;
    for (const [type, payload] of [
      ['application/x-www-form-urlencoded', `phone=13800000001&password=${password}`],
      ['text/plain', JSON.stringify({ phone: '13800000001', password })],
      ['multipart/form-data; boundary=x', '--x--'],
    ]) {
      const reply = await closed.app.inject({
        method: 'POST',
        url: '/_sandbox/login',
        headers: { 'content-type': type },
        payload,
      });
      assert.equal(reply.statusCode, 415, type);
      assert.equal(reply.json().code, 'UNSUPPORTED_MEDIA_TYPE', type);
    }
  });

  it('builds picture addresses on the configured origin, never from the Host header', async () => {
    const { token } = await signIn(closed);
    const profile = (sandbox: SandboxCore, host?: string) =>
      sandbox.app.inject({
        url: PROFILE,
        headers: { 'x-auth-token': token, ...(host === undefined ? {} : { host }) },
      });
    const avatar = async (sandbox: SandboxCore, host?: string) =>
      (await profile(sandbox, host)).json().data.account.avatarUrl as string;
    // A name it does not serve is refused, and the refusal does not repeat it.
    for (const host of ['"><script>alert(1)</script>', 'evil.test', 'evil.test:8080']) {
      const reply = await profile(closed, host);
      assert.equal(reply.statusCode, 421, host);
      assert.deepEqual(
        reply.json(),
        { code: 'MISDIRECTED_REQUEST', message: '不接受此主机名的请求' },
        host,
      );
    }
    // A name it serves that is not one of its origins gets the listening address.
    assert.equal(await avatar(closed, INJECT_HOST), 'http://127.0.0.1:8080/_storage/avatar/01.png');
    // The Android emulator's name of the machine is one of the origins it knows.
    assert.equal(
      await avatar(closed, '10.0.2.2:8080'),
      'http://10.0.2.2:8080/_storage/avatar/01.png',
    );

    const configured = await testSandbox({
      env: { SANDBOX_PUBLIC_ORIGIN: 'https://sandbox.example.test' },
    });
    try {
      const session = await signIn(configured);
      const reply = await configured.app.inject({
        url: PROFILE,
        headers: { 'x-auth-token': session.token, host: '10.0.2.2:8080' },
      });
      assert.equal(
        reply.json().data.account.avatarUrl,
        'https://sandbox.example.test/_storage/avatar/01.png',
      );
    } finally {
      await configured.close();
    }
  });

  it('serves every reply with the protective headers', async () => {
    const reply = await closed.app.inject({ url: '/_sandbox/health' });
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    const csp = String(reply.headers['content-security-policy']);
    for (const directive of [
      "script-src 'self'",
      "frame-ancestors 'self'",
      'img-src',
      'frame-src',
      "object-src 'none'",
    ]) {
      assert.ok(csp.includes(directive), directive);
    }
    assert.ok(!csp.includes('unsafe-eval'));
    assert.equal(reply.headers['strict-transport-security'], undefined);
  });
});

describe('web build', () => {
  const html = { accept: 'text/html,application/xhtml+xml' };
  let parent: string;
  let withWeb: SandboxCore;
  let withoutWeb: SandboxCore;
  before(async () => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
    fs.writeFileSync(path.join(parent, 'secret.txt'), 'TOP SECRET');
    const webRoot = path.join(parent, 'web');
    fs.mkdirSync(webRoot);
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>app shell</html>');
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    withWeb = await testSandbox({ webRoot });
    withoutWeb = await testSandbox({ webRoot: null });
  });
  after(async () => {
    await withWeb.close();
    await withoutWeb.close();
    fs.rmSync(parent, { recursive: true, force: true });
  });

  it('serves files and answers app addresses with the index page', async () => {
    const cases: [string, Record<string, string>, number, RegExp][] = [
      ['/', html, 200, /app shell/],
      ['/app.js', {}, 200, /console\.log/],
      ['/home_challenge_details?id=12', html, 200, /app shell/],
      ['/missing.js', { accept: '*/*' }, 404, /NOT_FOUND/],
      ['/_portal/nowhere', html, 404, /NOT_FOUND/],
      ['/_sandbox/nowhere', html, 404, /NOT_FOUND/],
    ];
    for (const [url, headers, status, body] of cases) {
      const reply = await withWeb.app.inject({ url, headers });
      assert.equal(reply.statusCode, status, url);
      assert.match(reply.body, body, url);
    }
  });

  it('never serves a file outside the web build', async () => {
    for (const url of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/%2e%2e%2fsecret.txt',
      '/..%5csecret.txt',
      '/app.js/..%2f..%2fsecret.txt',
    ]) {
      const reply = await withWeb.app.inject({ url });
      assert.ok(reply.statusCode >= 400, `${url}: ${reply.statusCode}`);
      assert.ok(!reply.body.includes('TOP SECRET'), url);
    }
  });

  it('explains how to build the web app when there is no build', async () => {
    const reply = await withoutWeb.app.inject({ url: '/home', headers: html });
    assert.equal(reply.statusCode, 200);
    assert.match(reply.body, /npm run build:web/);
    assert.equal((await withoutWeb.app.inject({ url: '/app.js' })).statusCode, 404);
  });
});

describe('listening', () => {
  it('listens on a free port and reports its real address', async () => {
    const sandbox = await listeningSandbox();
    try {
      assert.match(sandbox.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      assert.notEqual(sandbox.url, 'http://127.0.0.1:0');
      const reply = await fetch(`${sandbox.url}/_sandbox/health`);
      assert.deepEqual(await reply.json(), { ok: true });
    } finally {
      await sandbox.close();
    }
  });
});

describe('control routes on this machine only', () => {
  let sandbox: SandboxCore;
  before(async () => {
    sandbox = await testSandbox();
  });
  after(() => sandbox.close());

  it('answer loopback clients and refuse any other address, whatever the Host says', async () => {
    const cases: [string, number][] = [
      ['127.0.0.1', 200],
      ['127.8.9.10', 200],
      ['::1', 200],
      ['::ffff:127.0.0.1', 200],
      ['192.168.1.20', 403],
      ['10.0.2.2', 403],
      ['::ffff:192.168.1.20', 403],
      ['fe80::1', 403],
    ];
    for (const [remoteAddress, status] of cases) {
      for (const url of ['/_sandbox/outbox', '/_sandbox/health']) {
        const reply = await sandbox.app.inject({
          url,
          remoteAddress,
          headers: { host: '127.0.0.1:8080' },
        });
        assert.equal(reply.statusCode, status, `${remoteAddress} ${url}`);
        if (status === 403) assert.equal(reply.json().code, 'FORBIDDEN');
      }
    }
    const login = await sandbox.app.inject({
      method: 'POST',
      url: '/_sandbox/login',
      remoteAddress: '192.168.1.20',
      payload: { phone: '13800000001', password: 'whatever' },
    });
    assert.equal(login.statusCode, 403);
    // The hosts themselves answer the network as before.
    const hosts = await sandbox.app.inject({
      url: '/_community/backend/topic',
      remoteAddress: '192.168.1.20',
    });
    assert.equal(hosts.statusCode, 200);
  });

  it('warns at a start on an address others can reach', () => {
    for (const host of ['127.0.0.1', '::1', 'localhost']) assert.equal(networkWarning(host), null);
    for (const host of ['0.0.0.0', '::', '192.168.1.20']) {
      assert.match(networkWarning(host) ?? '', /demo accounts and their shared password/);
    }
  });
});
