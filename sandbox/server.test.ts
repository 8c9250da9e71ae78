import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { endpointModules } from './endpoints';
import type { EndpointModule } from './hosts';
import { listParam, parseForm } from './http';
import type { SandboxCore } from './server';
import { startSandbox } from './server';
import { TEST_NOW, testSandbox } from './testing';

const PROFILE = '/_portal/api/portal/v1/proxy/accounts/profile';

describe('requests', () => {
  // Echoes what a handler receives, to check the parsers.
  const echo: EndpointModule = {
    name: 'echo',
    hosts: {
      idea(routes) {
        routes.post('/api/echo', async req => ({ body: req.body }));
        routes.get('/api/echo', async req => ({ ids: listParam(req.query, 'ids') }));
        routes.get('/api/boom', async () => {
          throw new Error('handler bug');
        });
      },
    },
  };
  let sandbox: SandboxCore;
  before(async () => {
    sandbox = await testSandbox({ endpoints: [...endpointModules, echo] });
  });
  after(() => sandbox.close());

  it('answers CORS pre-flights and exposes the ticket headers', async () => {
    const preflight = await sandbox.app.inject({
      method: 'OPTIONS',
      url: PROFILE,
      headers: {
        origin: 'http://elsewhere.test',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'x-auth-token, content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    assert.ok(allowed.includes('x-auth-token') && allowed.includes('content-type'));
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
      assert.ok(String(preflight.headers['access-control-allow-methods']).includes(method));
    }
    const refused = await sandbox.app.inject({ url: PROFILE });
    assert.equal(refused.headers['access-control-expose-headers'], 'qumo-tgt, qumo-tgt.sig');
  });

  it('parses JSON and form bodies alike', async () => {
    const form = await sandbox.app.inject({
      method: 'POST',
      url: '/_idea/api/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'name=%E5%BC%A0%E4%B8%89&tags[]=a&tags[]=b&empty=',
    });
    assert.deepEqual(form.json().body, { name: '张三', 'tags[]': ['a', 'b'], empty: '' });
    const json = await sandbox.app.inject({
      method: 'POST',
      url: '/_idea/api/echo',
      payload: { name: '张三' },
    });
    assert.deepEqual(json.json().body, { name: '张三' });
  });

  it('reads list parameters in either form', async () => {
    for (const query of ['ids[]=1&ids[]=2', 'ids=1&ids=2']) {
      const reply = await sandbox.app.inject({ url: `/_idea/api/echo?${query}` });
      assert.deepEqual(reply.json().ids, ['1', '2'], query);
    }
    assert.deepEqual((await sandbox.app.inject({ url: '/_idea/api/echo?ids=7' })).json().ids, [
      '7',
    ]);
    assert.deepEqual(listParam(parseForm(''), 'ids'), []);
  });

  it('keeps a "__proto__" form field an ordinary field', () => {
    const parsed = parseForm('__proto__=x&__proto__=y');
    assert.equal(Object.getPrototypeOf(parsed), Object.prototype);
    assert.deepEqual(Object.getOwnPropertyDescriptor(parsed, '__proto__')?.value, ['x', 'y']);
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

  it('signs in through /_sandbox/login with a form body', async () => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/_sandbox/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `phone=13800000001&password=${sandbox.settings.demoPassword}`,
    });
    assert.equal(reply.statusCode, 200);
    assert.match(reply.json().qumo, /^QUMO-TGT=[\w-]+; QUMO-TGT\.sig=[\w-]+$/);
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
    const sandbox = await startSandbox({
      memory: true,
      quiet: true,
      webRoot: null,
      env: {},
      port: 0,
    });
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
