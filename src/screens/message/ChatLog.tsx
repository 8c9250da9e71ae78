import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** What the chat can ask of its list. */
export type ChatLogHandle = {
  /** Goes to the newest message, at once. */
  toNewest: () => void;
};

/** Inputs of the chat's list of messages. */
export type ChatLogProps<Row> = {
  ref?: Ref<ChatLogHandle>;
  /** The messages newest first, as the pages bring them; drawn with the newest at the bottom. */
  rows: readonly Row[];
  keyOf: (row: Row, index: number) => string;
  renderItem: ListRenderItem<Row> | null | undefined;
  /** Above the oldest message: the spinner of an older page, or the end of the records. */
  footer: ReactElement;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Scrolled near the oldest message: asks for an older page. */
  onEndReached: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** On phones an inverted list: its start, the newest message, is at the bottom. */
export function ChatLog<Row>({
  ref,
  rows,
  keyOf,
  renderItem,
  footer,
  refreshControl,
  onEndReached,
  onLayout,
  onContentSizeChange,
  style,
  testID,
}: ChatLogProps<Row>) {
  const list = useRef<FlatList<Row>>(null);
  useImperativeHandle(
    ref,
    () => ({ toNewest: () => list.current?.scrollToOffset({ offset: 0, animated: false }) }),
    [],
  );
  return (
    <FlatList
      ref={list}
      inverted
      // Reachable by keyboard: its rows hold nothing focusable to scroll it with.
      focusable
      role="log"
      accessibilityLabel="消息记录"
      testID={testID}
      style={style}
      data={rows}
      keyExtractor={keyOf}
      refreshControl={refreshControl}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      ListFooterComponent={footer}
      renderItem={renderItem}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    />
  );
}
