import { StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useGoBack } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { HeaderBar } from '@/components/HeaderBar';
import { PagedList, usePagedList } from '@/components/PagedList';
import { Text } from '@/components/Text';
import { storedToken } from '@/core/credentials';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import { getTaskAttachments, type AttachmentRow } from './attachmentsApi';

/** "我的附件": the names of a task's attachments; rows open nothing. */
export function AttachmentsScreen() {
  const goBack = useGoBack();
  const { params } = useRoute<RouteProp<RootStackParamList, 'accessory'>>();
  const id = params?.id;
  const list = usePagedList<AttachmentRow>({
    fetch: async (_query, read) => getTaskAttachments(id, await storedToken(), read),
    sizeField: null,
  });
  return (
    <View style={styles.screen} testID="screen-accessory">
      <HeaderBar title="我的附件" onLeftPress={goBack} />
      <PagedList
        list={list}
        emptyType="collect"
        emptyText="暂无附件"
        // Rows hold no control: the list itself takes the keyboard's focus to scroll.
        focusable
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <View style={styles.row} testID="attachment-row">
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {item.name || '--'}
            </Text>
            <Text style={styles.time}>{item.time || '--'}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listGrey },
  content: { paddingTop: ptd(20), flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: ptd(20),
    paddingHorizontal: ptd(30),
    height: ptd(100),
    backgroundColor: colors.white,
  },
  name: { flex: 1, marginRight: ptd(20), fontSize: ptd(28), color: colors.text },
  time: { fontSize: ptd(24), color: colors.greyText },
});
