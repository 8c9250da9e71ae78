import { StyleSheet, View } from 'react-native';
import { useGoBack } from '@/app/navigation';
import { HeaderBar } from '@/components/HeaderBar';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import { colors } from '@/core/colors';

/** Inputs of a page whose screen is not built yet. */
export type PlaceholderScreenProps = { title: string | null; routeName: string };

/** A plain page with a back control and the route's title, for screens still to come. */
export function PlaceholderScreen({ title, routeName }: PlaceholderScreenProps) {
  const goBack = useGoBack();
  return (
    <View style={styles.page} testID={`screen-${routeName}`}>
      <HeaderBar title={title ?? ' '} onLeftPress={goBack} />
      <View style={styles.body}>
        <Text style={styles.note}>{title ?? routeName}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: ptd(30), color: colors.greyText },
});

/** A tab's plain page, until the tab's screen is built. */
export function TabPlaceholderScreen({ title, routeName }: PlaceholderScreenProps) {
  return (
    <View style={styles.page} testID={`tab-screen-${routeName}`}>
      <HeaderBar title={title ?? ' '} left={null} />
      <View style={styles.body}>
        <Text style={styles.note}>{title ?? ' '}</Text>
      </View>
    </View>
  );
}
