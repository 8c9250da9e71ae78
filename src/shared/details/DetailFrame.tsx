import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useGoBack, useStackNavigation } from '@/navigation/navigation';
import type { RouteId } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { HeaderBar } from '@/components/HeaderBar';
import { RemoteView } from '@/components/RemoteView';
import { RichContent } from '@/shared/richContent/RichContent';
import { ptd } from '@/core/helpers';
import type { RemoteRecord } from '@/core/hooks/useRemoteRecord';
import { useSingleFlight } from '@/core/hooks/useSingleFlight';
import type { Toggle } from '@/core/hooks/useToggle';
import { DetailActionBar } from './DetailActionBar';
import { detailAddress, type DetailState } from './detailRecord';
import { shareLink } from './shareLink';
import { colors } from '@/core/colors';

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
  // None without an id, or on a phone build that names no public web address.
  const address = id === undefined ? undefined : detailAddress(route.name, id);
  // A second tap while a share sheet is open would open another, or copy behind the sheet.
  const share = useSingleFlight(async (itemTitle: string, url: string) => {
    await shareLink({ title: itemTitle || title, url });
  });

  return (
    <View style={styles.page} testID={testID}>
      <HeaderBar title={title} onLeftPress={goBack} />
      <RemoteView record={record} testID="detail">
        {data => (
          <>
            <ScrollView style={styles.body} testID="detail-scroll">
              {header(data)}
              <View style={styles.description}>
                <RichContent text={data.detail.description} />
              </View>
            </ScrollView>
            <DetailActionBar
              onFiles={() =>
                navigation.navigate(RouteTable.accessory.name, {
                  id,
                  data: data.detail.fileInfos,
                })
              }
              onTalk={onTalk}
              onQuestions={onQuestions}
              collected={collect.on}
              onCollect={() => void collect.toggle()}
              onShare={
                address === undefined ? undefined : () => void share.run(data.detail.title, address)
              }
            />
          </>
        )}
      </RemoteView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
  body: { flex: 1 },
  description: {
    marginTop: ptd(20),
    backgroundColor: colors.white,
    paddingHorizontal: ptd(48),
    paddingVertical: ptd(32),
  },
});
