import { StyleSheet, View } from 'react-native';
import { useGoBack } from '@/navigation/navigation';
import { HeaderBar } from '@/components/HeaderBar';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';

/** "学术成果": a page without content yet; it sends no request. */
export function AcademicScreen() {
  const goBack = useGoBack();
  return (
    <View style={styles.page} testID="screen-mine_academic">
      <HeaderBar title="学术成果" onLeftPress={goBack} />
      <View style={styles.body}>
        <Text style={styles.text}>我的-学术成果</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: ptd(30), color: colors.greyText },
});
