import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import type { RemoteRecord } from '@/core/hooks/useRemoteRecord';
import { KeptContentBar } from './KeptContentBar';
import { retryText } from './ListFooter';
import { RetryView } from './RetryView';
import { Text } from './Text';

/** Inputs of the view of a remote record's states. */
export type RemoteViewProps<T> = {
  record: Pick<RemoteRecord<T>, 'state' | 'retry'>;
  /** What the ready record shows. */
  children: (data: T) => ReactNode;
  /**
   * 'page' (default) fills the body: the large spinner, or what failed over "重新加载";
   * 'inline' takes the place of a control: a small spinner, or "重新加载" alone.
   */
  size?: 'page' | 'inline';
  /**
   * What the failed page says; by default what failed, as a list's retry says it: a lost
   * connection, the backend's refusal, or a load that failed (an HTTP error, a reply that cannot
   * be read).
   */
  failedText?: string;
  /** Prefix of the test ids: `-spinner`, `-failed` and `-retry` follow it. */
  testID: string;
};

/** A remote record while it loads, after it failed (with a retry), and once ready. */
export function RemoteView<T>({
  record,
  children,
  size = 'page',
  failedText,
  testID,
}: RemoteViewProps<T>) {
  const { state, retry } = record;
  const page = size === 'page';
  if (state.status === 'ready') {
    if (state.keptAt === undefined || !page) return <>{children(state.data)}</>;
    return (
      <View style={styles.fill}>
        <KeptContentBar savedAt={state.keptAt} />
        {children(state.data)}
      </View>
    );
  }
  if (state.status === 'loading') {
    return (
      <View style={page && styles.centred}>
        <ActivityIndicator
          size={page ? 'large' : 'small'}
          color={colors.faint}
          accessibilityLabel="加载中"
          testID={`${testID}-spinner`}
        />
      </View>
    );
  }
  if (page) {
    return (
      <RetryView
        text={failedText ?? retryText(state.failure)}
        onRetry={retry}
        testID={`${testID}-failed`}
        retryTestID={`${testID}-retry`}
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={retry}
      hitSlop={ptd(16)}
      testID={`${testID}-retry`}
    >
      <Text style={styles.inlineRetry}>重新加载</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inlineRetry: { fontSize: ptd(24), color: colors.blueText },
});
