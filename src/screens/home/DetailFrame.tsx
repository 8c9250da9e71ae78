import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HeaderBar } from '@/components/HeaderBar';
import { ptd } from '@/core/helpers';
import type { RouteId } from '@/app/navigationTypes';
import type { DetailRecord } from './challengeDetailsApi';
import { DetailActionBar, type DetailActionBarProps } from './DetailActionBar';
import { DetailFailed, DetailSpinner } from './DetailParts';
import { isEmptyRecord } from './detailLogic';
import { RichContent } from './RichContent';

/** What the challenge and idea details put into the frame they share. */
export type DetailFrameProps = {
  testID: string;
  title: string;
  onBack: () => void;
  detail: DetailRecord;
  /** The details answered without a record: a retry instead of the spinner. */
  failed: boolean;
  onRetry: () => void;
  /** The title block with its amount and sign-up button. */
  header: ReactNode;
  /** The markdown description. */
  description: unknown;
  variant: DetailActionBarProps['variant'];
  id: RouteId | undefined;
  collected: boolean;
  onCollect: (type: 0 | 1) => void;
};

/** The details page: top bar, then the spinner, the failed state, or the details with the bar. */
export function DetailFrame(props: DetailFrameProps) {
  const { testID, title, onBack, detail, failed, onRetry, header, description } = props;
  return (
    <View style={styles.page} testID={testID}>
      <HeaderBar title={title} onLeftPress={onBack} />
      {isEmptyRecord(detail) ? (
        failed ? (
          <DetailFailed onRetry={onRetry} />
        ) : (
          <DetailSpinner />
        )
      ) : (
        <>
          <ScrollView style={styles.body} testID="detail-scroll">
            {header}
            <View style={styles.description}>
              <RichContent text={description} />
            </View>
          </ScrollView>
          <DetailActionBar
            variant={props.variant}
            id={props.id}
            data={detail}
            select={props.collected}
            onPress={props.onCollect}
          />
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
