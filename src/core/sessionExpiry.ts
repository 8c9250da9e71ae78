import { readCredential } from './credentials';
import type { CredentialKey } from './settings';

type ExpiryHandler = () => Promise<void> | void;

let handler: ExpiryHandler | undefined;
let handling: Promise<void> | null = null;

/**
 * What the app does when a backend no longer accepts the stored sign-in: set once by the app's
 * root (it signs out and opens the login screen). Gives the function that removes it.
 */
export function onSessionExpired(next: ExpiryHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = undefined;
  };
}

/**
 * A backend answered 401 to a request that carried `credential`, read from `key`. The session
 * ends once, however many requests were refused together; a refusal of a credential that is no
 * longer the stored one (signed out meanwhile, or another account signed in) changes nothing.
 */
export async function credentialRefused(key: CredentialKey, credential: string): Promise<void> {
  if (handling) return handling;
  const stored = await readCredential(key);
  // Another refusal may have started the sign-out while the store was read.
  if (handling) return handling;
  if (!credential || stored !== credential || !handler) return undefined;
  const run = handler;
  handling = (async () => {
    try {
      await run();
    } catch {
      // What failed (a store, a navigation) must not leave later refusals unanswered.
    } finally {
      handling = null;
    }
  })();
  return handling;
}
