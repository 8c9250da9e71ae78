import type { FocusEvent } from 'react-native';

/**
 * Whether a control took the focus from the keyboard. In the browser a mouse press focuses the
 * control under it too; the browser's own choice of showing a focus ring tells the two apart.
 * A browser that cannot tell (no `:focus-visible`) has every focus count as the keyboard's.
 */
export function isKeyboardFocus(event: FocusEvent): boolean {
  const target = event.target as unknown as Element | null;
  try {
    return target?.matches(':focus-visible') ?? true;
  } catch {
    return true;
  }
}
