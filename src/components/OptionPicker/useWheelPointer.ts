import type { RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

/** What a wheel hears from input that its scroll view does not handle by itself. */
export type WheelPointerHandlers = {
  /** A drag by the mouse began: the wheel must not settle under it. */
  onDragStart: () => void;
  /** The drag ended: the wheel settles on the nearest entry. */
  onDragEnd: () => void;
  /** A key asked for the previous or next entry (arrows), or the first or last (Home, End). */
  onKey: (move: 'previous' | 'next' | 'first' | 'last') => void;
};

/**
 * Browser input for a wheel (mouse drag, arrow keys). On phones the scroll view takes touch by
 * itself and screen readers use the adjustable actions, so there is nothing to add.
 */
export function useWheelPointer(
  _scroll: RefObject<ScrollView | null>,
  _frame: RefObject<View | null>,
  _handlers: WheelPointerHandlers,
): void {}
