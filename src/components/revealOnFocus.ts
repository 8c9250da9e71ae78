import type { FocusEvent } from 'react-native';

/**
 * Scrolls a control that took the focus fully into its strip's view. On phones a focused child of
 * a scroll view is brought into view by the platform itself, so there is nothing to do.
 */
export function revealOnFocus(_event: FocusEvent): void {}
