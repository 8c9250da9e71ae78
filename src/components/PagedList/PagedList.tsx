import { useCallback, useEffect, useRef, type ComponentProps } from 'react';
import { FlatList, Platform, StyleSheet, View, type FlatListProps } from 'react-native';
import { KeptContentBar } from '@/components/KeptContentBar';
import { EmptyView } from '@/components/EmptyView';
import { ListFooter } from '@/components/ListFooter';
import { PullToRefresh } from './PullToRefresh';
import { useFillViewport } from './useFillViewport';
import type { PagedListState } from './usePagedList';

/** Inputs of `PagedList`: the hook's state, the row view, the empty state, and any FlatList extras. */
export type PagedListProps<Row> = Omit<
  FlatListProps<Row>,
  | 'data'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'refreshControl'
  | 'refreshing'
  | 'onRefresh'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
> & {
  /** What `usePagedList` returned. */
  list: PagedListState<Row>;
  /** The empty-state picture and text, shown once an empty list can load no more. */
  emptyType?: ComponentProps<typeof EmptyView>['type'];
  emptyText?: string;
  /** How near the end the next page is asked for, in visible list heights. Default 0.5. */
  endThreshold?: number;
};

/**
 * One row renderer for as long as the screen's row view stays the same: an update of the list (a
 * new page, the footer) does not draw the rows already shown again. React Native's and
 * react-native-web's FlatList both take `strictMode`; their types do not list it.
 */
const MEMOISED_ROWS = { strictMode: true };

/** Rows are keyed by their `id`; a row without one falls back to its place. */
export function keyById(row: unknown, index: number): string {
  const id = typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : `index-${index}`;
}

/**
 * The paged list: a virtualised FlatList of `list.rows` with pull-to-refresh (in the browser too),
 * the next page near the end or while the rows do not fill the list, the empty view of an empty
 * list, and the loading / end footer. An idle list (nothing asked for yet) draws neither.
 */
export function PagedList<Row>({
  list,
  emptyType,
  emptyText,
  endThreshold = 0.5,
  keyExtractor = keyById,
  testID = 'paged-list',
  style,
  renderItem,
  onLayout,
  onContentSizeChange,
  onScroll,
  ...flatListProps
}: PagedListProps<Row>) {
  const {
    rows,
    canLoad,
    loading,
    refreshing,
    refresh,
    endReached,
    failed,
    failure,
    retry,
    idle,
    keptAt,
  } = list;
  const measure = useFillViewport({
    rows,
    canLoad,
    loading,
    failed,
    idle,
    endReached,
    renderItem,
    onLayout,
    onContentSizeChange,
  });
  // The list sends its end-reached signal again as it draws more rows, with no move of the user's.
  // After a failed page only the user's own scroll (or the footer's retry) asks for it again.
  const scrolledSinceFailure = useRef(false);
  useEffect(() => {
    if (failed) scrolledSinceFailure.current = false;
  }, [failed]);
  const listEndReached = useCallback(() => {
    if (!failed || scrolledSinceFailure.current) endReached();
  }, [failed, endReached]);
  const listScrolled = useCallback<NonNullable<FlatListProps<Row>['onScroll']>>(
    event => {
      scrolledSinceFailure.current = true;
      onScroll?.(event);
    },
    [onScroll],
  );
  const body = (
    <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
      {refreshControl => (
        <FlatList
          // A few screens of rows stay mounted, however far the list is scrolled.
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          // Detaching off-screen rows pays on Android; on iOS it can leave blank rows.
          removeClippedSubviews={Platform.OS === 'android'}
          {...MEMOISED_ROWS}
          {...flatListProps}
          testID={testID}
          style={[styles.list, style]}
          data={rows}
          keyExtractor={keyExtractor}
          refreshControl={refreshControl}
          onEndReached={listEndReached}
          // Only wanted while a page has failed: no handler on the scroll path otherwise.
          onScroll={failed || onScroll ? listScrolled : undefined}
          onEndReachedThreshold={endThreshold}
          renderItem={measure.renderItem}
          onLayout={measure.onLayout}
          onContentSizeChange={measure.onContentSizeChange}
          ListEmptyComponent={
            canLoad || idle ? null : <EmptyView type={emptyType} text={emptyText} />
          }
          ListFooterComponent={
            idle ? null : (
              <ListFooter
                canLoad={rows.length === 0 || canLoad}
                loading={loading}
                failure={failure}
                onRetry={retry}
              />
            )
          }
        />
      )}
    </PullToRefresh>
  );
  if (keptAt === null || keptAt === undefined) return body;
  return (
    <View style={styles.list}>
      <KeptContentBar savedAt={keptAt} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
