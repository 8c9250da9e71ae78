import { textField } from '@/core/http/fields';
import { sysStore } from '@/core/sysStore';

/**
 * A stored phone without its country prefix: the text after the first ")", when there is one. A
 * phone sent as a number is its digits; one of any other kind is none.
 */
export function withoutPrefix(phone: unknown): string {
  const text = textField(phone);
  const close = text.indexOf(')');
  return close === -1 ? text : text.slice(close + 1);
}

/** The signed-in account's phone as the code and certification services take it. */
export const accountPhone = () => withoutPrefix(sysStore.loginInfo.account?.phone);
