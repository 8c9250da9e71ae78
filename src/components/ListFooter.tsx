import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { ptd } from '@/core/helpers';
import { Text } from './Text';
import { colors } from '@/core/colors';
import { failureText, type Failure } from '@/core/http/result';

/** Inputs of the row at the end of a paged list. */
export type ListFooterProps = {
  /** A page is being fetched; false by default. */
  loading?: boolean;
  /** More pages may follow; true by default. */
  canLoad?: boolean;
  /** The end text once nothing more follows; empty gives "—— 我是有底线的 ——". */
  bottomText?: string;
  /** Why the last page could not be loaded: a retry in place of the end. */
  failure?: Failure | null;
  onRetry?: () => void;
};

/** The text at the end of a list that has no more pages, unless the screen names its own. */
export const DEFAULT_BOTTOM_TEXT = '—— 我是有底线的 ——';

/** The text of the retry: a lost connection says so, a refusal gives the backend's words. */
export function retryText(failure: Failure): string {
  if (failure.kind === 'offline' || failure.kind === 'timeout') return '加载失败，请检查网络后重试';
  return failureText(failure, '加载失败，点击重试');
}

/** The end of a paged list: a spinner while a page loads, the end text once all are in. */
export function ListFooter({
  loading = false,
  canLoad = true,
  bottomText = '',
  failure = null,
  onRetry,
}: ListFooterProps) {
  if (failure && !loading) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.row}
        testID="list-footer-retry"
      >
        <Text style={[styles.text, styles.retryText]}>{retryText(failure)}</Text>
      </Pressable>
    );
  }
  if (!canLoad) {
    return (
      <View style={styles.row} testID="list-footer-end">
        <Text style={styles.text}>{bottomText || DEFAULT_BOTTOM_TEXT}</Text>
      </View>
    );
  }
  if (!loading) return null;
  return (
    <View style={styles.row} testID="list-footer-loading">
      <ActivityIndicator
        size="small"
        color={colors.mutedGrey}
        accessibilityLabel="加载中"
        testID="list-footer-spinner"
      />
      <Text style={[styles.text, styles.loadingText]}>正在加载中...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ptd(80), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: ptd(24), color: colors.greyText },
  loadingText: { marginLeft: ptd(12) },
  retryText: { color: colors.blueText },
});
