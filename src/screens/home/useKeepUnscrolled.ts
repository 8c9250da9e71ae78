import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a clipping box from being scrolled by the browser. On phones nothing scrolls a view that
 * is not a scroll view, so there is nothing to do.
 */
export function useKeepUnscrolled(_box: RefObject<View | null>): void {}
