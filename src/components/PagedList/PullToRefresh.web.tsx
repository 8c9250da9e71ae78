import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import type { PullToRefreshProps } from './PullToRefresh';
import { colors } from '@/core/colors';

export type { PullToRefreshProps } from './PullToRefresh';

const SIZE = 40;
// Where the indicator rests while refreshing, and how far it must be pulled to refresh (px).
const REST = 56;
const THRESHOLD = 72;
// Movement before a press becomes a pull, so taps and small jitters stay taps.
const SLOP = 8;
const RESISTANCE = 0.6;
const MAX_PULL = 120;

/** True when `node` is scrolled away from its top, so that a drag down scrolls it. */
function scrolledFromTop(node: HTMLElement): boolean {
  if (node.scrollTop > 0) return true;
  // A column-reverse scroller (the chat) counts from its bottom: 0 there, negative going up.
  return (
    node.scrollHeight - node.clientHeight + node.scrollTop >= 1 &&
    getComputedStyle(node).flexDirection === 'column-reverse'
  );
}

/** True when the press started where the list (and anything scrolling inside it) is at its top. */
function atTop(target: EventTarget | null, host: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== host; node = node.parentElement) {
    if (scrolledFromTop(node)) return false;
  }
  return true;
}

/**
 * Pull-to-refresh in the browser, where react-native-web's RefreshControl draws nothing: a press
 * (touch or mouse) that drags down from the top of the list pulls an indicator after it, and a
 * release past the threshold refreshes. A drag never counts as a tap on the row under it.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const host = useRef<View>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  // Settles the indicator: at rest while refreshing, hidden otherwise.
  useEffect(() => {
    if (dragging) return;
    Animated.timing(offset, {
      toValue: refreshing ? REST : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [dragging, offset, refreshing]);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let startY: number | null = null;
    let pull = 0;
    let active = false;
    let swallowClicksUntil = 0;

    const start = (y: number, target: EventTarget | null) => {
      startY = latest.current.refreshing || !atTop(target, node) ? null : y;
      active = false;
      pull = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (!active) {
        if (dy < -SLOP) startY = null; // an ordinary scroll up the list
        if (dy <= SLOP) return;
        active = true;
        setDragging(true);
      }
      if (event.cancelable) event.preventDefault();
      // A mouse drag would otherwise select the texts it passes over.
      window.getSelection()?.removeAllRanges();
      pull = Math.min(MAX_PULL, Math.max(0, (dy - SLOP) * RESISTANCE));
      offset.setValue(pull);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (!active) return;
      active = false;
      swallowClicksUntil = Date.now() + 400;
      if (pull >= THRESHOLD) {
        offset.setValue(REST);
        latest.current.onRefresh();
      }
      setDragging(false);
    };

    const onTouchStart = (e: TouchEvent) => start(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      // Released outside the window, where no mouseup reaches us.
      if ((e.buttons & 1) === 0) end();
      else move(e.clientY, e);
    };
    const onClick = (e: MouseEvent) => {
      if (Date.now() >= swallowClicksUntil) return;
      swallowClicksUntil = 0;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must keep the page from scrolling or bouncing under it.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClick, true);
    // A mouse may leave the list while dragging; follow it until the button is released.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [offset]);

  // The list is drawn once per change of `children`, not on every step of a pull.
  const list = useMemo(() => children(undefined), [children]);
  // Made once: an interpolation parses its output range when it is made.
  const indicatorMotion = useMemo(
    () => ({
      opacity: offset.interpolate({ inputRange: [0, 16, THRESHOLD], outputRange: [0, 0.4, 1] }),
      transform: [
        { translateY: offset },
        {
          rotate: offset.interpolate({
            inputRange: [0, MAX_PULL],
            outputRange: ['0deg', '360deg'],
          }),
        },
      ],
    }),
    [offset],
  );

  return (
    <View ref={host} style={styles.host}>
      {list}
      <Animated.View
        testID="pull-to-refresh-indicator"
        pointerEvents="none"
        // Out of sight until a pull: nothing for assistive technology to read either.
        aria-hidden={!refreshing}
        style={[styles.indicator, indicatorMotion]}
      >
        <ActivityIndicator
          animating={refreshing}
          hidesWhenStopped={false}
          color={colors.blue}
          accessibilityLabel={refreshing ? '正在刷新' : undefined}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: -SIZE,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 6px ${colors.shadow}`,
  },
});
