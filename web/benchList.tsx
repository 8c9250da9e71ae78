import { memo } from 'react';
import { AppRegistry, Pressable, StyleSheet, View } from 'react-native';
import { PagedList, usePagedList, type PageParams } from '@/components/PagedList';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import type { Page } from '@/core/http/pages';
import { success, type Result } from '@/core/http/result';
import { colors } from '@/core/colors';

const TOTAL = 1000;
const PAGE_SIZE = 50;

type BenchRow = { id: number; title: string; summary: string; time: string };

function rowAt(id: number): BenchRow {
  return {
    id,
    title: `第 ${id} 条 · 面向城市更新的低碳建材创新挑战`,
    summary: '征集可规模化应用的再生骨料与固碳混凝土方案，欢迎高校团队与企业研发人员报名参与讨论。',
    time: `2024-0${(id % 9) + 1}-1${id % 10}`,
  };
}

// A local endpoint, answering after a short network-like delay.
async function fetchPage(params: PageParams): Promise<Result<Page<BenchRow>>> {
  await new Promise(resolve => setTimeout(resolve, 30));
  const page = Number(params.page);
  const first = (page - 1) * PAGE_SIZE + 1;
  const count = Math.max(0, Math.min(PAGE_SIZE, TOTAL - first + 1));
  const rows = Array.from({ length: count }, (_, i) => rowAt(first + i));
  return success({ rows, total: TOTAL });
}

const Row = memo(function Row({ row }: { row: BenchRow }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="bench-row"
      nativeID={`bench-row-${row.id}`}
      style={styles.row}
    >
      <View style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.summary} numberOfLines={1}>
          {row.time} · {row.summary}
        </Text>
      </View>
    </Pressable>
  );
});

/** A long list the benchmark scrolls through, counting the rows mounted; not part of the app. */
function BenchList() {
  const list = usePagedList<BenchRow>({ fetch: fetchPage, pageSize: PAGE_SIZE });
  return (
    <View style={styles.screen}>
      <PagedList list={list} testID="bench-list" renderItem={({ item }) => <Row row={item} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    paddingHorizontal: ptd(30),
    paddingVertical: ptd(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  picture: {
    width: ptd(120),
    height: ptd(120),
    borderRadius: ptd(8),
    backgroundColor: colors.pictureGround,
  },
  texts: { flex: 1, marginLeft: ptd(20), justifyContent: 'space-around' },
  title: { fontSize: ptd(30), color: colors.text, fontWeight: '500' },
  summary: { fontSize: ptd(24), color: colors.greyText, lineHeight: ptd(34) },
});

AppRegistry.registerComponent('bench-list', () => BenchList);
AppRegistry.runApplication('bench-list', { rootTag: document.getElementById('root') });
