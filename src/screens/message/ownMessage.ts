import { sameId } from '@/core/helpers';

/** Who the signed-in user is to the message service: the stored token and the account id. */
export type Self = { token: string; accountId: unknown };

/**
 * True when the message was written by the signed-in user: its sender is the stored user token
 * or the profile's account id. The platform sends the token, which is the account id there; other
 * services send the account id.
 */
export function isOwnMessage(sender: unknown, self: Self): boolean {
  const text = typeof sender === 'string' || typeof sender === 'number' ? String(sender) : '';
  if (text !== '' && text === self.token) return true;
  return sameId(sender, self.accountId);
}
