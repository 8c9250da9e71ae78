import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useStackNavigation } from '@/navigation/navigation';
import type { RootStackParamList, RouteId } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { MicroKnowCard, EVIDENCE, postPraise, type MicroKnowRow } from '@/shared/knowledge';
import { PagedList, usePagedList } from '@/components/PagedList';
import { colors } from '@/core/colors';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import { getList } from './myStudyApi';
import { TabsHeader } from './TabsHeader';

/** The two tabs: evidence (0) and guesses (1), each with its request type. */
export const KNOWLEDGE_TABS = [
  { label: '微证据', value: 0 },
  { label: '微猜想', value: 1 },
] as const;

const EMPTY_TEXT = ['暂无微证据', '暂无微猜想'] as const;

const rowKey = (row: MicroKnowRow, index: number) => `${index}-${String(row.id)}`;

/** The account's own micro-evidence and micro-guesses, in two tabs. */
export function MyKnowledgeScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'mine_knowledge'>>();
  const navigation = useStackNavigation();
  const [sequence, setSequence] = useState<0 | 1>(0);
  const list = usePagedList<MicroKnowRow>({
    fetch: (params, read) => getList({ ...params, type: sequence }, read),
    params: { id: params?.userId },
    reloadKey: sequence,
  });
  const open = useStableCallback((type: number, id: RouteId | undefined) =>
    navigation.navigate(
      type === EVIDENCE ? RouteTable.knowledge_evidence.name : RouteTable.knowledge_guess.name,
      { id },
    ),
  );
  const renderKnowledge = useCallback<ListRenderItem<MicroKnowRow>>(
    ({ item }) => <MicroKnowCard row={item} onJump={open} onChange={postPraise} />,
    [open],
  );
  return (
    <View style={styles.page} testID="screen-mine_knowledge">
      <TabsHeader
        width={400}
        name={RouteTable.mine_knowledge.title}
        data={KNOWLEDGE_TABS}
        active={sequence}
        onChange={setSequence}
        testID="mine-knowledge-tabs"
      />
      <PagedList
        list={list}
        keyExtractor={rowKey}
        emptyType="discuss"
        emptyText={EMPTY_TEXT[sequence]}
        renderItem={renderKnowledge}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
});
