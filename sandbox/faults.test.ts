/*
 * Exercises the fault switch from the client's side: rules go in through the control route, the
 * environment or the switch itself, and a request to one portal path shows their effect. The first
 * suite shares one sandbox and one token and sends requests by injection, so rules must be cleared
 * between tests. The later suites each start a listening sandbox, because a dropped connection is
 * observed over a real address. Hang tests fake the clock and must wait until the request is held
 * before moving it or closing.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it, mock } from 'node:test';
import { parseFaultRules } from './faults';
import type { SandboxCore } from './server';
import { listeningSandbox, signIn, testSandbox, wireOutcome } from './testing';

const PROFILE = '/_portal/api/portal/v1/proxy/accounts/profile';

/** Lets pending I/O callbacks run until `ready` holds, without waiting on a clock. */
async function until(ready: () => boolean): Promise<void> {
  // Each pass yields one event-loop turn, and setImmediate stays real while the tests fake
  // setTimeout. The limit of 1000 turns makes a condition that never holds fail the assertion
  // instead of looping forever.
  for (let i = 0; i < 1000 && !ready(); i++) await new Promise(resolve => setImmediate(resolve));
  assert.ok(ready(), 'condition never became true');
}

describe('fault switch', () => {
  let sandbox: SandboxCore;
  let token: string;
  before(async () => {
    // The hang test's ticks add up to exactly this hold (19_999 + 1), so change them together.
    sandbox = await testSandbox({ hangMs: 20_000 });
    ({ token } = await signIn(sandbox));
  });
  afterEach(() => sandbox.faults.clear());
  after(() => sandbox.close());

  const setRules = (rules: unknown) =>
    sandbox.app.inject({ method: 'POST', url: '/_sandbox/faults', payload: { rules } });
  const profile = (method = 'GET') =>
    sandbox.app.inject({
      method: method as 'GET',
      url: PROFILE,
      headers: { 'x-auth-token': token },
    });

  it('answers 500 with JSON, or a page that is not JSON', async () => {
    await setRules([{ path: PROFILE, mode: 'error500' }]);
    const failed = await profile();
    assert.equal(failed.statusCode, 500);
    assert.equal(failed.json().code, 'INTERNAL_ERROR');

    await setRules([{ path: '/_portal/*', mode: 'notJson' }]);
    const page = await profile();
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.throws(() => JSON.parse(page.body));
  });

  it('matches by method and path, counts down `times`, and spares /_sandbox', async () => {
    // The request is a GET to PROFILE, so only the third rule applies: its path without the star
    // is a prefix of PROFILE. The second is an exact path, longer than the one requested.
    const cases: [unknown, number][] = [
      [{ path: PROFILE, mode: 'error500', method: 'post' }, 200],
      [{ path: `${PROFILE}/x`, mode: 'error500' }, 200],
      [{ path: '/_portal/api/*', mode: 'error500', method: 'GET' }, 500],
      [{ path: '/_idea/*', mode: 'error500' }, 200],
    ];
    for (const [rule, status] of cases) {
      await setRules([rule]);
      assert.equal((await profile()).statusCode, status, JSON.stringify(rule));
    }

    // Each match lowers the count, 2 to 1 to 0, and the rule is removed at 0, so the third request
    // passes and the list is empty.
    await setRules([{ path: PROFILE, mode: 'error500', times: 2 }]);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await profile()).statusCode);
    assert.deepEqual(statuses, [500, 500, 200]);
    assert.deepEqual((await sandbox.app.inject({ url: '/_sandbox/faults' })).json(), { rules: [] });

    // This prefix is just "/", which every path starts with; if it reached the control routes, the
    // DELETE below could not lift it.
    await setRules([{ path: '/*', mode: 'error500' }]);
    assert.equal((await sandbox.app.inject({ url: '/_sandbox/health' })).statusCode, 200);
    await sandbox.app.inject({ method: 'DELETE', url: '/_sandbox/faults' });
    assert.equal((await profile()).statusCode, 200);
  });

  it('refuses malformed rules and keeps the previous ones', async () => {
    await setRules([{ path: PROFILE, mode: 'error500' }]);
    for (const rules of [
      'nope',
      [{ path: PROFILE }],
      [{ path: 'no-slash', mode: 'hang' }],
      [{ path: PROFILE, mode: 'explode' }],
      [{ path: PROFILE, mode: 'hang', times: 0 }],
      [{ path: PROFILE, mode: 'hang', method: 3 }],
    ]) {
      const reply = await setRules(rules);
      assert.equal(reply.statusCode, 400, JSON.stringify(rules));
      assert.equal(reply.json().code, 'BAD_REQUEST');
    }
    // The one rule left is the error500 set at the start, so a refused list replaces nothing.
    assert.equal(sandbox.faults.list().length, 1);
  });

  it('holds a hung request until the hang is over, then answers normally', async t => {
    t.after(() => mock.timers.reset());
    mock.timers.enable({ apis: ['setTimeout'] });
    await setRules([{ path: PROFILE, mode: 'hang', times: 1 }]);
    let answered = false;
    const pending = profile().then(reply => {
      answered = true;
      return reply;
    });
    // The hold's timer must exist before the clock moves; a tick made earlier would not count
    // towards it.
    await until(() => sandbox.faults.held() === 1);
    mock.timers.tick(19_999);
    // One real turn gives a premature answer the chance to show before the check.
    await new Promise(resolve => setImmediate(resolve));
    assert.equal(answered, false);
    // At 20_000 ms the timer ends the hold as elapsed, the hook returns undefined and the route
    // gives its usual answer.
    mock.timers.tick(1);
    const reply = await pending;
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().code, 'OK');
  });

  it('reads rules from SANDBOX_FAULTS at start', async () => {
    const rules = [{ path: PROFILE, mode: 'notJson' }];
    const configured = await testSandbox({ env: { SANDBOX_FAULTS: JSON.stringify({ rules }) } });
    assert.deepEqual(configured.faults.list(), rules);
    await configured.close();
    await assert.rejects(testSandbox({ env: { SANDBOX_FAULTS: '{oops' } }), /SANDBOX_FAULTS/);
    assert.throws(() => parseFaultRules({ rules: [{ path: '/x', mode: 'slow' }] }), /mode/);
  });
});

describe('shutting down during a hang', () => {
  it('drops the held request instead of waiting for it', async t => {
    const sandbox = await listeningSandbox();
    t.after(() => mock.timers.reset());
    mock.timers.enable({ apis: ['setTimeout'] });
    sandbox.faults.set([{ path: '/_portal/*', mode: 'hang' }]);
    // Left unawaited, since this request settles only once the sandbox closes.
    const outcome = wireOutcome(`${sandbox.url}${PROFILE}`);
    await until(() => sandbox.faults.held() === 1);
    // The hang's timer never fires here (timers are fake), so close() must not depend on it.
    await sandbox.close();
    assert.match(await outcome, /^dropped/);
    assert.equal(sandbox.faults.held(), 0);
  });
});

describe('offline', () => {
  it('drops the connection at once with no answer; the control routes still answer', async t => {
    const sandbox = await listeningSandbox();
    t.after(() => sandbox.close());
    sandbox.faults.set([{ path: '/*', mode: 'offline' }]);
    const outcome = await wireOutcome(`${sandbox.url}${PROFILE}`);
    assert.equal(outcome, 'dropped: ECONNRESET');
    // An offline rule skips the hold entirely, so nothing is left to release.
    assert.equal(sandbox.faults.held(), 0);
    assert.equal((await fetch(`${sandbox.url}/_sandbox/faults`)).status, 200);
  });
});
