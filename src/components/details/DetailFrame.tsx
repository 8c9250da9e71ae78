import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HeaderBar } from '@/components/HeaderBar';
import { RichContent } from '@/components/richContent/RichContent';
import { ptd } from '@/core/helpers';
import type { RemoteState } from '@/core/hooks/useRemoteRecord';
import { DetailActionBar, type DetailActionBarProps } from './DetailActionBar';
import { DetailFailed, DetailSpinner } from './DetailParts';

/** What the challenge and idea details put into the frame they share. */
export type DetailFrameProps = {
  testID: string;
  title: string;
  onBack: () => void;
  /** Loading: the spinner; failed: a retry; ready: the details with the bar. */
  state: RemoteState<unknown>;
  onRetry: () => void;
  /** The title block with its amount and sign-up button. */
  header: ReactNode;
  /** The markdown description. */
  description: string;
  actions: DetailActionBarProps;
};

/** The details page: top bar, then the spinner, the failed state, or the details with the bar. */
export function DetailFrame(props: DetailFrameProps) {
  const { testID, title, onBack, state, onRetry, header, description, actions } = props;
  return (
    <View style={styles.page} testID={testID}>
      <HeaderBar title={title} onLeftPress={onBack} />
      {state.status === 'loading' && <DetailSpinner />}
      {state.status === 'failed' && <DetailFailed onRetry={onRetry} />}
      {state.status === 'ready' && (
        <>
          <ScrollView style={styles.body} testID="detail-scroll">
            {header}
            <View style={styles.description}>
              <RichContent text={description} />
            </View>
          </ScrollView>
          <DetailActionBar {...actions} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  body: { flex: 1 },
  description: {
    marginTop: ptd(20),
    backgroundColor: '#FFFFFF',
    paddingHorizontal: ptd(48),
    paddingVertical: ptd(32),
  },
});
