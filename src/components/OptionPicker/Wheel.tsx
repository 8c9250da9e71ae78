import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ptd } from '@/core/helpers';
import { Text } from '@/components/Text';
import { useWheelPointer, type WheelPointerHandlers } from './useWheelPointer';
import { colors } from '@/core/colors';

/** Height of one entry of a wheel. */
export const ROW_HEIGHT = ptd(80);
/** Entries in sight at once; the middle one is the chosen one. */
export const VISIBLE_ROWS = 5;
// Blank space above the first and below the last entry, so that both can reach the middle.
const PAD = ((VISIBLE_ROWS - 1) / 2) * ROW_HEIGHT;
// Quiet time after the last scroll event that counts as the end of a scroll (wheel, browser touch).
const SETTLE_DELAY = 150;

/** Inputs of one wheel. */
export type WheelProps = {
  /** The texts of the entries, top to bottom. */
  entries: readonly string[];
  /** The chosen entry. */
  index: number;
  /** Called when the user turns the wheel to another entry. */
  onChange: (index: number) => void;
  /** What the wheel chooses, for screen readers. */
  label: string;
  testID?: string;
};

const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

const nearest = (offset: number, count: number): number =>
  Math.min(Math.max(Math.round(offset / ROW_HEIGHT), 0), Math.max(count - 1, 0));

/**
 * One wheel of the picker: a scroll box that snaps its nearest entry into the middle band when a
 * scroll ends, whether by touch, mouse wheel, mouse drag or a tap on an entry. Screen readers
 * adjust it with increment and decrement; in the browser the arrow keys do.
 */
export function Wheel({ entries, index, onChange, label, testID }: WheelProps) {
  const scrollRef = useRef<ScrollView>(null);
  const frameRef = useRef<View>(null);
  const offset = useRef(0);
  const dragging = useRef(false);
  const momentum = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const placedFor = useRef<readonly string[] | null>(null);
  const latest = useRef({ entries, index, onChange });
  useLayoutEffect(() => {
    latest.current = { entries, index, onChange };
  });

  // The entry in the middle while a scroll is under way; null once it has settled.
  const [scrollIndex, setScrollIndex] = useState<number | null>(null);
  const [shownEntries, setShownEntries] = useState(entries);
  if (shownEntries !== entries) {
    setShownEntries(entries);
    setScrollIndex(null);
  }

  const count = entries.length;
  const middle = scrollIndex ?? index;

  const choose = (next: number) => {
    const { entries: now, index: chosen, onChange: report } = latest.current;
    const target = Math.min(Math.max(next, 0), now.length - 1);
    if (now.length > 0 && target !== chosen) report(target);
  };

  const cancelSettle = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const settle = () => {
    cancelSettle();
    const { entries: now, index: chosen, onChange: report } = latest.current;
    if (dragging.current || momentum.current || now.length === 0) return;
    const target = nearest(offset.current, now.length);
    if (Math.abs(offset.current - target * ROW_HEIGHT) > 0.5) {
      scrollRef.current?.scrollTo({ y: target * ROW_HEIGHT, animated: true });
    }
    setScrollIndex(null);
    if (target !== chosen) report(target);
  };
  const settleLater = () => {
    cancelSettle();
    timer.current = setTimeout(settle, SETTLE_DELAY);
  };

  // A new chosen entry (a tap, an action, a refill by the wheel to the left) is scrolled into the
  // middle: at once for new entries, smoothly otherwise.
  useEffect(() => {
    const refilled = placedFor.current !== entries;
    placedFor.current = entries;
    const y = index * ROW_HEIGHT;
    if (Math.abs(offset.current - y) <= 0.5) return;
    if (refilled) offset.current = y;
    scrollRef.current?.scrollTo({ y, animated: !refilled });
  }, [index, entries]);

  useEffect(() => {
    const pending = timer;
    return () => {
      if (pending.current !== null) clearTimeout(pending.current);
    };
  }, []);

  const pointer: WheelPointerHandlers = {
    onDragStart: () => {
      dragging.current = true;
      cancelSettle();
    },
    onDragEnd: () => {
      dragging.current = false;
      settle();
    },
    onKey: move => {
      const { entries: now, index: chosen } = latest.current;
      if (move === 'previous') choose(chosen - 1);
      else if (move === 'next') choose(chosen + 1);
      else choose(move === 'first' ? 0 : now.length - 1);
    },
  };
  useWheelPointer(scrollRef, frameRef, pointer);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    const live = nearest(y, count);
    if (live !== middle) setScrollIndex(live);
    if (!dragging.current && !momentum.current) settleLater();
  };
  const touchStart = () => {
    dragging.current = true;
    cancelSettle();
  };
  const touchEnd = () => {
    dragging.current = false;
    settleLater();
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') choose(index + 1);
    else if (event.nativeEvent.actionName === 'decrement') choose(index - 1);
  };

  return (
    <View
      ref={frameRef}
      style={styles.frame}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{
        min: 0,
        max: Math.max(count - 1, 0),
        now: index,
        text: entries[index] ?? '',
      }}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      testID={testID}
    >
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scrollRef}
        // The wheel itself takes the focus and the keys; its scroll box is not a second stop.
        tabIndex={-1}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={touchStart}
        onScrollEndDrag={touchEnd}
        onTouchStart={touchStart}
        onTouchEnd={touchEnd}
        onTouchCancel={touchEnd}
        onMomentumScrollBegin={() => {
          momentum.current = true;
          cancelSettle();
        }}
        onMomentumScrollEnd={event => {
          momentum.current = false;
          offset.current = event.nativeEvent.contentOffset.y;
          settle();
        }}
        testID={testID && `${testID}-scroll`}
      >
        {entries.map((text, i) => (
          <Pressable
            key={`${i}:${text}`}
            accessible={false}
            tabIndex={-1}
            onPress={() => choose(i)}
            style={styles.row}
            testID={testID && `${testID}-entry-${i}`}
          >
            <Text
              selectable={false}
              numberOfLines={1}
              style={[styles.entry, i === middle && styles.entryChosen]}
            >
              {text}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, height: ROW_HEIGHT * VISIBLE_ROWS, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.darkLine,
    backgroundColor: colors.wheelBand,
  },
  scroll: { flex: 1 },
  content: { paddingVertical: PAD },
  row: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: ptd(10),
  },
  entry: { fontSize: ptd(30), color: colors.greyText, userSelect: 'none' },
  entryChosen: { fontSize: ptd(32), color: colors.text, fontWeight: '500' },
});
