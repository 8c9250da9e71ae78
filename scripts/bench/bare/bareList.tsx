// The floor of the smoothness figures: a plain FlatList of 200 rows held in memory, each a
// picture's place and two lines of text, with FlatList's own defaults and its documented advice
// (a memoised row, a stable renderItem).
import { memo } from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

const ROWS = 200;

type Row = { id: number; title: string; summary: string };

const rows: Row[] = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  title: `第 ${i + 1} 条 · 面向城市更新的低碳建材创新挑战`,
  summary: '征集可规模化应用的再生骨料与固碳混凝土方案，欢迎高校团队与企业研发人员报名参与讨论。',
}));

const BareRow = memo(function BareRow({ row }: { row: Row }) {
  return (
    <View style={styles.row} testID="bare-row">
      <View style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.summary} numberOfLines={2}>
          {row.summary}
        </Text>
      </View>
    </View>
  );
});

const renderRow: ListRenderItem<Row> = ({ item }) => <BareRow row={item} />;
const keyOf = (row: Row) => String(row.id);

function BareList() {
  return (
    <FlatList
      testID="bare-list"
      style={styles.list}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  picture: { width: 60, height: 60, borderRadius: 4, backgroundColor: '#eef0f3' },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'space-around' },
  title: { fontSize: 15, color: '#222', fontWeight: '500' },
  summary: { fontSize: 12, color: '#666', lineHeight: 17 },
});

AppRegistry.registerComponent('bare-list', () => BareList);
AppRegistry.runApplication('bare-list', { rootTag: document.getElementById('root') });
