import { Fragment, useImperativeHandle, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import type { ChatLogProps } from './ChatLog';

export type { ChatLogHandle, ChatLogProps } from './ChatLog';

// Older pages are asked for within a fifth of the list's height from the oldest message.
const END_THRESHOLD = 0.2;

const separators = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };

/**
 * In the browser the messages are in the page oldest first, the order they are read in, and a
 * column-reverse scroller draws them from the bottom: it opens at the newest message (offset 0,
 * negative going up) and keeps the view where it is as older pages come in above. An inverted
 * list would put them in the page newest first, and screen readers would read the chat backwards.
 */
export function ChatLog<Row>({
  ref,
  rows,
  keyOf,
  renderItem,
  footer,
  onEndReached,
  onLayout,
  onContentSizeChange,
  style,
  testID,
}: ChatLogProps<Row>) {
  const scroller = useRef<ScrollView>(null);
  useImperativeHandle(
    ref,
    () => ({ toNewest: () => scroller.current?.scrollTo({ y: 0, animated: false }) }),
    [],
  );
  // The content height an older page was last asked at: once per height, as a list does.
  const askedAt = useRef<number | null>(null);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const fromOldest = contentSize.height - layoutMeasurement.height + contentOffset.y;
    if (fromOldest > END_THRESHOLD * layoutMeasurement.height) {
      askedAt.current = null;
      return;
    }
    if (askedAt.current === contentSize.height) return;
    askedAt.current = contentSize.height;
    onEndReached();
  };

  const last = rows.length - 1;
  return (
    <ScrollView
      ref={scroller}
      // Reachable by keyboard: its rows hold nothing focusable to scroll it with.
      focusable
      role="log"
      accessibilityLabel="消息记录"
      testID={testID}
      style={[style, styles.fromBottom]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    >
      {footer}
      {rows.map((_, at) => {
        // Oldest first: the last row of the pages is the oldest message.
        const index = last - at;
        const item = rows[index];
        return (
          <Fragment key={keyOf(item, index)}>{renderItem?.({ item, index, separators })}</Fragment>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fromBottom: {
    flexDirection: 'column-reverse',
    // A swipe that runs into the oldest message stops there: passed on to the page, it would
    // start the phone browser's own pull-to-refresh and load the app anew.
    overscrollBehaviorY: 'contain',
  } as ViewStyle,
});
