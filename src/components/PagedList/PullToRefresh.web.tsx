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

/**
 * How far `node` is scrolled away from the edge a pull starts at: its top, or its bottom for an
 * inverted list. A column-reverse scroller (the chat) counts from its bottom: 0 there, negative
 * going up.
 */
function fromEdge(node: HTMLElement, inverted: boolean): number {
  const { scrollTop } = node;
  const room = node.scrollHeight - node.clientHeight;
  if (scrollTop === 0 && room < 1) return 0;
  const style = getComputedStyle(node);
  // Content that merely overflows an element that does not scroll.
  if (scrollTop === 0 && !/auto|scroll|overlay/.test(style.overflowY)) return 0;
  const reversed = style.flexDirection === 'column-reverse';
  if (inverted) return reversed ? -scrollTop : room - scrollTop;
  return reversed ? room + scrollTop : scrollTop;
}

/** True when the press started where the list (and anything scrolling inside it) is at the edge. */
function atEdge(target: EventTarget | null, host: HTMLElement, inverted: boolean): boolean {
  for (let node = target as HTMLElement | null; node && node !== host; node = node.parentElement) {
    if (fromEdge(node, inverted) >= 1) return false;
  }
  return true;
}

/**
 * Pull-to-refresh in the browser, where react-native-web's RefreshControl draws nothing: a press
 * (touch or mouse) that drags down from the top of the list pulls an indicator after it, and a
 * release past the threshold refreshes. On an inverted list (a chat) the same holds upward from its
 * bottom, the newest end, as the phones' flipped control has it; dragging down there scrolls to
 * older rows. A drag never counts as a tap on the row under it.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  inverted = false,
  children,
}: PullToRefreshProps) {
  const host = useRef<View>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ refreshing, onRefresh, inverted });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh, inverted };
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
    let startX = 0;
    let startY: number | null = null;
    let pull = 0;
    let active = false;
    let swallowClicksUntil = 0;

    const start = (x: number, y: number, target: EventTarget | null) => {
      const { refreshing: busy, inverted: fromBottom } = latest.current;
      startX = x;
      startY = busy || !atEdge(target, node, fromBottom) ? null : y;
      active = false;
      pull = 0;
    };
    const move = (x: number, y: number, event: Event) => {
      if (startY === null) return;
      // How far the press went the way of a pull: down, or up on an inverted list.
      const dy = latest.current.inverted ? startY - y : y - startY;
      if (!active) {
        const sideways = Math.abs(x - startX);
        if (dy <= sideways) {
          // Sideways (a carousel) or back along the list (an ordinary scroll): not a pull.
          if (Math.max(sideways, -dy) > SLOP) startY = null;
          return;
        }
      }
      // The list cannot scroll this way from its edge; left alone, the browser would overscroll
      // or chain the gesture to the page and its own pull-to-refresh, and a touch that has begun
      // to scroll can no longer be held back. So even a move short of a pull is kept.
      if (event.cancelable) event.preventDefault();
      if (!active) {
        if (dy <= SLOP) return;
        active = true;
        setDragging(true);
      }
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

    const onTouchStart = (e: TouchEvent) =>
      start(e.touches[0].clientX, e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientX, e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) start(e.clientX, e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      // Released outside the window, where no mouseup reaches us.
      if ((e.buttons & 1) === 0) end();
      else move(e.clientX, e.clientY, e);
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
        // In from the edge the pull starts at.
        { translateY: inverted ? Animated.multiply(offset, -1) : offset },
        {
          rotate: offset.interpolate({
            inputRange: [0, MAX_PULL],
            outputRange: ['0deg', '360deg'],
          }),
        },
      ],
    }),
    [inverted, offset],
  );

  return (
    <View ref={host} style={styles.host}>
      {list}
      <Animated.View
        testID="pull-to-refresh-indicator"
        pointerEvents="none"
        // Out of sight until a pull: nothing for assistive technology to read either.
        aria-hidden={!refreshing}
        style={[styles.indicator, inverted ? styles.atBottom : styles.atTop, indicatorMotion]}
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
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 2px 6px ${colors.shadow}`,
  },
  atTop: { top: -SIZE },
  atBottom: { bottom: -SIZE },
});
