import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useStackNavigation } from '@/navigation/navigation';
import type { RootStackParamList, RouteId } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { PagedList, usePagedList, type PageParams } from '@/components/PagedList';
import { storedToken } from '@/core/credentials';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import type { ReadOptions } from '@/core/http/types';
import { MyTaskCard, type TaskRow as IdeaRow } from './MyTaskCard';
import { getIdeaCollectList, getIdeaProduceList } from './myTasksApi';
import { openSignUpList } from './signUpList';
import { TabsHeader } from './TabsHeader';
import { colors } from '@/core/colors';

type IdeaTab = 'collect' | 'my';

/** The two lists of the ideas page, in order. */
export const IDEA_TABS = [
  { label: '我的创意收藏', value: 'collect' },
  { label: '我的创意创作', value: 'my' },
] as const satisfies readonly { label: string; value: IdeaTab }[];

const EMPTY_TEXT: Record<IdeaTab, string> = { collect: '暂无收藏', my: '暂无创作' };

// A task row may lack the collection's field; its own id names the same idea then.
const ideaIdOf = (row: IdeaRow): RouteId | undefined => {
  for (const value of [row.collectionId, row.id]) {
    if (typeof value === 'number' || typeof value === 'string') return value;
  }
  return undefined;
};

/** The ideas page: collected ideas and the account's own, in two tabs. */
export function MyIdeaScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'mine_idea'>>();
  const navigation = useStackNavigation();
  const [tab, setTab] = useState<IdeaTab>('collect');
  const list = usePagedList<IdeaRow>({
    fetch: async (params: PageParams, read: ReadOptions) =>
      tab === 'collect'
        ? getIdeaCollectList(params, read)
        : getIdeaProduceList(await storedToken(), read),
    params: { created_by: params?.userId },
    reloadKey: tab,
  });
  const open = useStableCallback((row: IdeaRow) =>
    navigation.navigate(RouteTable.home_idea_details.name, { id: ideaIdOf(row) }),
  );
  const participants = useStableCallback((row: IdeaRow) =>
    openSignUpList(navigation, ideaIdOf(row), 'idea'),
  );
  const renderIdea = useCallback<ListRenderItem<IdeaRow>>(
    ({ item }) => (
      <MyTaskCard variant="idea" row={item} onOpen={open} onParticipants={participants} />
    ),
    [open, participants],
  );
  return (
    <View style={styles.page} testID="screen-mine_idea">
      <TabsHeader
        width={480}
        name={RouteTable.mine_idea.title}
        data={IDEA_TABS}
        active={tab}
        onChange={setTab}
        testID="mine-idea-tabs"
      />
      <PagedList
        list={list}
        emptyType="discuss"
        emptyText={EMPTY_TEXT[tab]}
        renderItem={renderIdea}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
});
