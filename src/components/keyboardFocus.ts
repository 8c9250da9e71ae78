import type { FocusEvent } from 'react-native';

/**
 * Whether a control took the focus from the keyboard. On phones a touch never focuses a control:
 * every focus comes from a keyboard (or a remote's arrows).
 */
export function isKeyboardFocus(_event: FocusEvent): boolean {
  return true;
}
