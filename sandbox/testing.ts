import type { SandboxCore, SandboxOptions } from './server';
import { buildApp } from './server';
import { DEFAULT_DEMO_PASSWORD } from './settings';

/** The fixed clock of test sandboxes. */
export const TEST_NOW = Date.parse('2026-12-01T08:00:00+08:00');

/** An in-memory, silent sandbox with a fixed clock and no web build, for `app.inject` tests. */
export function testSandbox(options: SandboxOptions = {}): Promise<SandboxCore> {
  return buildApp({
    memory: true,
    quiet: true,
    webRoot: null,
    env: {},
    now: () => TEST_NOW,
    ...options,
  });
}

/** Signs a demo account in through /_sandbox/login. */
export async function signIn(
  sandbox: SandboxCore,
  phone = '13800000001',
): Promise<{ token: string; qumo: string; accountId: number }> {
  const reply = await sandbox.app.inject({
    method: 'POST',
    url: '/_sandbox/login',
    payload: { phone, password: DEFAULT_DEMO_PASSWORD },
  });
  if (reply.statusCode !== 200) throw new Error(`login failed: ${reply.statusCode} ${reply.body}`);
  return reply.json();
}
