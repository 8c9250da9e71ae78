import { StyleSheet, View } from 'react-native';
import { EmptyView } from '@/components/EmptyView';
import { HeaderBar } from '@/components/HeaderBar';
import { colors } from '@/core/colors';

/** What a details screen shows when the record it was handed cannot be read. */
export function RecordUnreadable({
  title,
  onBack,
  testID,
}: {
  title: string;
  onBack: () => void;
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <HeaderBar title={title} onLeftPress={onBack} />
      <View testID="record-unreadable">
        <EmptyView type="discuss" text="内容无法显示，请返回重试" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
