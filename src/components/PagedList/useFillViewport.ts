import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
  const [sizes, setSizes] = useState<Sizes<Row>>({ viewport: 0, content: 0, measured: null });
  // The rows committed, which the next content size measures.
  const drawn = useRef(rows);
  // The last row as the list last drew it: the list draws new rows in batches, and a height
  // measured before the last batch is too short.
  const lastDrawn = useRef<Row | undefined>(undefined);
  // Set when an answer added nothing to the rows held: asking again would bring nothing either.
  const stalled = useRef(false);
  useLayoutEffect(() => {
    const before = drawn.current;
    drawn.current = rows;
    if (rows === before) return;
    stalled.current = rows.length > 0 && rows.length === before.length && rows[0] === before[0];
  }, [rows]);

  const drawRow = useMemo(() => {
    if (!renderItem) return renderItem;
    const last = rows.length - 1;
    const draw: ListRenderItem<Row> = info => {
      if (info.index === last) lastDrawn.current = info.item;
      return renderItem(info);
    };
    return draw;
  }, [renderItem, rows]);

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      setSizes(current =>
        current.viewport === height ? current : { ...current, viewport: height },
      );
      onLayout?.(event);
    },
    [onLayout],
  );

  const handleContentSizeChange = useCallback(
    (width: number, height: number) => {
      const rowsNow = drawn.current;
      const complete = rowsNow.length > 0 && lastDrawn.current === rowsNow[rowsNow.length - 1];
      const measured = complete ? rowsNow : null;
      setSizes(current =>
        current.content === height && current.measured === measured
          ? current
          : { ...current, content: height, measured },
      );
      onContentSizeChange?.(width, height);
    },
    [onContentSizeChange],
  );

  const short =
    rows.length > 0 &&
    sizes.measured === rows &&
    sizes.viewport > 0 &&
    sizes.content <= sizes.viewport;
  const wanted = short && canLoad && !loading && !failed && !idle;
  useEffect(() => {
    if (wanted && !stalled.current) endReached();
  }, [wanted, endReached, sizes]);

  return {
    renderItem: drawRow,
    onLayout: handleLayout,
    onContentSizeChange: handleContentSizeChange,
  };
}
