import type { FocusEvent } from 'react-native';

/**
 * Scrolls a control that took the focus fully into its strip's view. The browser scrolls to a
 * focused element only when none of it shows, which leaves a tab at the edge of a sideways strip
 * cut in two; `nearest` moves no box whose view already holds the whole control.
 */
export function revealOnFocus(event: FocusEvent): void {
  const target = event.currentTarget as unknown as Element | null;
  if (typeof target?.scrollIntoView === 'function') {
    target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
}
