import type { ReactNode } from 'react';

/** The browser's viewport makes room for a keyboard itself: nothing to provide. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
