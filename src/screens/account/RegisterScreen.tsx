import { StyleSheet, View } from 'react-native';
import { useScreenTitle } from '@/navigation/navigation';
import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import { colors } from '@/core/colors';

/** The registration entry: a plain page that no screen leads to. */
export function RegisterScreen() {
  useScreenTitle('注册入口');
  return (
    <View style={styles.page} testID="register-screen">
      {/* The page's only text names it. */}
      <Text style={styles.text} {...headingProps(1)}>
        注册入口
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: ptd(32), color: colors.text },
});
