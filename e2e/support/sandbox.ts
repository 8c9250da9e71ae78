import type { APIRequestContext, Page } from '@playwright/test';

/** Sandbox-only helpers the browser tests use to set up a state without the screens. */
export async function signInThroughSandbox(
  request: APIRequestContext,
  phone = '13800000001',
  password = process.env.SANDBOX_DEMO_PASSWORD ?? 'Sorvane2026',
): Promise<{ token: string; qumo: string }> {
  const reply = await request.post('/_sandbox/login', { data: { phone, password } });
  if (!reply.ok()) throw new Error(`sandbox login refused: ${reply.status()}`);
  return (await reply.json()) as { token: string; qumo: string };
}

/** The path of the profile request, as the app sends it. */
export const PROFILE_PATH = '/_portal/api/portal/v1/proxy/accounts/profile';

/** A new account of its own, signed in: for tests that change an account (password, profile). */
export type FreshAccount = {
  phone: string;
  password: string;
  token: string;
  qumo: string;
  accountId: number;
};

export async function freshAccount(
  request: APIRequestContext,
  options: { password?: string; nickname?: string } = {},
): Promise<FreshAccount> {
  const reply = await request.post('/_sandbox/accounts', { data: options });
  if (!reply.ok()) throw new Error(`sandbox refused a fresh account: ${reply.status()}`);
  return (await reply.json()) as FreshAccount;
}

/**
 * Puts a session in the page's store before its scripts run, as a stored login would be.
 * `firstLoadOnly` leaves later loads alone, for journeys that sign out.
 */
export async function storeSession(
  page: Page,
  session: { token: string; qumo: string },
  { firstLoadOnly = false } = {},
): Promise<void> {
  await page.addInitScript(
    ([userToken, cookie, once]) => {
      // Init scripts run in every frame; an embedded description's sandboxed frame has no store.
      if (window !== window.top) return;
      if (once) {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
      }
      localStorage.setItem('userToken', userToken);
      localStorage.setItem('qumo_token_key', cookie);
    },
    [session.token, session.qumo, firstLoadOnly] as const,
  );
}
