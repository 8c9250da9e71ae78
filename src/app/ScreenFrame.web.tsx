import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import type { ScreenFrameProps } from './ScreenFrame';

export type { ScreenFrameKind, ScreenFrameProps } from './ScreenFrame';

const TAB_STOPS = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';
// A screen's code may still be loading when it opens: its title is waited for this long.
const TITLE_WAIT_MS = 3000;

// Where the keyboard lands on a screen that opens: its title, else its first control; never
// inside a part of the frame that is not shown (another tab of the tab shell).
function findTitle(frame: HTMLElement): HTMLElement | null {
  const reachable = (selector: string) =>
    [...frame.querySelectorAll<HTMLElement>(selector)].find(
      element => element.closest('[inert]') === null,
    ) ?? null;
  const title = reachable('h1');
  if (title) {
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    return title;
  }
  return reachable(TAB_STOPS);
}

// Where the keyboard lands in the tab shell: the tab on show, in the tab bar.
const findSelectedTab = (frame: HTMLElement) =>
  frame.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');

// Whether a screen above the tab shell has been shown in this page.
let stackScreenShown = false;

// Focus has been lost: on the page itself, or inside something no longer reachable.
const focusLost = () => {
  const active = document.activeElement;
  return !active || active === document.body || active.closest('[inert]') !== null;
};

/**
 * Focuses the screen's title once it is drawn, and again if the screen draws it anew while it
 * settles (a placeholder that gives way to the content), unless the keyboard has gone elsewhere.
 */
function focusTitleOnceDrawn(
  frame: HTMLElement,
  find: (frame: HTMLElement) => HTMLElement | null = findTitle,
): () => void {
  const start = document.activeElement;
  let placed: HTMLElement | null = null;
  const attempt = () => {
    const active = document.activeElement;
    if (placed !== null && active === placed) return;
    // The user has moved on to something that is there to be used: leave it.
    if (active !== start && !focusLost()) {
      stop();
      return;
    }
    placed = find(frame);
    placed?.focus({ preventScroll: true });
  };
  const observer = new MutationObserver(attempt);
  const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(frame, { childList: true, subtree: true });
  attempt();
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
      if (kind === 'stack') {
        stackScreenShown = true;
        return element.contains(document.activeElement) ? undefined : focusTitleOnceDrawn(element);
      }
      // The tab shell first shown when a screen opened from an address above it goes (a login
      // that went back): focus went with that screen and comes to the selected tab. At the app's
      // start it stays where the browser has it.
      return kind === 'shell' && stackScreenShown && focusLost()
        ? focusTitleOnceDrawn(element, findSelectedTab)
        : undefined;
    }
    if (!focusLost()) return undefined;
    if (lastFocused.current?.isConnected) {
      lastFocused.current.focus({ preventScroll: true });
      return undefined;
    }
    // With nothing to give back (the tab shell was under a screen opened from an address): a
    // screen's title, or the tab shell's selected tab.
    return focusTitleOnceDrawn(element, kind === 'shell' ? findSelectedTab : findTitle);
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
