import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useGoBack, useStackNavigation } from '@/navigation/navigation';
import type { RouteId } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { HeaderBar } from '@/components/HeaderBar';
import { RichContent } from '@/shared/richContent/RichContent';
import { ptd } from '@/core/helpers';
import type { RemoteRecord } from '@/core/hooks/useRemoteRecord';
import type { Toggle } from '@/core/hooks/useToggle';
import { DetailActionBar } from './DetailActionBar';
import { DetailFailed, DetailSpinner } from './DetailParts';
import { detailAddress, type DetailState } from './detailRecord';
import { shareLink } from './shareLink';

/** What the challenge and idea details put into the frame they share. */
export type DetailFrameProps<S extends DetailState<unknown>> = {
  testID: string;
  title: string;
  /** The route's id: the attachments screen is opened with it. */
  id: RouteId | undefined;
  /** Loading: the spinner; failed: a retry; ready: the details with the bar. */
  record: RemoteRecord<S>;
  /** The title block with its amount and sign-up button, for the loaded record. */
  header: (data: S) => ReactNode;
  /** The collect entry of the bar. */
  collect: Toggle;
  onTalk: () => void;
  onQuestions: () => void;
};

/** The details page: top bar, then the spinner, the failed state, or the details with the bar. */
export function DetailFrame<S extends DetailState<unknown>>(props: DetailFrameProps<S>) {
  const { testID, title, id, record, header, collect, onTalk, onQuestions } = props;
  const navigation = useStackNavigation();
  const goBack = useGoBack();
  const route = useRoute();
  // A second tap while a share sheet is open would open another, or copy behind the sheet.
  const sharing = useRef(false);
  const { state } = record;

  const share = async (itemTitle: string) => {
    if (sharing.current || id === undefined) return;
    sharing.current = true;
    await shareLink({ title: itemTitle || title, url: detailAddress(route.name, id) });
    sharing.current = false;
  };

  return (
    <View style={styles.page} testID={testID}>
      <HeaderBar title={title} onLeftPress={goBack} />
      {state.status === 'loading' && <DetailSpinner />}
      {state.status === 'failed' && <DetailFailed onRetry={record.retry} />}
      {state.status === 'ready' && (
        <>
          <ScrollView style={styles.body} testID="detail-scroll">
            {header(state.data)}
            <View style={styles.description}>
              <RichContent text={state.data.detail.description} />
            </View>
          </ScrollView>
          <DetailActionBar
            onFiles={() =>
              navigation.navigate(RouteTable.accessory.name, {
                id,
                data: state.data.detail.fileInfos,
              })
            }
            onTalk={onTalk}
            onQuestions={onQuestions}
            collected={collect.on}
            onCollect={() => void collect.toggle()}
            onShare={() => void share(state.data.detail.title)}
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
