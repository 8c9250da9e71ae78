import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';
import type { WheelPointerHandlers } from './useWheelPointer';

export type { WheelPointerHandlers } from './useWheelPointer';

// Movement below this is a click, not a drag.
const DRAG_THRESHOLD = 4;

const KEY_MOVES: Record<string, Parameters<WheelPointerHandlers['onKey']>[0]> = {
  ArrowUp: 'previous',
  ArrowLeft: 'previous',
  ArrowDown: 'next',
  ArrowRight: 'next',
  Home: 'first',
  End: 'last',
};

type Drag = { pointerId: number; startY: number; startTop: number; moved: boolean };

/**
 * Browser input for a wheel: the wheel and touch already scroll the page's scroll box, but a mouse
 * drag does not, so it is turned into scrolling here; arrow keys, Home and End move the focused
 * wheel. react-native-web hands back DOM nodes as the components' refs.
 */
export function useWheelPointer(
  scroll: RefObject<ScrollView | null>,
  frame: RefObject<View | null>,
  handlers: WheelPointerHandlers,
): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const box = scroll.current as unknown as HTMLElement | null;
    const focusable = frame.current as unknown as HTMLElement | null;
    if (!box || !focusable) return undefined;
    let drag: Drag | null = null;
    let swallowClick = false;

    const down = (event: PointerEvent) => {
      swallowClick = false;
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        pointerId: event.pointerId,
        startY: event.clientY,
        startTop: box.scrollTop,
        moved: false,
      };
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dy = event.clientY - drag.startY;
      if (!drag.moved) {
        if (Math.abs(dy) < DRAG_THRESHOLD) return;
        drag.moved = true;
        // Captured only once it is a drag, so that a plain click still reaches the entry under it.
        box.setPointerCapture(event.pointerId);
        latest.current.onDragStart();
      }
      event.preventDefault();
      box.scrollTop = drag.startTop - dy;
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const { moved } = drag;
      drag = null;
      if (!moved) return;
      if (box.hasPointerCapture(event.pointerId)) box.releasePointerCapture(event.pointerId);
      swallowClick = true;
      latest.current.onDragEnd();
    };
    // The click that ends a drag must not also choose the entry it was released over.
    const click = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const key = (event: KeyboardEvent) => {
      const moveTo = KEY_MOVES[event.key];
      if (!moveTo || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      latest.current.onKey(moveTo);
    };

    box.addEventListener('pointerdown', down);
    box.addEventListener('pointermove', move);
    box.addEventListener('pointerup', up);
    box.addEventListener('pointercancel', up);
    box.addEventListener('click', click, true);
    focusable.addEventListener('keydown', key);
    return () => {
      box.removeEventListener('pointerdown', down);
      box.removeEventListener('pointermove', move);
      box.removeEventListener('pointerup', up);
      box.removeEventListener('pointercancel', up);
      box.removeEventListener('click', click, true);
      focusable.removeEventListener('keydown', key);
    };
  }, [scroll, frame]);
}
