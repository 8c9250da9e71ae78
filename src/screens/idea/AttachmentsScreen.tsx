import { memo } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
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

// Rows of one height, each with the gap below it, under the list's top padding.
const ROW_HEIGHT = ptd(100);
const ROW_GAP = ptd(20);
const TOP_PADDING = ptd(20);

const renderAttachment: ListRenderItem<AttachmentRow> = ({ item }) => (
  <AttachmentItem attachment={item} />
);

const attachmentLayout = (_: ArrayLike<AttachmentRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT + ROW_GAP,
  offset: TOP_PADDING + (ROW_HEIGHT + ROW_GAP) * index,
  index,
});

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
        renderItem={renderAttachment}
        getItemLayout={attachmentLayout}
      />
    </View>
  );
}

/** An attachment's name and time; "--" for either that is missing. */
const AttachmentItem = memo(function AttachmentItem({ attachment }: { attachment: AttachmentRow }) {
  return (
    <View style={styles.row} testID="attachment-row">
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {attachment.name || '--'}
      </Text>
      <Text style={styles.time}>{attachment.time || '--'}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listGrey },
  content: { paddingTop: TOP_PADDING, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: ROW_GAP,
    paddingHorizontal: ptd(30),
    height: ROW_HEIGHT,
    backgroundColor: colors.white,
  },
  name: { flex: 1, marginRight: ptd(20), fontSize: ptd(28), color: colors.text },
  time: { fontSize: ptd(24), color: colors.greyText },
});
