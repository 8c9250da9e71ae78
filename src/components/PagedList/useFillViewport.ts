import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, ListRenderItem } from 'react-native';

/** What `useFillViewport` watches: the list's state, its next-page action and the screen's own list props. */
export type FillViewportInputs<Row> = {
  /** The rows the list draws, exactly as handed to it as `data`: one array until they change. */
  rows: readonly Row[];
  canLoad: boolean;
  loading: boolean;
  failed: boolean;
  idle?: boolean;
  /** Asks for the next page; ignored while one is on its way. */
  endReached: () => void;
  /** The screen's own row view and layout handlers, called as before. */
  renderItem?: ListRenderItem<Row> | null;
  onLayout?: ((event: LayoutChangeEvent) => void) | null;
  onContentSizeChange?: ((width: number, height: number) => void) | null;
};

/** What to give the list in place of the screen's own props of the same names. */
export type FillViewportHandlers<Row> = {
  renderItem: ListRenderItem<Row> | null | undefined;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
};

type Sizes<Row> = {
  viewport: number;
  content: number;
  /** The rows the content height was measured with, all of them drawn; null while some were not. */
  measured: readonly Row[] | null;
};

/**
 * Asks for the next page while the rows do not fill the list. The end-reached signal comes from
 * scrolling, and a first page shorter than the list leaves nothing to scroll, so the list asks by
 * itself, one page at a time, until it fills or paging ends. A failed page is not asked again by
 * itself, nor is the next one after a page that brought no rows.
 *
 * The sizes are measured without drawing anything again: the list is not redrawn per layout
 * event, and the row view handed on stays the screen's own as long as that one does.
 */
export function useFillViewport<Row>({
  rows,
  canLoad,
  loading,
  failed,
  idle = false,
  endReached,
  renderItem,
  onLayout,
  onContentSizeChange,
}: FillViewportInputs<Row>): FillViewportHandlers<Row> {
  const sizes = useRef<Sizes<Row>>({ viewport: 0, content: 0, measured: null });
  // The list's state as last committed, read by the layout events.
  const latest = useRef({ rows, canLoad, loading, failed, idle, endReached });
  // The rows the list has drawn at least once: it draws new rows in batches, and a height
  // measured before the last batch is too short.
  const drawnRows = useRef(new WeakSet<object>());
  // Set when an answer added nothing to the rows held: asking again would bring nothing either.
  const stalled = useRef(false);

  const askIfShort = useCallback(() => {
    const { viewport, content, measured } = sizes.current;
    const state = latest.current;
    const short =
      state.rows.length > 0 && measured === state.rows && viewport > 0 && content <= viewport;
    if (short && state.canLoad && !state.loading && !state.failed && !state.idle) {
      if (!stalled.current) state.endReached();
    }
  }, []);

  useLayoutEffect(() => {
    const before = latest.current.rows;
    latest.current = { rows, canLoad, loading, failed, idle, endReached };
    if (rows !== before) {
      stalled.current = rows.length > 0 && rows.length === before.length && rows[0] === before[0];
    }
  });
  // A change of state may leave a short list that can load now (a page answered, a failure
  // retried): the sizes already measured decide.
  useEffect(askIfShort, [askIfShort, rows, canLoad, loading, failed, idle]);

  const drawRow = useCallback<ListRenderItem<Row>>(
    info => {
      const { item } = info;
      if (typeof item === 'object' && item !== null) drawnRows.current.add(item);
      return renderItem ? renderItem(info) : null;
    },
    [renderItem],
  );

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current = { ...sizes.current, viewport: event.nativeEvent.layout.height };
      onLayout?.(event);
      askIfShort();
    },
    [onLayout, askIfShort],
  );

  const handleContentSizeChange = useCallback(
    (width: number, height: number) => {
      const rowsNow = latest.current.rows;
      const last = rowsNow[rowsNow.length - 1];
      const complete =
        rowsNow.length > 0 &&
        (typeof last !== 'object' || last === null || drawnRows.current.has(last));
      sizes.current = { ...sizes.current, content: height, measured: complete ? rowsNow : null };
      onContentSizeChange?.(width, height);
      askIfShort();
    },
    [onContentSizeChange, askIfShort],
  );

  return {
    renderItem: renderItem ? drawRow : renderItem,
    onLayout: handleLayout,
    onContentSizeChange: handleContentSizeChange,
  };
}
