import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import type { ScreenFrameProps } from './ScreenFrame';

export type { ScreenFrameKind, ScreenFrameProps } from './ScreenFrame';

const TAB_STOPS = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';
// A screen's code may still be loading when it opens: its title is waited for this long.
const TITLE_WAIT_MS = 3000;

// Where the keyboard lands on a screen that opens: its title, else its first control.
function findTitle(frame: HTMLElement): HTMLElement | null {
  const title = frame.querySelector<HTMLElement>('h1');
  if (title) {
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    return title;
  }
  return frame.querySelector<HTMLElement>(TAB_STOPS);
}

// Focus has been lost: on the page itself, or inside something no longer reachable.
const focusLost = () => {
  const active = document.activeElement;
  return !active || active === document.body || active.closest('[inert]') !== null;
};

/** Focuses the screen's title once it is drawn, unless the keyboard has gone elsewhere meanwhile. */
function focusTitleOnceDrawn(frame: HTMLElement): () => void {
  const start = document.activeElement;
  const attempt = () => {
    if (document.activeElement !== start && !focusLost()) return true;
    const target = findTitle(frame);
    target?.focus({ preventScroll: true });
    return target !== null;
  };
  if (attempt()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(frame, { childList: true, subtree: true });
  return stop;
}

/**
 * In the browser the navigators keep the screens of other tabs and the screens under the top one
 * drawn, hidden only from sight: here they are `inert`, out of the Tab order and the accessibility
 * tree. A screen pushed takes the keyboard's focus on its title; a screen shown again gives it back
 * to the control last focused in it (the card that opened the screen above). A tab chosen leaves
 * focus on its tab.
 */
export function ScreenFrame({ kind, children }: ScreenFrameProps): ReactElement {
  const focused = useIsFocused();
  const frame = useRef<HTMLElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);

  useEffect(() => {
    const element = frame.current;
    if (!element) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    const element = frame.current;
    if (!element || !focused) return undefined;
    const first = !shownBefore.current;
    shownBefore.current = true;
    if (first) {
      const inside = element.contains(document.activeElement);
      return kind === 'stack' && !inside ? focusTitleOnceDrawn(element) : undefined;
    }
    if (!focusLost()) return undefined;
    if (lastFocused.current?.isConnected) {
      lastFocused.current.focus({ preventScroll: true });
      return undefined;
    }
    return kind === 'shell' ? undefined : focusTitleOnceDrawn(element);
  }, [focused, kind]);

  // React Native's types lack the web's `inert`, which react-native-web passes on.
  const inert = { inert: !focused } as object;
  return (
    <View
      ref={frame as never}
      style={styles.fill}
      role={kind === 'shell' ? undefined : 'main'}
      {...inert}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
