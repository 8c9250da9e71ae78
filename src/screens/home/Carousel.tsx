import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  View,
  type FocusEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PointerEvent,
} from 'react-native';
import { currentState } from '@/components/currentState';
import { isKeyboardFocus } from '@/components/keyboardFocus';
import { PageMarks } from '@/components/PageMarks';
import { MIN_TARGET } from '@/components/touchTarget';
import { ptd } from '@/core/helpers';
import { colors } from '@/core/colors';
import { useKeepUnscrolled } from './useKeepUnscrolled';

/** One page of the carousel. */
export type CarouselItem = { key: string; image: string; label: string };

/** Inputs of the carousel; give it a new `key` when its pages change. */
export type CarouselProps = {
  items: readonly CarouselItem[];
  /** Called with the index of a tapped page. */
  onPressItem?: (index: number) => void;
  /** Time each page shows before the next slides in. */
  interval?: number;
};

/** Time each page shows before the next one slides in. */
export const AUTO_PLAY_MS = 4000;
const SLIDE_MS = 350;
// Movement before a press becomes a swipe, so taps stay taps.
const SLOP = 8;
// A swipe past this share of the width, or this fast (px/ms), turns the page.
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.3;

type Gesture = {
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  speed: number;
  /** Set once a press turned into a swipe, until the next press starts. */
  swiped: boolean;
};

const pointOf = (event: GestureResponderEvent) => ({
  x: event.nativeEvent.pageX,
  y: event.nativeEvent.pageY,
  t: event.nativeEvent.timestamp,
});

/** The name of the dot of page `at` (from 0). */
export const dotLabel = (at: number) => `第 ${at + 1} 张`;

/**
 * Pages of pictures that slide by themselves, follow a swipe of a finger or (in the browser) of
 * the mouse, and show a dot per page, which goes to its page. The pages take the measured size of
 * the box they fill. A page focused from the keyboard slides in, and nothing slides by itself
 * while the keyboard's focus is inside or the mouse is over it.
 */
export function Carousel({ items, onPressItem, interval = AUTO_PLAY_MS }: CarouselProps) {
  const count = items.length;
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  // The furthest page shown so far: its pictures and the next page's load, the others wait.
  const [furthest, setFurthest] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const box = useRef<View>(null);
  useKeepUnscrolled(box);
  const gesture = useRef<Gesture>({
    startX: 0,
    startY: 0,
    lastX: 0,
    lastT: 0,
    speed: 0,
    swiped: false,
  });

  const slideTo = useCallback(
    (next: number) => {
      setIndex(next);
      setFurthest(shown => Math.max(shown, next));
      Animated.timing(offset, {
        toValue: -next * width,
        duration: SLIDE_MS,
        useNativeDriver: false,
      }).start();
    },
    [offset, width],
  );

  // Each page change (by time or by hand) starts the wait for the next one afresh, and so does
  // the end of a hold (a swipe, the focus inside, the mouse over it).
  const held = dragging || focused || hovered;
  useEffect(() => {
    if (count < 2 || width === 0 || held) return undefined;
    const timer = setTimeout(() => slideTo((index + 1) % count), interval);
    return () => clearTimeout(timer);
  }, [count, held, index, interval, slideTo, width]);

  // A mouse press focuses the page under it too: only the keyboard's focus holds the pages.
  const focus = (event: FocusEvent, at?: number) => {
    if (!isKeyboardFocus(event)) return;
    setFocused(true);
    if (at !== undefined && at !== index) slideTo(at);
  };
  const blur = () => setFocused(false);
  const hover = (over: boolean) => (event: PointerEvent) => {
    if (event.nativeEvent.pointerType === 'mouse') setHovered(over);
  };

  // Every press is watched from its start, without taking it from the page under it.
  const watchPress = (event: GestureResponderEvent) => {
    const { x, y, t } = pointOf(event);
    gesture.current = { startX: x, startY: y, lastX: x, lastT: t, speed: 0, swiped: false };
    return false;
  };
  // A sideways move takes the press over, so a swipe never ends as a tap.
  const isSwipe = (event: GestureResponderEvent) => {
    const { x, y } = pointOf(event);
    const dx = x - gesture.current.startX;
    return Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(y - gesture.current.startY);
  };
  const startSwipe = () => {
    gesture.current.swiped = true;
    offset.stopAnimation();
    setDragging(true);
  };
  const follow = (event: GestureResponderEvent) => {
    const { x, t } = pointOf(event);
    const g = gesture.current;
    if (t > g.lastT) g.speed = (x - g.lastX) / (t - g.lastT);
    g.lastX = x;
    g.lastT = t;
    // Beyond the first and last page the pull meets resistance.
    const raw = -index * width + (x - g.startX);
    const clamped = Math.min(0, Math.max(-(count - 1) * width, raw));
    offset.setValue(clamped + (raw - clamped) / 3);
  };
  const endSwipe = (released: boolean) => {
    const g = gesture.current;
    const dx = g.lastX - g.startX;
    let next = index;
    if (released && (dx < -width * TURN_SHARE || g.speed < -TURN_SPEED)) next = index + 1;
    if (released && (dx > width * TURN_SHARE || g.speed > TURN_SPEED)) next = index - 1;
    setDragging(false);
    slideTo(Math.max(0, Math.min(count - 1, next)));
  };

  // In the browser a mouse drag still ends in a click on the page; it is not a tap.
  const press = (at: number) => {
    if (!gesture.current.swiped) onPressItem?.(at);
  };

  // A new size keeps the current page in place.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setWidth(measured);
    offset.setValue(-index * measured);
  };

  return (
    <View
      ref={box}
      style={styles.box}
      onLayout={onLayout}
      onPointerEnter={hover(true)}
      onPointerLeave={hover(false)}
      testID="home-carousel"
    >
      {width > 0 && (
        <Animated.View
          style={[styles.track, { width: width * count, transform: [{ translateX: offset }] }]}
          onStartShouldSetResponderCapture={watchPress}
          onMoveShouldSetResponderCapture={isSwipe}
          onMoveShouldSetResponder={isSwipe}
          onResponderGrant={startSwipe}
          onResponderMove={follow}
          onResponderRelease={() => endSwipe(true)}
          onResponderTerminate={() => endSwipe(false)}
          onResponderTerminationRequest={() => false}
          testID="carousel-track"
        >
          {items.map((item, at) => (
            <Pressable
              key={item.key}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => press(at)}
              onFocus={event => focus(event, at)}
              onBlur={blur}
              style={[styles.page, { width }]}
              testID={`carousel-page-${at}`}
            >
              {at <= furthest + 1 && (
                <Image
                  source={{ uri: item.image }}
                  style={styles.picture}
                  resizeMode="cover"
                  testID={`carousel-picture-${at}`}
                />
              )}
            </Pressable>
          ))}
        </Animated.View>
      )}
      {count > 1 && (
        <PageMarks pointerEvents="box-none">
          {items.map((item, at) => (
            <Pressable
              key={item.key}
              accessibilityRole="button"
              accessibilityLabel={dotLabel(at)}
              {...currentState(at === index)}
              onPress={() => {
                if (at !== index) slideTo(at);
              }}
              onFocus={focus}
              onBlur={blur}
              // The mark is drawn small; what takes the press is a box of the least target size.
              style={styles.dotTarget}
              testID={at === index ? 'carousel-dot-current' : 'carousel-dot'}
            >
              <View style={[styles.dot, at === index && styles.currentDot]} />
            </Pressable>
          ))}
        </PageMarks>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
  picture: { width: '100%', height: '100%' },
  dotTarget: {
    minWidth: MIN_TARGET,
    height: MIN_TARGET,
    paddingHorizontal: ptd(5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: ptd(20),
    height: ptd(6),
    borderRadius: ptd(3),
    backgroundColor: colors.dotIdle,
  },
  currentDot: { width: ptd(36), backgroundColor: colors.white },
});
