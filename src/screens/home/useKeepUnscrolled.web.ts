import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a clipping box from being scrolled by the browser. A box with `overflow: hidden` is still
 * a scroll container: focusing a page the carousel has slid away makes the browser scroll the box
 * to it, on top of the carousel's own offset, and nothing ever scrolls it back. The scroll is
 * undone as it happens (before the frame is drawn); the carousel moves to a focused page by
 * itself. react-native-web hands back DOM nodes as the components' refs.
 */
export function useKeepUnscrolled(box: RefObject<View | null>): void {
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const undo = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
      if (node.scrollTop !== 0) node.scrollTop = 0;
    };
    node.addEventListener('scroll', undo);
    return () => node.removeEventListener('scroll', undo);
  }, [box]);
}
