import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useGoBack } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { HeaderBar } from '@/components/HeaderBar';
import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import { HonourCard } from './HonourCard';
import { INTEGRAL_METHOD, LEVELS } from './levelRule';

/** "我的荣誉": the account's level, the ten levels and how experience is earned. */
export function HonourScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'mine_honor'>>();
  const goBack = useGoBack();
  // Opened without a score (by its address), the page explains the levels from 0.
  const score = params?.score ?? 0;
  return (
    <View style={styles.page} testID="screen-mine_honor">
      <HeaderBar title="我的荣誉" onLeftPress={goBack} />
      {/* The page holds no control: it takes the keyboard's focus to scroll. */}
      <ScrollView contentContainerStyle={styles.body} focusable>
        <HonourCard score={score} ishideDetail isHideTitle />
        <Text style={styles.heading} {...headingProps(2)}>
          等级-成就-经验值说明
        </Text>
        <View style={styles.table} testID="level-table">
          <Row cells={['头衔', '等级', '所需经验值']} head />
          {LEVELS.map(level => (
            <View key={level.name} style={styles.row} testID="level-row">
              <View style={styles.cell}>
                <Image source={level.icon} style={styles.badge} accessibilityLabel={level.name} />
              </View>
              <Text style={[styles.cell, styles.text]}>{level.name}</Text>
              <Text style={[styles.cell, styles.text]}>{`${level.int[0]}-${level.int[1]}`}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.heading} {...headingProps(2)}>
          如何获取积分
        </Text>
        <View style={styles.table} testID="integral-table">
          <Row cells={['动作', '经验值', '每日上限']} head />
          {INTEGRAL_METHOD.map(entry => (
            <Row key={entry.action} cells={[entry.action, entry.integral, entry.max]} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function Row({ cells, head = false }: { cells: (string | number)[]; head?: boolean }) {
  return (
    <View style={[styles.row, head && styles.headRow]} testID={head ? undefined : 'integral-row'}>
      {cells.map((cell, index) => (
        <Text key={index} style={[styles.cell, styles.text, head && styles.headText]}>
          {String(cell)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
  body: { padding: ptd(30), paddingBottom: ptd(60) },
  heading: {
    textAlign: 'center',
    fontSize: ptd(30),
    fontWeight: '600',
    color: colors.text,
    marginTop: ptd(48),
    marginBottom: ptd(20),
  },
  table: { backgroundColor: colors.white, borderRadius: ptd(12), overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ptd(80),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  headRow: { backgroundColor: colors.tableHead },
  cell: { flex: 1, alignItems: 'center', textAlign: 'center', paddingHorizontal: ptd(8) },
  text: { fontSize: ptd(24), color: colors.text },
  headText: { fontWeight: '600' },
  badge: { width: ptd(56), height: ptd(56) },
});
