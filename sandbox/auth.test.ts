import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { currentAccount, hashPassword, parseTicketCookie, verifyPassword } from './auth';
import type { EndpointModule } from './hosts';
import type { SandboxCore } from './server';
import { DEFAULT_DEMO_PASSWORD } from './settings';
import { endpointModules } from './endpoints';
import { signIn, testSandbox } from './testing';

function ticketOf(qumo: string) {
  const parsed = parseTicketCookie(qumo);
  assert.ok(parsed, `not a cookie string: ${qumo}`);
  return parsed;
}

describe('passwords', () => {
  it('verifies only the right password and salts every hash', async () => {
    const a = await hashPassword('Sorvane2026');
    const b = await hashPassword('Sorvane2026');
    assert.notEqual(a, b);
    assert.ok(!a.includes('Sorvane2026'));
    assert.equal(await verifyPassword('Sorvane2026', a), true);
    assert.equal(await verifyPassword('Sorvane2027', a), false);
    assert.equal(await verifyPassword('', a), false);
  });

  it('treats a missing or malformed stored hash as no match', async () => {
    const good = await hashPassword('x');
    const bad = [null, '', 'plain', good.replace('$16384$', '$1048576$'), good.slice(0, -4)];
    for (const stored of bad)
      assert.equal(await verifyPassword('x', stored), false, String(stored));
  });
});

describe('sessions and guards', () => {
  // A challenge-host route that needs the cookie credential.
  const probe: EndpointModule = {
    name: 'probe',
    hosts: {
      challenge(routes, { auth }) {
        routes.get('/api/whoami', { preHandler: auth.requireCookieAccount }, async req => ({
          id: currentAccount(req).id,
        }));
      },
    },
  };
  let sandbox: SandboxCore;
  before(async () => {
    sandbox = await testSandbox({ endpoints: [...endpointModules, probe] });
  });
  after(() => sandbox.close());

  const PROFILE = '/_portal/api/portal/v1/proxy/accounts/profile';
  const get = (url: string, credential?: string) =>
    sandbox.app.inject({
      url,
      headers: credential === undefined ? {} : { 'x-auth-token': credential },
    });

  it('hands out random tokens and stores neither token nor ticket', async () => {
    const one = await signIn(sandbox);
    const two = await signIn(sandbox);
    assert.match(one.token, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(one.token, two.token);
    assert.notEqual(one.qumo, two.qumo);
    const rows = JSON.stringify(sandbox.db.prepare('SELECT * FROM sessions').all());
    assert.ok(!rows.includes(one.token) && !rows.includes(ticketOf(one.qumo).ticket));
  });

  it('refuses a wrong password or an unknown phone', async () => {
    for (const payload of [
      { phone: '13800000001', password: 'wrong-password' },
      { phone: '13999999999', password: DEFAULT_DEMO_PASSWORD },
      { phone: '13911020004', password: DEFAULT_DEMO_PASSWORD }, // no password set
    ]) {
      const reply = await sandbox.app.inject({ method: 'POST', url: '/_sandbox/login', payload });
      assert.equal(reply.statusCode, 401, JSON.stringify(payload));
    }
  });

  it('accepts only a valid user token on token routes', async () => {
    const { token, qumo } = await signIn(sandbox);
    for (const credential of [undefined, '', 'not-a-token', token.slice(1), qumo]) {
      const reply = await get(PROFILE, credential);
      assert.equal(reply.statusCode, 401, `credential ${credential}`);
      assert.equal(reply.json().code, 'UNAUTHORIZED');
    }
    assert.equal((await get(PROFILE, token)).statusCode, 200);
  });

  it('accepts only a correctly signed cookie string on cookie routes', async () => {
    const { token, qumo, accountId } = await signIn(sandbox, '13800000002');
    const { ticket, sig } = ticketOf(qumo);
    const flipped = (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1);
    const refused = [
      token,
      `QUMO-TGT=${ticket}; QUMO-TGT.sig=${flipped}`,
      `QUMO-TGT=${ticket}; QUMO-TGT.sig=${sig.slice(2)}`,
      `QUMO-TGT=${ticket}`,
      `QUMO-TGT=${ticket.slice(1)}; QUMO-TGT.sig=${sig}`,
      'QUMO-TGT=; QUMO-TGT.sig=',
    ];
    for (const credential of refused) {
      assert.equal((await get('/_challenge/api/whoami', credential)).statusCode, 401, credential);
    }
    const reply = await get('/_challenge/api/whoami', qumo);
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { id: accountId });

    // Correctly signed, but its session is gone.
    sandbox.db.prepare('DELETE FROM sessions').run();
    assert.equal((await get('/_challenge/api/whoami', qumo)).statusCode, 401);
  });
});
